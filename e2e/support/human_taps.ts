import type { Locator, Page } from "playwright-core";
import { doubleTapRule } from "../../src/ui/navigation/double_tap_guard";
import type { HookedWindow } from "./app_hooks";

/**
 * The app drops a tap that lands where the last one did within the double-tap time after a page,
 * sheet or dialog opened: it is the second tap of a double tap. A person looks at what opened
 * before tapping on it; the page models tap as soon as a control is there. So every locator tap
 * first waits out that time after the latest layer opened. Journeys that mean to double-tap use
 * `Finger` or the mouse, which do not wait.
 */
export function tapLikeAPerson(page: Page): void {
  const prototype = Object.getPrototypeOf(page.locator("body")) as Locator & { __tapsLikeAPerson?: true };
  if (prototype.__tapsLikeAPerson) return;
  prototype.__tapsLikeAPerson = true;
  const tap = prototype.tap;
  prototype.tap = async function (this: Locator, options) {
    await waitOutDoubleTap(this.page());
    return tap.call(this, options);
  };
}

async function waitOutDoubleTap(page: Page): Promise<void> {
  const waitMs = await page
    .evaluate((windowMs) => {
      // Not through `inApp`: a tap may come before the app hands its hooks over.
      const hooks = (window as HookedWindow).__tolmena;
      const openedAt = hooks?.lastLayerOpenedAt() ?? Number.NEGATIVE_INFINITY;
      return openedAt + windowMs - performance.now();
    }, doubleTapRule.windowMs)
    .catch(() => 0);
  if (waitMs > 0) await page.waitForTimeout(waitMs);
}
