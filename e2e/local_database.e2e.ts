import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { openApp } from "./support/browser";
import { phonesForFile } from "./support/file_browser";
import { OnboardingPage } from "./pages/onboarding_page";
import { ShellPage } from "./pages/shell_page";
import { StartupPage } from "./pages/startup_page";
import { pretendNewerDatabase, storedSettings } from "./pages/app_driver";
import { checkScreen } from "./support/check_screen";

const newPhone = phonesForFile();

/** Holds SQLite's WebAssembly back until `release` is called: the database cannot open before. */
async function holdDatabase(context: BrowserContext): Promise<{ asked: Promise<void>; release: () => void }> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = () => undefined as void;
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  await context.route("**/*.wasm", async (route) => {
    asked();
    await released;
    await route.continue();
  });
  return { asked: wasAsked, release };
}

/** Notes in the page whether onboarding's first page was ever drawn, from the page's very start. */
async function watchForOnboarding(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __onboardingSeen?: boolean };
    w.__onboardingSeen = false;
    new MutationObserver(() => {
      if ([...document.querySelectorAll("h2")].some((h) => h.textContent === "Tu negocio")) w.__onboardingSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const onboardingSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __onboardingSeen?: boolean }).__onboardingSeen);

/** A new phone whose owner has gone through onboarding as "Cocina de Irema", on "Hoy". */
async function onboardedPhone(): Promise<{ context: BrowserContext; page: Page; shell: ShellPage }> {
  const context = await newPhone();
  const page = await openApp(context);
  const onboarding = new OnboardingPage(page);
  await onboarding.waitUntilShown();
  await onboarding.fillBusiness({ name: "Cocina de Irema" });
  await onboarding.skip();
  const shell = new ShellPage(page);
  await shell.waitForTab("Hoy");
  return { context, page, shell };
}

describe("the local database in the browser", () => {
  it("on a first visit draws onboarding before the database opens, and its save waits for the database", async () => {
    const context = await newPhone();
    const database = await holdDatabase(context);
    const page = await openApp(context);
    const onboarding = new OnboardingPage(page);
    await onboarding.waitUntilShown();
    await database.asked;
    await checkScreen(page, "onboarding before the database opened");
    await onboarding.fillBusiness({ name: "Cocina de Irema" });
    await onboarding.skip();
    // The save waits for the database, its buttons showing that it works.
    await page.getByRole("progressbar", { name: "Guardando" }).waitFor();
    expect(await page.getByRole("button", { name: "Omitir por ahora" }).isDisabled()).toBe(true);

    database.release();
    const shell = new ShellPage(page);
    await shell.waitForTab("Hoy");
    expect(await shell.topBarLines()).toEqual(["Hoy", "Cocina de Irema"]);
    expect(await storedSettings(page)).toMatchObject({ businessName: "Cocina de Irema", onboardingComplete: true });
    await context.close();
  });

  it("lands in the shell on data kept without the first screen's hint, or with a hint gone stale", async () => {
    const { context, page, shell } = await onboardedPhone();

    // As a browser that kept the data but lost the page's storage, or an install from before the hint.
    await page.evaluate(() => localStorage.clear());
    await watchForOnboarding(context);
    await page.reload();
    await shell.waitForTab("Hoy");
    expect(await shell.topBarLines()).toEqual(["Hoy", "Cocina de Irema"]);
    expect(await onboardingSeen(page)).toBe(false);

    // A hint that says onboarding while the data say otherwise gives way to the data.
    await page.evaluate(() => localStorage.setItem("tolmena-first-screen", "onboarding"));
    await page.reload();
    await shell.waitForTab("Hoy");
    expect(await shell.topBarLines()).toEqual(["Hoy", "Cocina de Irema"]);
    expect(await storedSettings(page)).toMatchObject({ businessName: "Cocina de Irema" });
    await context.close();
  });

  it("keeps what the owner saved across a reload", async () => {
    const { context, page, shell } = await onboardedPhone();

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

  it("for data newer than the app says to load the new version, and loads the app again on request", async () => {
    const context = await newPhone();
    const page = await openApp(context);
    await new OnboardingPage(page).waitUntilShown();
    await pretendNewerDatabase(page);
    await page.reload();
    const message =
      "Tu información se guardó con una versión más nueva de la app. Vuelve a cargar la app para obtener la versión nueva; no se modificó nada.";
    const startup = new StartupPage(page);
    await startup.waitForFailure(message);
    expect(await startup.buttons()).toEqual(["Cargar la versión nueva"]);
    await checkScreen(page, "the failure page for newer data");

    // The page loads again: this build is still older than the data, so the page comes back.
    const loaded = page.waitForEvent("load");
    await startup.tap("Cargar la versión nueva");
    await loaded;
    await startup.waitForFailure(message);
    await context.close();
  });

  it("with the browser's storage blocked says what to do and offers to load the app again", async () => {
    const context = await newPhone();
    // As a private window or the site's data settings refuse it.
    await context.addInitScript(() => {
      Object.defineProperty(StorageManager.prototype, "getDirectory", {
        configurable: true,
        value: () => Promise.reject(new DOMException("The operation is insecure.", "SecurityError")),
      });
    });
    const page = await openApp(context);
    const startup = new StartupPage(page);
    await startup.waitForFailure(
      "El navegador no deja que la app guarde información en este teléfono. Si la abriste en una ventana privada (incógnito), ábrela en una ventana normal. Si no, permite que este sitio guarde datos en la configuración del sitio del navegador y vuelve a cargar la app.",
    );
    expect(await startup.buttons()).toEqual(["Volver a cargar"]);
    expect(await page.getByText("The operation is insecure.").count()).toBe(0);
    await checkScreen(page, "the failure page for blocked storage");
    if (process.env.E2E_SCREENSHOTS)
      await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/start_storage_blocked.png` });

    const loaded = page.waitForEvent("load");
    await startup.tap("Volver a cargar");
    await loaded;
    await startup.waitForFailure("El navegador no deja que la app guarde información en este teléfono.", false);
    await context.close();
  });
});
