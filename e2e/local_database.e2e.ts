import { describe, expect, it } from "vitest";
import { openApp } from "./support/browser";
import { phonesForFile } from "./support/file_browser";
import { OnboardingPage } from "./pages/onboarding_page";
import { ShellPage } from "./pages/shell_page";
import { StartupPage } from "./pages/startup_page";
import { pretendNewerDatabase } from "./pages/app_driver";
import { checkScreen } from "./support/check_screen";

const newPhone = phonesForFile();

describe("the local database in the browser", () => {
  it("keeps what the owner saved across a reload", async () => {
    const context = await newPhone();
    const page = await openApp(context);
    const onboarding = new OnboardingPage(page);
    await onboarding.waitUntilShown();
    await onboarding.fillBusiness({ name: "Cocina de Irema" });
    await onboarding.skip();
    const shell = new ShellPage(page);
    await shell.waitForTab("Hoy");

    await page.reload();
    await shell.waitForTab("Hoy");
    expect(await shell.topBarLines()).toEqual(["Hoy", "Cocina de Irema"]);
    await context.close();
  });

  it("refuses a second tab while the first holds the data, and opens after it closes", async () => {
    const context = await newPhone();
    const first = await openApp(context);
    await new OnboardingPage(first).waitUntilShown();

    const second = await openApp(context);
    const startup = new StartupPage(second);
    await startup.waitForFailure(
      "La aplicación ya está abierta en otra pestaña o ventana. Ciérrala y toca Reintentar.",
    );
    await checkScreen(second, "the start-up failure page");
    // The first tab keeps working.
    await new OnboardingPage(first).skip();
    await new ShellPage(first).waitForTab("Hoy");

    await first.close();
    const shell = new ShellPage(second);
    const firstFrame = await shell.watchFirstFrame();
    await startup.retry();
    await shell.waitForTab("Hoy");
    // The page under the top bar has the bar's colour from the first frame on: no band.
    const colours = await firstFrame();
    expect(colours.page).toBe(colours.topBar);
    await context.close();
  });

  it("shows the failure page for a database newer than the app, and retries on request", async () => {
    const context = await newPhone();
    const page = await openApp(context);
    await new OnboardingPage(page).waitUntilShown();
    await pretendNewerDatabase(page);
    await page.reload();
    const message =
      "La base es más nueva (4) que esta versión de la app (3). Actualice la aplicación; no se modificaron datos.";
    const startup = new StartupPage(page);
    await startup.waitForFailure(message);

    await startup.retry();
    // The chain runs again and fails the same way; the page stays.
    await startup.waitForFailure(message);
    expect(await startup.retryButton().isEnabled()).toBe(true);
    await context.close();
  });
});
