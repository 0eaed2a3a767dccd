import { useEffect, useMemo, useRef } from "react";
import { useScreenHandle, type ScreenHandle } from "./screen_handle";

/**
 * A hosted dialog or sheet as messages and the busy guard see it: shown while it is open, and no
 * more from the moment it answers. It is still drawn while it plays its exit, and must take no
 * second save then. Answer through `answer`, not the store's `finish`.
 */
export function useDialogHandle<T>(
  open: boolean,
  finish: (value: T) => void,
): { handle: ScreenHandle; answer: (value: T) => void } {
  const mounted = useScreenHandle();
  const isOpen = useRef(open);
  const answered = useRef(false);
  useEffect(() => {
    isOpen.current = open;
  }, [open]);
  return useMemo(
    () => ({
      handle: {
        get shown() {
          return mounted.shown && isOpen.current && !answered.current;
        },
        whenClosed: (listener: () => void) => mounted.whenClosed?.(listener) ?? (() => undefined),
      },
      answer: (value: T) => {
        answered.current = true;
        finish(value);
      },
    }),
    [mounted, finish],
  );
}
