import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser, openApp, phoneContext } from "./support/browser";
import { OnboardingPage } from "./pages/onboarding_page";
import { ShellPage } from "./pages/shell_page";
import { pretendNewerDatabase } from "./pages/app_driver";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("the local database in the browser", () => {
  it("keeps what the owner saved across a reload", async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    const onboarding = new OnboardingPage(page);
    await onboarding.waitUntilShown();
    await onboarding.fillBusiness({ name: "Cocina de Irema" });
    await onboarding.skip();
    const shell = new ShellPage(page);
    await shell.waitForTab("Hoy");

    await page.reload();
    await shell.waitForTab("Hoy");
    expect(await shell.businessName().textContent()).toBe("Cocina de Irema");
    await context.close();
  });

  it("refuses a second tab while the first holds the data, and opens after it closes", async () => {
    const context = await phoneContext(browser);
    const first = await openApp(context);
    await new OnboardingPage(first).waitUntilShown();

    const second = await openApp(context);
    await second.getByText("No se pudo abrir la información local.").waitFor({ timeout: 20000 });
    await second
      .getByText("La aplicación ya está abierta en otra pestaña o ventana. Ciérrala y toca Reintentar.")
      .waitFor();
    // The first tab keeps working.
    await new OnboardingPage(first).skip();
    await new ShellPage(first).waitForTab("Hoy");

    await first.close();
    await second.getByRole("button", { name: "Reintentar" }).tap();
    await new ShellPage(second).waitForTab("Hoy");
    await context.close();
  });

  it("shows the failure page for a database newer than the app, and retries on request", async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await new OnboardingPage(page).waitUntilShown();
    await pretendNewerDatabase(page);
    await page.reload();
    const message =
      "La base es más nueva (3) que esta versión de la app (2). Actualice la aplicación; no se modificaron datos.";
    await page.getByText(message).waitFor({ timeout: 20000 });
    await page.getByText("No se pudo abrir la información local.").waitFor();

    await page.getByRole("button", { name: "Reintentar" }).tap();
    // The chain runs again and fails the same way; the page stays.
    await page.getByText(message).waitFor();
    expect(await page.getByRole("button", { name: "Reintentar" }).isEnabled()).toBe(true);
    await context.close();
  });
});
