import { useCallback, useRef, useState } from "react";
import { showAppError, type ScreenHandle } from "./messages";

export interface BusyAction {
  /** True while an action runs: the buttons that start one are off. */
  busy: boolean;
  /** Runs `action` unless another still runs; its failure is shown on the screen's message bar. */
  run(action: () => Promise<unknown>): Promise<void>;
}

/**
 * One action at a time for a screen: a second tap cannot write twice or open a second dialog.
 * The ref answers at once, before the render that turns the buttons off.
 */
export function useBusyAction(screen: ScreenHandle): BusyAction {
  const busyNow = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (action: () => Promise<unknown>) => {
      if (busyNow.current) return;
      busyNow.current = true;
      setBusy(true);
      try {
        await action();
      } catch (failure) {
        showAppError(screen, failure);
      } finally {
        busyNow.current = false;
        if (screen.shown) setBusy(false);
      }
    },
    [screen],
  );
  return { busy, run };
}
