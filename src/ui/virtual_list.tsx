import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type TouchEventHandler } from "react";
import { Box, CircularProgress, type SxProps, type Theme } from "@mui/material";
import { measureElement, observeElementRect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { whenIdle } from "./when_idle";

// The rows are plain elements under the list's one rule: a list draws a dozen at once.
const listSx = {
  position: "relative",
  "& > [role='listitem']": { position: "absolute", top: 0, left: 0, right: 0 },
} as const;

/** The room between two rows, in CSS pixels. */
const ROW_GAP_PX = 8;

// A list in a hidden tab or under a pushed page is not laid out and measures 0. Taking that as its
// size would drop every measured row and, once shown again, draw and measure the rows anew; the
// list keeps what it measured while shown instead, so showing it again only paints it.
const keepRectWhileHidden = (
  instance: Virtualizer<HTMLElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
) =>
  observeElementRect(instance, (rect) => {
    if (rect.width > 0 || rect.height > 0) cb(rect);
  });

const keepRowSizeWhileHidden = (
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
) => {
  const size = measureElement(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
};

export interface VirtualListProps<T> {
  /** The rows, or undefined while they load. */
  items: readonly T[] | undefined;
  /** A first guess of a row's height; each row is measured once drawn. */
  estimateSize: number;
  itemKey: (item: T, index: number) => number | string | null;
  renderItem: (item: T) => ReactNode;
  /** What shows when there are no rows. */
  empty: ReactNode;
  /** The list's accessible name. */
  label?: string;
  onTouchStart?: TouchEventHandler<HTMLDivElement>;
  onTouchEnd?: TouchEventHandler<HTMLDivElement>;
  /**
   * The list stands among other content of a page that scrolls as a whole (the screen's main
   * region) instead of filling the rest of its screen and scrolling itself.
   */
  inPage?: boolean;
  /**
   * The list of a dialog: it scrolls itself within this height, its rows one under the other with
   * no room between or around them.
   */
  height?: number;
  /** Styles for the rows' contents, set once on the list. */
  sx?: SxProps<Theme>;
}

/**
 * The page that scrolls a list standing inside it, and where the list starts on that page: it
 * moves as the content above it changes. The place is null until the list is laid out.
 */
function usePlaceInPage(enabled: boolean) {
  const list = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [top, setTop] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = list.current;
    if (!enabled || !element) return;
    const main = element.closest("main");
    setScroller(main);
    if (!main) {
      setTop(0);
      return;
    }
    const measure = () =>
      setTop(element.getBoundingClientRect().top - main.getBoundingClientRect().top + main.scrollTop);
    measure();
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(main.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [enabled]);
  return { list, scroller, top };
}

function initialRect(): { width: number; height: number } {
  return typeof window === "undefined"
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

/**
 * A list that draws only the rows on screen: lists here can hold hundreds of rows. On its own it
 * fills the rest of its screen and leaves room under the last row for a floating button; `inPage`,
 * it is one part of a scrolling page; with a `height`, it is a dialog's list.
 */
export function VirtualList<T>({
  items,
  estimateSize,
  itemKey,
  renderItem,
  empty,
  label,
  onTouchStart,
  onTouchEnd,
  inPage = false,
  height,
  sx,
}: VirtualListProps<T>) {
  const boxed = height !== undefined;
  const scroller = useRef<HTMLDivElement>(null);
  // Read once: the window's size is asked of the layout, which a read amid a draw brings up to date.
  const [firstRect] = useState(initialRect);
  // The first drawing of the rows holds only those on screen; the rows just off it follow once
  // the page is idle, so a scroll still finds them drawn.
  const [drawnAhead, setDrawnAhead] = useState(false);
  const hasRows = (items?.length ?? 0) > 0;
  const page = usePlaceInPage(inPage && hasRows);
  useEffect(() => {
    if (hasRows && !drawnAhead) return whenIdle(() => setDrawnAhead(true));
  }, [hasRows, drawnAhead]);
  // Its functions change with every scroll by design; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items?.length ?? 0,
    getScrollElement: () => (inPage ? page.scroller : scroller.current),
    estimateSize: () => estimateSize,
    observeElementRect: keepRectWhileHidden,
    measureElement: keepRowSizeWhileHidden,
    gap: boxed ? 0 : ROW_GAP_PX,
    overscan: drawnAhead ? 4 : 0,
    // The list fills most of the window: a first guess of its size draws the rows on screen at
    // once, instead of none until the list was measured and then again.
    initialRect: boxed ? { width: firstRect.width, height } : firstRect,
    paddingStart: inPage || boxed ? 0 : 8,
    // Room under the last row for the floating button.
    paddingEnd: inPage || boxed ? 0 : 88,
    scrollMargin: inPage ? (page.top ?? 0) : 0,
    getItemKey: (index) => {
      const item = items?.[index];
      return (item === undefined ? undefined : itemKey(item, index)) ?? index;
    },
  });

  // Rows drawn at the end measure taller than guessed, so the list grows under a finger that
  // brought it to its end: it stays at its end, and the room for the floating button stays clear.
  const totalSize = virtualizer.getTotalSize();
  const lastTotal = useRef(totalSize);
  useLayoutEffect(() => {
    const element = scroller.current;
    const before = lastTotal.current;
    lastTotal.current = totalSize;
    if (inPage || !element || totalSize <= before) return;
    const atEnd = element.scrollTop > 0 && element.scrollTop + element.clientHeight >= before - 2;
    if (atEnd) element.scrollTop = element.scrollHeight;
  }, [totalSize, inPage]);

  let body: ReactNode;
  if (!items) {
    body = (
      <Box role="status" aria-label="Cargando" sx={{ display: "flex", justifyContent: "center", py: 6 }}>
        <CircularProgress />
      </Box>
    );
  } else if (items.length === 0) {
    body = empty;
  } else {
    body = (
      <Box
        ref={page.list}
        role="list"
        aria-label={label}
        sx={[listSx, ...(Array.isArray(sx) ? sx : [sx])]}
        style={{ height: totalSize }}
      >
        {/* In a page no row is drawn before the list's place is known: rows placed at the page's
            top would be the wrong ones once it is, before the first paint. */}
        {(inPage && page.top === null ? [] : virtualizer.getVirtualItems()).map((row) => (
          <div
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            // The offset differs for every row: inline, it adds no style rule per row drawn.
            style={{ transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)` }}
          >
            {renderItem(items[row.index])}
          </div>
        ))}
      </Box>
    );
  }

  if (inPage) return body;
  return (
    <Box
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      sx={boxed ? { height, overflowY: "auto" } : { flex: 1, minHeight: 0, overflowY: "auto", px: 2 }}
    >
      {body}
    </Box>
  );
}
