import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openApp } from "./support/browser";
import { phonesForFile } from "./support/file_browser";
import { OnboardingPage } from "./pages/onboarding_page";
import { ShellPage } from "./pages/shell_page";
import { saveSettingsChanges } from "./pages/app_driver";

const newPhone = phonesForFile();

/** The background of the selected tab's icon: the primary container colour of the app's palette. */
async function selectedTabColour(page: Page): Promise<string> {
  return page
    .getByRole("navigation")
    .getByRole("button", { name: "Hoy" })
    .evaluate((button) => getComputedStyle(button.querySelector("svg")!).backgroundColor);
}

describe("the installed app", () => {
  it("opens with no network once its service worker has kept the app, at every tab and tool, in its colours", async () => {
    const context = await newPhone();
    const page = await openApp(context);
    await new OnboardingPage(page).skip();
    const shell = new ShellPage(page);
    await shell.waitForTab("Hoy");
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === "activated", null, {
      timeout: 20000,
    });

    const defaultColour = await selectedTabColour(page);
    await saveSettingsChanges(page, { themeSeed: 0xff3f51b5 });

    await context.setOffline(true);
    await page.reload();
    await shell.waitForTab("Hoy");
    // Each tab and tool screen is a chunk of its own, and so is the palette of a seed of the owner's.
    expect(await selectedTabColour(page)).not.toBe(defaultColour);
    for (const tab of ["Pedidos", "Menú", "Clientes"] as const) {
      await shell.openTab(tab);
      await shell.waitForTab(tab);
      // The tab's chunk came from the kept copies: its screen drew something in its panel.
      await page.getByRole("tabpanel", { name: tab }).locator(":scope > *").first().waitFor();
    }
    await shell.openTools();
    await shell.openTool("Cobros y saldos");
    await page.getByRole("heading", { level: 1, name: "Cobros y saldos" }).waitFor();
    await context.close();
  });
});
