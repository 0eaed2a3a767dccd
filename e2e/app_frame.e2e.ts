import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { openApp } from "./support/browser";
import { phonesForFile } from "./support/file_browser";
import { checkScreen } from "./support/check_screen";
import { OnboardingPage } from "./pages/onboarding_page";
import { ShellPage, tabNames } from "./pages/shell_page";
import { LockPage } from "./pages/lock_page";
import { appNow, pinToday } from "./support/clock";
import {
  PhoneAuthenticator,
  promptsSoFar,
  recordPrompts,
  saveSettingsChanges,
  sendToBackground,
  storedSettings,
} from "./pages/app_driver";

const newPhone = phonesForFile();

async function freshApp(
  prepare: (context: BrowserContext) => Promise<void> = async () => undefined,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhone();
  await prepare(context);
  const page = await openApp(context);
  await new OnboardingPage(page).waitUntilShown();
  return { context, page };
}

const nameMissing = "Escribe el nombre de tu negocio.";

describe("onboarding", () => {
  it("asks for the name on either page, keeps what was typed across the back gesture, then saves both pages", async () => {
    const { context, page } = await freshApp();
    const onboarding = new OnboardingPage(page);
    expect(await onboarding.businessName().inputValue()).toBe("Tolmena");
    await checkScreen(page, "onboarding, first page");

    // Refused on the first page: the field says why, and so does the message bar.
    await onboarding.fillBusiness({ name: "   " });
    await onboarding.continue();
    await onboarding.messageBar().getByText(nameMissing).waitFor();
    expect(await onboarding.fieldProblem("Nombre del negocio *")).toEqual({ invalid: true, text: nameMissing });
    await onboarding.waitForPage("Tu negocio");
    await checkScreen(page, "onboarding, a refused name");

    // Swiping by hand is allowed; the bar stays with the page it spoke about.
    await onboarding.swipeToSecondPage();
    await onboarding.waitForPage("Cómo entregas");
    await onboarding.messageBar().waitFor({ state: "hidden" });
    await onboarding.start();
    await onboarding.messageBar().getByText(nameMissing).waitFor();
    await onboarding.waitForPage("Cómo entregas");

    // The back gesture returns to the first page instead of leaving the app.
    await onboarding.goBack();
    await onboarding.waitForPage("Tu negocio");
    await onboarding.messageBar().waitFor({ state: "hidden" });
    expect(await onboarding.fieldProblem("Nombre del negocio *")).toEqual({ invalid: true, text: nameMissing });

    await onboarding.fillBusiness({ name: "  Cocina de Irema " });
    expect(await onboarding.fieldProblem("Nombre del negocio *")).toEqual({ invalid: false, text: "" });
    // The keyboard's action key moves on to the next field; its hint shows while it is empty.
    await onboarding.businessName().press("Enter");
    await checkScreen(page, "onboarding, a hint shown");
    await page.keyboard.type("Irema");
    await page.keyboard.press("Enter");
    await page.keyboard.type("55 1234 5678");
    await onboarding.fillBusiness({ currency: "Sol (PEN)" });
    await onboarding.continue();
    await onboarding.waitForPage("Cómo entregas");
    await checkScreen(page, "onboarding, second page");

    await onboarding.goBack();
    await onboarding.waitForPage("Tu negocio");
    expect(await onboarding.businessName().inputValue()).toBe("  Cocina de Irema ");
    await onboarding.continue();
    await onboarding.waitForPage("Cómo entregas");
    await onboarding.chooseMode("Sólo domicilio");
    await onboarding.setPickup("", "Lunes a viernes");
    await page.getByRole("switch", { name: /Avisarme de pedidos y entregas/ }).tap();
    await onboarding.start();

    const shell = new ShellPage(page);
    await shell.waitForTab("Hoy");
    expect(await shell.topBarLines()).toEqual(["Hoy", "Cocina de Irema"]);
    expect(await onboarding.messageBar().count()).toBe(0);
    expect(await storedSettings(page)).toMatchObject({
      businessName: "Cocina de Irema",
      ownerName: "Irema",
      phone: "55 1234 5678",
      country: "México",
      dialCode: "+52",
      currency: "PEN",
      fulfillmentMode: "delivery",
      pickupAddress: "",
      pickupHours: "Lunes a viernes",
      onboardingComplete: true,
      notifyDailyEnabled: false,
    });
    await context.close();
  });

  it("skipping right away stores the defaults and completes onboarding", async () => {
    const { context, page } = await freshApp();
    await new OnboardingPage(page).skip();
    await new ShellPage(page).waitForTab("Hoy");
    expect(await storedSettings(page)).toMatchObject({
      businessName: "Tolmena",
      ownerName: "",
      country: "México",
      dialCode: "+52",
      currency: "MXN",
      fulfillmentMode: "both",
      onboardingComplete: true,
      notifyDailyEnabled: true,
    });
    await context.close();
  });
});

