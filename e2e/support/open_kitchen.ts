import type { Browser, BrowserContext, Page } from "playwright-core";
import { OnboardingPage } from "../pages/onboarding_page";
import { ShellPage } from "../pages/shell_page";
import { openApp, phoneContext } from "./browser";
import { pinToday } from "./clock";
import { seedKitchen, type KitchenSeed, type SeededKitchen } from "./seed_kitchen";

export interface OpenKitchen {
  context: BrowserContext;
  page: Page;
  shell: ShellPage;
  seeded: SeededKitchen;
}

/**
 * A phone on the app past onboarding, on "Hoy", with today pinned to `today` (local, as
 * "2026-03-10T10:00:00") and what the journey needs seeded. `prepare` runs on the context before
 * the app's page opens, for what must be in place from its first script (a recorder, say).
 */
export async function openKitchen(
  browser: Browser,
  {
    today,
    seed = {},
    prepare,
  }: { today: string; seed?: KitchenSeed; prepare?: (context: BrowserContext) => Promise<void> },
): Promise<OpenKitchen> {
  const context = await phoneContext(browser);
  await pinToday(context, today);
  await prepare?.(context);
  const page = await openApp(context);
  const onboarding = new OnboardingPage(page);
  await onboarding.waitUntilShown();
  await onboarding.skip();
  const shell = new ShellPage(page);
  await shell.waitForTab("Hoy");
  const seeded = await seedKitchen(page, seed);
  return { context, page, shell, seeded };
}
