import type { Page } from "playwright-core";
import { expectAccessible } from "./axe";
import { expectTouchTargets } from "./touch_targets";
import { expectNoPolicyViolations } from "./security_policy";

/**
 * What every screen owes the owner: no serious accessibility fault, nothing too small to tap, and
 * nothing the page's security policy refused since it loaded.
 */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  await expectAccessible(page, screen);
  await expectTouchTargets(page, screen);
  await expectNoPolicyViolations(page, screen);
}

/** A check a page model runs on each sheet or dialog it opens, named by what is on screen. */
export type ScreenCheck = (screen: string) => Promise<void>;

export const checksOn =
  (page: Page): ScreenCheck =>
  (screen) =>
    checkScreen(page, screen);

/** The check of a page model used without one, as when a journey only passes through it. */
export const noCheck: ScreenCheck = async () => undefined;
