import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser, openApp, phoneContext } from "./support/browser";
import { pinToday } from "./support/clock";
import { checkScreen, checksOn } from "./support/check_screen";
import { tapCentered } from "./support/touch";
import { outgoing, recordOutgoing } from "./support/outgoing_recorder";
import { openOrderDetail, seedKitchen, type KitchenSeed } from "./support/seed_kitchen";
import { OnboardingPage } from "./pages/onboarding_page";
import { ShellPage } from "./pages/shell_page";
import { LockPage } from "./pages/lock_page";
import { OrdersPage } from "./pages/orders_page";
import { OrderEditorPage } from "./pages/order_editor_page";
import { OrderDetailPage } from "./pages/order_detail_page";
import { SettingsPage } from "./pages/settings_page";
import {
  PhoneAuthenticator,
  promptsSoFar,
  recordPrompts,
  saveSettingsChanges,
  sendToBackground,
  storedSettings,
} from "./pages/app_driver";

// Today, pinned: Tuesday 3 March 2026, 9:05 in Mexico City.
const TODAY = "2026-03-03T09:05:00";
const screenshots = process.env.E2E_SCREENSHOTS;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A kitchen past onboarding, on the shell, with what the journey needs seeded. */
async function kitchen(
  seed: KitchenSeed = {},
  prepare: (context: BrowserContext) => Promise<void> = async () => undefined,
): Promise<{ context: BrowserContext; page: Page; shell: ShellPage; settings: SettingsPage }> {
  const context = await phoneContext(browser);
  await pinToday(context, TODAY);
  await prepare(context);
  const page = await openApp(context);
  await new OnboardingPage(page).skip();
  const shell = new ShellPage(page);
  await shell.waitForTab("Hoy");
  await seedKitchen(page, seed);
  return { context, page, shell, settings: new SettingsPage(page, checksOn(page)) };
}

async function look(page: Page, screen: string, name: string): Promise<void> {
  await checkScreen(page, screen);
  if (screenshots) await page.screenshot({ path: `${screenshots}/settings_${name}.png` });
}

