import { startTransition, useEffect, useState } from "react";

/**
 * Whether a screen may draw its rest, the part below what a phone shows at once: false until the
 * frame after `ready` turned true (or after `key` changed), then true. The first frame paints
 * sooner without the rest; the rest is drawn as a transition, so a tap meanwhile is not kept
 * waiting. The frame is asked from an effect and the drawing waits for a task after it, so it
 * always comes after the first paint, whatever started the screen.
 */
export function useLaterPart(ready = true, key: unknown = null): boolean {
  const [drawn, setDrawn] = useState<{ key: unknown } | null>(null);
  useEffect(() => {
    if (!ready) return;
    const frame = requestAnimationFrame(() => startTransition(() => setDrawn({ key })));
    return () => cancelAnimationFrame(frame);
  }, [ready, key]);
  return ready && drawn !== null && Object.is(drawn.key, key);
}
