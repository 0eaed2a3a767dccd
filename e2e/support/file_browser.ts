import { afterAll, beforeAll } from "vitest";
import type { Browser, BrowserContext } from "playwright-core";
import { launchBrowser, phoneContext } from "./browser";

/**
 * One Chromium for all the journeys of a test file: launched before the first, closed after the
 * last. Call it at the top of the file; what it gives is that browser, from the first journey on.
 */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error("The browser opens before the file's first journey.");
    return browser;
  };
}

/** The same browser per file, for journeys that want only a new phone on it. */
export function phonesForFile(): () => Promise<BrowserContext> {
  const browser = browserForFile();
  return () => phoneContext(browser());
}
