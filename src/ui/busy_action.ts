import { startTransition, useCallback, useRef, useState } from "react";
import { showAppError, type ScreenHandle } from "./messages";

export interface BusyAction {
  /** True while an action runs: its buttons show it and take no taps. */
  busy: boolean;
  /**
   * Runs `action` unless one is running already; a failure goes to `failed`, or else is shown on
   * the screen. The action starts at once, still inside the tap that asked for it. Once the
   * screen is closed (the action closed it, say) the guard stays taken: a sheet or dialog still
   * playing its exit takes no second write.
   */
  run(action: () => Promise<unknown>, failed?: (failure: unknown) => void): Promise<void>;
}

/**
 * One action of a screen at a time: a second tap while the first one works is ignored, even one
 * that comes in the same task as the first, before any render could disable its button. Every
 * action that writes goes through it.
 *
 * With `showLater` the busy state is drawn as a transition, a frame or so later: a quick action
 * whose answer takes its screen away (onboarding's save, which the shell replaces) then never
 * draws the disabled buttons first, and the main thread stays free for the database's replies.
 * The guard itself holds from the tap.
 */
export function useBusyAction(screen: ScreenHandle, { showLater = false }: { showLater?: boolean } = {}): BusyAction {
  const [busy, setBusy] = useState(false);
  // The state lags a render behind: two quick taps both see it false.
  const runningNow = useRef(false);

  const run = useCallback(
    async (action: () => Promise<unknown>, failed?: (failure: unknown) => void) => {
      if (runningNow.current) return;
      runningNow.current = true;
      if (showLater) startTransition(() => setBusy(true));
      else setBusy(true);
      try {
        await action();
      } catch (failure) {
        if (failed) failed(failure);
        else showAppError(screen, failure);
      } finally {
        if (screen.shown) {
          runningNow.current = false;
          setBusy(false);
        }
      }
    },
    [screen, showLater],
  );

  return { busy, run };
}
