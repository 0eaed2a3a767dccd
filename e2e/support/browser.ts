import { inject } from "vitest";
import { tapLikeAPerson } from "./human_taps";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { recordPolicyViolations } from "./security_policy";
import { CHROMIUM_ARGS } from "../../scripts/chromium_flags.mjs";

export const baseUrl = (): string => inject("baseUrl");

/** Debian's Chromium, quiet on a closed network. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: inject("chromiumPath"),
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

/** A phone-sized window in Mexico City, in Spanish, with touch; refusals of the page's security policy are recorded. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "es-MX",
    timezoneId: "America/Mexico_City",
    reducedMotion: "reduce",
  });
  await recordPolicyViolations(context);
  return context;
}

export async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  tapLikeAPerson(page);
  await page.goto(baseUrl());
  return page;
}