describe("the settings hub and the business data", () => {
  it("changes the business with its checks and money rules, and the shell and the hub show it", async () => {
    const { context, page, shell, settings } = await kitchen();
    await settings.open(shell);
    expect(await settings.header()).toEqual(["Tolmena", "Tolmena desde casa, pedidos en orden"]);
    expect(await settings.subtitle("Datos del negocio")).toBe("Recolección y domicilio · MXN");
    expect(await settings.subtitle("Recordatorios")).toBe("Aviso diario a las 7:30");
    expect(await settings.subtitle("Respaldos")).toBe("Todavía no has guardado un respaldo");
    expect(await settings.subtitle("Seguridad")).toBe("Bloqueo con PIN, patrón o huella");
    await page.getByText("Versión 1.0.0 · Base de datos QTV-2026.1").waitFor();
    await look(page, "the settings hub", "hub");

    await settings.openEntry("Datos del negocio");
    expect(await settings.field("Nombre del negocio *").inputValue()).toBe("Tolmena");
    expect(await settings.field("Anticipo sugerido").inputValue()).toBe("0.00");
    expect(await settings.prefixOf("Anticipo sugerido")).toBe("$ ");
    await look(page, "the business form", "business");

    await settings.fill({ "Nombre del negocio *": "   " });
    await settings.tapButton("Guardar cambios");
    await settings.expectMessage("Escribe el nombre del negocio.");
    await settings.fill({ "Nombre del negocio *": " Cocina de Irema ", "Anticipo sugerido": "-5" });
    await settings.tapButton("Guardar cambios");
    await settings.expectMessage("Los importes no pueden ser negativos.");

    // The amounts' prefix follows the chosen currency at once; the amounts are not converted.
    await settings.choose("Moneda", "PEN");
    expect(await settings.prefixOf("Pedido mínimo a domicilio")).toBe("S/ ");
    await settings.choose("Forma de entrega", "Sólo domicilio");
    await settings.fill({
      "Tu nombre": "   ",
      "Teléfono de pedidos": " 55 1234 5678 ",
      País: "  ",
      "Anticipo sugerido": "1.234,50",
      "Pedido mínimo a domicilio": "letras",
      "Horario de recolección": "1 a 3 pm",
      "Instrucciones de pago": "CLABE 0123",
    });
    await settings.tapButton("Guardar cambios");
    await settings.waitForTitle("Ajustes");
    await settings.expectMessage("Datos del negocio guardados.");
    expect(await settings.header()).toEqual(["Cocina de Irema", "Tolmena desde casa, pedidos en orden"]);
    expect(await settings.subtitle("Datos del negocio")).toBe("Sólo domicilio · PEN");
    expect(await storedSettings(page)).toMatchObject({
      businessName: "Cocina de Irema",
      ownerName: "",
      phone: "55 1234 5678",
      country: "México",
      currency: "PEN",
      fulfillmentMode: "delivery",
      defaultDepositCents: 123450,
      minOrderDeliveryCents: 0,
      pickupAddress: null,
      pickupHours: "1 a 3 pm",
      paymentInstructions: "CLABE 0123",
    });

    // Opened again, it shows what was stored; leaving without saving discards the edit.
    await settings.openEntry("Datos del negocio");
    expect(await settings.field("Anticipo sugerido").inputValue()).toBe("1234.50");
    await settings.fill({ "Nombre del negocio *": "Otro nombre" });
    await settings.back();
    await settings.waitForTitle("Ajustes");
    expect((await settings.header())[0]).toBe("Cocina de Irema");

    // The entries of other parts open their pages.
    await settings.openEntry("Respaldos");
    await settings.back();
    await settings.openEntry("Resumen y exportación", "Resumen del negocio");
    await page.goBack();
    await settings.waitForTitle("Ajustes");
    await page.goBack();
    await shell.waitForTab("Hoy");
    expect(await shell.topBarLines()).toEqual(["Hoy", "Cocina de Irema"]);
    await context.close();
  });

  it("keeps values a restored backup brought that the lists do not offer", async () => {
    const { context, page, shell, settings } = await kitchen();
    await saveSettingsChanges(page, { currency: "GBP", backupReminderDays: 10, businessName: "Cocina" });
    await page.evaluate(async () => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const { state, records } = (window as any).__tolmena;
      await state.settingsRepo.saveSlot(
        new records.FulfillmentSlot({ mode: "Recoger", label: "Cena", startMinutes: 1140, endMinutes: 1260 }),
      );
    });
    await settings.open(shell);
    expect(await settings.subtitle("Datos del negocio")).toBe("Recolección y domicilio · GBP");
    await settings.openEntry("Datos del negocio");
    expect(await settings.shownChoice("Moneda")).toBe("GBP");
    expect(await settings.prefixOf("Anticipo sugerido")).toBe("GBP ");
    await settings.tapButton("Guardar cambios");
    await settings.waitForTitle("Ajustes");

    await settings.openEntry("Recordatorios");
    expect(await settings.shownChoice("Recordar respaldo")).toBe("Cada 10 días");
    await settings.tapButton("Guardar recordatorios");
    await settings.expectMessage("Recordatorios actualizados.");
    await settings.back();

    await settings.openEntry("Horarios de entrega y recolección", "Horarios");
    expect(await settings.cards()).toEqual([["Cena", "19:00 a 21:00 · Ambos"]]);
    await tapCentered(settings.card("Cena").getByRole("button", { name: /^Cena/ }));
    const dialog = settings.dialog("Editar horario");
    await dialog.waitFor();
    expect(await settings.shownChoice("Aplica a")).toBe("Recoger");
    await settings.saveDialog();
    await dialog.waitFor({ state: "detached" });

    expect(await storedSettings(page)).toMatchObject({ currency: "GBP", backupReminderDays: 10 });
    const modes = await page.evaluate(async () => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const { state } = (window as any).__tolmena;
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      return (await state.settingsRepo.slots()).map((slot: any) => slot.mode);
    });
    expect(modes).toEqual(["Recoger"]);
    await context.close();
  });
});
