import { afterAll, beforeAll } from "vitest";
import type { Browser, BrowserContext } from "playwright-core";
import { launchBrowser, phoneContext } from "./browser";

/**
 * One Chromium for all the journeys of a test file: launched before the first, closed after the
 * last. Call it at the top of the file; what it gives opens a new phone on that browser.
 */
export function phonesForFile(): () => Promise<BrowserContext> {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error("The browser opens before the file's first journey.");
    return phoneContext(browser);
  };
}