describe("the shell", () => {
  it("moves between the four tabs and lists the tools in order", async () => {
    const { context, page } = await freshApp();
    await new OnboardingPage(page).skip();
    const shell = new ShellPage(page);
    await shell.waitForTab("Hoy");
    // A Material top bar: 64 px, room for the title and the business name under it.
    expect((await shell.topBar().boundingBox())?.height).toBe(64);
    for (const name of tabNames) {
      await shell.openTab(name);
      await shell.waitForTab(name);
      expect(await shell.topBarLines()).toEqual([name, "Tolmena"]);
      // The bottom bar says which tab is current, in words as well as by its filled icon.
      const current = page.getByRole("navigation").locator('[aria-current="page"]');
      expect(await current.allInnerTexts()).toEqual([name]);
      await checkScreen(page, `the shell on ${name}`);
    }
    await shell.openTools();
    await checkScreen(page, "the tools sheet");
    expect(await shell.toolTitles()).toEqual([
      "Producción del día",
      "Entregas y recolecciones",
      "Cobros y saldos",
      "Resumen del negocio",
      "Combos",
      "Catálogo de platillos",
      "Compartir menú",
      "Ajustes",
    ]);
    await shell.openTool("Combos");
    await page.getByRole("heading", { level: 1, name: "Combos" }).waitFor();
    await expect(shell.toolsSheet().isVisible()).resolves.toBe(false);
    await checkScreen(page, "a tool's page");

    // A new page puts the focus on its title; the back gesture closes it, returns to the tab that
    // was open and gives the focus back to the button that opened the tools.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent);
    await expect.poll(focused).toBe("Combos");
    await page.goBack();
    await shell.waitForTab("Clientes");
    await expect.poll(focused).toBe("Más herramientas");
    await context.close();
  });

  it("the tools sheet follows the finger and closes when dragged down, or with the back gesture", async () => {
    const { context, page } = await freshApp();
    await new OnboardingPage(page).skip();
    const shell = new ShellPage(page);
    await shell.waitForTab("Hoy");
    await shell.openTools();
    expect(await shell.dragToolsSheetDown(300)).toBeGreaterThan(200);
    await shell.toolsSheet().waitFor({ state: "hidden" });

    await shell.openTools();
    await page.goBack();
    await shell.toolsSheet().waitFor({ state: "hidden" });
    await shell.waitForTab("Hoy");
    // The app is still there for the next back gesture to reach.
    await shell.openTools();
    await page.goBack();
    await shell.toolsSheet().waitFor({ state: "hidden" });
    await shell.waitForTab("Hoy");
    await context.close();
  });
});

describe("the clock", () => {
  it("a pinned day is the app's today, and only in the context that pinned it", async () => {
    const { context, page } = await freshApp((c) => pinToday(c, "2024-02-29T10:00:00"));
    expect(await appNow(page)).toBe("2024-02-29 10:00");
    const other = await freshApp();
    expect(await appNow(other.page)).not.toMatch(/^2024-02-29 /);
    await other.context.close();
    await context.close();
  });
});

