import type { BrowserContext, Page } from "playwright-core";
import { inApp } from "./app_hooks";

/**
 * Pins the app's "now" for every page of the context opened after this call: the app starts at
 * `isoLocal` (a local date-time without zone, "2026-03-13T10:00:00") and its clock runs on from
 * there, so "today" is that day. Only the test build reads it.
 */
export async function pinToday(context: BrowserContext, isoLocal: string): Promise<void> {
  await context.addInitScript((iso) => {
    (window as unknown as { __tolmenaClock: string }).__tolmenaClock = iso;
  }, isoLocal);
}

/** The app's own "now", as local "YYYY-MM-DD HH:MM". */
export async function appNow(page: Page): Promise<string> {
  return inApp(page, ({ state }) => {
    const now = state.clock();
    const pad = (n: number) => String(n).padStart(2, "0");
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
  });
}
