import { afterAll, beforeAll, describe, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, openApp, phoneContext } from "./support/browser";
import { OnboardingPage } from "./pages/onboarding_page";
import { ShellPage } from "./pages/shell_page";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("the installed app", () => {
  it("opens with no network once its service worker has kept the app", async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await new OnboardingPage(page).skip();
    const shell = new ShellPage(page);
    await shell.waitForTab("Hoy");
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === "activated", null, {
      timeout: 20000,
    });

    await context.setOffline(true);
    await page.reload();
    await shell.waitForTab("Hoy");
    await context.close();
  });
});