describe("the lock", () => {
  it("starts on the lock screen, waits for the owner's tap after a failure and opens on Hoy after a success", async () => {
    const { context, page } = await freshApp(recordPrompts);
    const phone = await PhoneAuthenticator.attach(page, false);
    await new OnboardingPage(page).skip();
    const shell = new ShellPage(page);
    await shell.waitForTab("Hoy");
    await saveSettingsChanges(page, { lockEnabled: true });

    await page.reload();
    const lock = new LockPage(page);
    await lock.waitUntilShown();
    await lock.businessName("Tolmena").waitFor();
    await checkScreen(page, "the lock screen");
    // The first use makes the app's passkey; the phone did not verify the owner, so nothing opens
    // and nothing asks again by itself.
    await lock.registerAgainButton().waitFor();
    await phone.setVerified(true);
    await page.waitForTimeout(1500);
    expect(await promptsSoFar(page)).toEqual(["register"]);
    await lock.unlock();
    await shell.waitForTab("Hoy");
    expect(await promptsSoFar(page)).toEqual(["register", "register"]);
    await context.close();
  });

  it("after a cancel asks once per tap, and a phone that lost its passkey registers again", async () => {
    const { context, page } = await freshApp(recordPrompts);
    const phone = await PhoneAuthenticator.attach(page, true);
    await new OnboardingPage(page).skip();
    const shell = new ShellPage(page);
    await shell.waitForTab("Hoy");
    await saveSettingsChanges(page, { lockEnabled: true });
    const lock = new LockPage(page);
    // The first lock makes the passkey and opens.
    await sendToBackground(page);
    await shell.waitForTab("Hoy");
    expect(await promptsSoFar(page)).toEqual(["register"]);

    await phone.setVerified(false);
    await sendToBackground(page);
    await lock.waitUntilShown();
    await lock.registerAgainButton().waitFor();
    await page.waitForTimeout(1500);
    expect(await promptsSoFar(page)).toEqual(["register", "unlock"]);
    await lock.unlock();
    await lock.waitUntilIdle();
    await page.waitForTimeout(500);
    expect(await promptsSoFar(page)).toEqual(["register", "unlock", "unlock"]);

    // The passkey is gone from the phone: unlocking cannot succeed, registering again can.
    await phone.forgetCredentials();
    await phone.setVerified(true);
    await lock.unlock();
    await lock.waitUntilIdle();
    expect(await lock.isShown()).toBe(true);
    await lock.registerAgain();
    await shell.waitForTab("Hoy");
    expect(await promptsSoFar(page)).toEqual(["register", "unlock", "unlock", "unlock", "register"]);

    // The new passkey unlocks the next time.
    await sendToBackground(page);
    await page.waitForFunction(() => (window as unknown as { __prompts: string[] }).__prompts.length === 6);
    await shell.waitForTab("Hoy");
    expect((await promptsSoFar(page)).at(-1)).toBe("unlock");
    await context.close();
  });

  it("locks over an open page when the app goes to the background, and unlocking returns to it", async () => {
    const { context, page } = await freshApp();
    const phone = await PhoneAuthenticator.attach(page, true);
    await new OnboardingPage(page).skip();
    const shell = new ShellPage(page);
    await shell.waitForTab("Hoy");
    await saveSettingsChanges(page, { lockEnabled: true });
    await shell.openTab("Menú");
    await shell.openTools();
    await shell.openTool("Ajustes");
    await page.getByRole("heading", { level: 1, name: "Ajustes" }).waitFor();

    await phone.setVerified(false);
    await sendToBackground(page);
    const lock = new LockPage(page);
    await lock.waitUntilShown();
    expect(await page.getByRole("heading", { level: 1, name: "Ajustes" }).count()).toBe(0);

    await phone.setVerified(true);
    await lock.unlock();
    // The page it covered is still open, over the tab it was opened from.
    await page.getByRole("heading", { level: 1, name: "Ajustes" }).waitFor();
    await page.goBack();
    await shell.waitForTab("Menú");
    await context.close();
  });

  it("with the lock off, going to the background changes nothing", async () => {
    const { context, page } = await freshApp();
    await new OnboardingPage(page).skip();
    const shell = new ShellPage(page);
    await shell.waitForTab("Hoy");
    await shell.openTab("Pedidos");
    await sendToBackground(page);
    await shell.waitForTab("Pedidos");
    expect(await new LockPage(page).isShown()).toBe(false);
    await context.close();
  });
});
