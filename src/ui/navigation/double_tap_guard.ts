/**
 * Drops the second tap of a double tap that opened a page, sheet or dialog. The first tap opens
 * the layer; the second, a moment later at the same place, would otherwise land on whatever the
 * new layer drew there (the detail's "WhatsApp" button, the editor's "Categoría" list). A tap is
 * dropped when it starts within `windowMs` of the last tap's lift, within `slopPx` of where that
 * tap was, and a layer opened since that lift.
 */
export interface DoubleTapRule {
  windowMs: number;
  slopPx: number;
}

// Phones count two taps within 300 ms as a double tap; a hurried thumb is slower still.
export const doubleTapRule: DoubleTapRule = { windowMs: 400, slopPx: 48 };

interface Tap {
  x: number;
  y: number;
  at: number;
}

/** The decision, apart from the browser's events, so it can be tested as it is. */
export class DoubleTapFilter {
  private lastTap: Tap | null = null;

  constructor(
    private readonly lastLayerOpenedAt: () => number,
    private readonly rule: DoubleTapRule = doubleTapRule,
  ) {}

  /** A finger or button went down at (x, y): true when this press is to be dropped whole. */
  pressStarts(x: number, y: number, now: number): boolean {
    const last = this.lastTap;
    if (last === null || now - last.at >= this.rule.windowMs) return false;
    if (this.lastLayerOpenedAt() < last.at) return false;
    return Math.hypot(x - last.x, y - last.y) < this.rule.slopPx;
  }

  /** A press that was let through ended at (x, y). */
  pressEnds(x: number, y: number, now: number): void {
    this.lastTap = { x, y, at: now };
  }
}

// Everything one press sends, compatibility mouse events and the click included.
const pressEvents = ["pointerup", "touchstart", "touchend", "mousedown", "mouseup", "click"] as const;

/**
 * Listens on `target` before anything else does and swallows every event of a dropped press.
 * Gives the function that removes the listeners.
 */
export function installDoubleTapGuard(target: Window, lastLayerOpenedAt: () => number): () => void {
  const filter = new DoubleTapFilter(lastLayerOpenedAt);
  let dropping = false;

  const swallow = (event: Event) => {
    event.stopImmediatePropagation();
    // A touch start keeps its default, so a scroll begun there still scrolls.
    if (event.type !== "touchstart" && event.cancelable) event.preventDefault();
  };
  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    dropping = filter.pressStarts(event.clientX, event.clientY, performance.now());
    if (dropping) swallow(event);
  };
  const onPressEvent = (event: Event) => {
    if (dropping) {
      swallow(event);
      // The click is the last event a press sends.
      if (event.type === "click") dropping = false;
      return;
    }
    if (event.type === "pointerup" && (event as PointerEvent).isPrimary) {
      const up = event as PointerEvent;
      filter.pressEnds(up.clientX, up.clientY, performance.now());
    }
  };

  const options = { capture: true, passive: false } as const;
  target.addEventListener("pointerdown", onPointerDown, options);
  for (const type of pressEvents) target.addEventListener(type, onPressEvent, options);
  return () => {
    target.removeEventListener("pointerdown", onPointerDown, options);
    for (const type of pressEvents) target.removeEventListener(type, onPressEvent, options);
  };
}
