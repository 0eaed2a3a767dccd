import { useRef, type TouchEvent } from "react";

/** How far the page is pulled down, at its top, to reload. */
const PULL_TO_RELOAD_PX = 72;

export interface PullToReload {
  onTouchStart(event: TouchEvent<HTMLElement>): void;
  onTouchEnd(event: TouchEvent<HTMLElement>): void;
}

/** Touch handlers for a page that reloads when pulled down from the top of its scrolling area. */
export function usePullToReload(reload: () => void): PullToReload {
  const start = useRef<number | null>(null);
  return {
    onTouchStart(event) {
      // The page scrolls either itself or the screen's main region around it.
      const page = event.currentTarget;
      const scroller = page.closest("main, [role='tabpanel']");
      const top = Math.max(page.scrollTop, scroller?.scrollTop ?? 0);
      start.current = top <= 0 ? event.touches[0].clientY : null;
    },
    onTouchEnd(event) {
      const from = start.current;
      start.current = null;
      if (from !== null && event.changedTouches[0].clientY - from > PULL_TO_RELOAD_PX) reload();
    },
  };
}
