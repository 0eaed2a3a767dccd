import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { Box, type SxProps, type Theme } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";

// Where a row stands changes with every scroll: it goes in the element's own style. The rows are
// plain elements styled once on the list, not a styled component each.
const listSx = { position: "relative", "& > .page-row": { position: "absolute", top: 0, left: 0, right: 0 } } as const;

/** The room between two rows, in CSS pixels. */
const ROW_GAP_PX = 8;

/**
 * A list inside a scrolling page that draws only the rows on screen: the debtors and a month's
 * movements can run to hundreds. The page's main region scrolls it; the list keeps track of
 * where it starts on that page, which moves as the content above it changes.
 */
export function PageVirtualList<T>({
  items,
  estimateSize,
  itemKey,
  renderItem,
  label,
  sx,
}: {
  items: readonly T[];
  estimateSize: number;
  itemKey: (item: T, index: number) => number | string;
  renderItem: (item: T) => ReactNode;
  label: string;
  /** Styles for the rows' contents, set once on the list. */
  sx?: SxProps<Theme>;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Unknown until the list is laid out: no row is drawn before, as rows placed at the page's top
  // would be the wrong ones once the list's place is known, before the first paint.
  const [top, setTop] = useState<number | null>(null);

  useLayoutEffect(() => {
    const element = list.current;
    const main = element?.closest("main") ?? null;
    setScroller(main);
    if (!element || !main) {
      setTop(0);
      return;
    }
    const measure = () =>
      setTop(element.getBoundingClientRect().top - main.getBoundingClientRect().top + main.scrollTop);
    measure();
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(main.children)) observer.observe(child);
    return () => observer.disconnect();
  }, []);

  // Its functions change with every scroll by design; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateSize,
    gap: ROW_GAP_PX,
    overscan: 3,
    scrollMargin: top ?? 0,
    // The page's size before it is read, so the rows a phone shows are there on the first frame.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    getItemKey: (index) => itemKey(items[index], index),
  });

  return (
    <Box
      ref={list}
      role="list"
      aria-label={label}
      sx={[listSx, ...(Array.isArray(sx) ? sx : [sx])]}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {(top === null ? [] : virtualizer.getVirtualItems()).map((row) => (
        <div
          key={row.key}
          role="listitem"
          className="page-row"
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{ transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)` }}
        >
          {renderItem(items[row.index])}
        </div>
      ))}
    </Box>
  );
}
