import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { openApp } from "./support/browser";
import { phonesForFile } from "./support/file_browser";
import { pinToday } from "./support/clock";
import { checkScreen, checksOn } from "./support/check_screen";
import { tapCentered } from "./support/touch";
import { outgoing, recordOutgoing } from "./support/outgoing_recorder";
import { seedKitchen, type KitchenSeed } from "./support/seed_kitchen";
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
import { inApp } from "./support/app_hooks";

// Today, pinned: Tuesday 3 March 2026, 9:05 in Mexico City.
const TODAY = "2026-03-03T09:05:00";
const screenshots = process.env.E2E_SCREENSHOTS;

const newPhoneContext = phonesForFile();

/** A kitchen past onboarding, on the shell, with what the journey needs seeded. */
async function kitchen(
  seed: KitchenSeed = {},
  prepare: (context: BrowserContext) => Promise<void> = async () => undefined,
): Promise<{ context: BrowserContext; page: Page; shell: ShellPage; settings: SettingsPage }> {
  const context = await newPhoneContext();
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
  if (!screenshots) return;
  await page.screenshot({ path: `${screenshots}/settings_${name}.png` });
  // A page taller than the phone: its end too, then back to the top.
  const main = page.getByRole("main");
  if ((await page.getByRole("dialog").count()) > 0 || (await main.count()) === 0) return;
  const scrolls = await main.evaluate((el) => el.scrollHeight > el.clientHeight);
  if (!scrolls) return;
  await main.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: `${screenshots}/settings_${name}_end.png` });
  await main.evaluate((el) => el.scrollTo(0, 0));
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
    // An amount too large to keep is refused beside its field, never stored as 0.
    await settings.fill({ "Anticipo sugerido": "12345678901234567" });
    expect(await settings.refusalOf("Anticipo sugerido")).toBe("El importe debe ser menor a 100 millones.");
    await look(page, "a refused amount", "business_too_large");
    await settings.tapButton("Guardar cambios");
    await settings.expectMessage("El importe debe ser menor a 100 millones.");
    expect((await storedSettings(page)).defaultDepositCents).toBe(0);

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
    // Two quick presses save once: one more revision of the data, not two.
    const revision = () => inApp(page, ({ state }) => state.revision);
    const before = await revision();
    await settings.tapButtonTwice("Guardar cambios");
    await settings.waitForTitle("Ajustes");
    expect(await revision()).toBe(before + 1);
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

    // A backup saved elsewhere shows at once in the subtitle.
    await inApp(page, async ({ state }) => {
      await state.settingsRepo.setLastBackup(state.clock());
      await state.reloadSettings();
    });
    await expect.poll(() => settings.subtitle("Respaldos")).toBe("Último: Martes 3 de marzo");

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
    await inApp(page, async ({ state, records }) => {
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
    const modes = await inApp(page, async ({ state }) => {
      return (await state.settingsRepo.slots()).map((slot) => slot.mode);
    });
    expect(modes).toEqual(["Recoger"]);
    await context.close();
  });
});

describe("zones and time slots", () => {
  it("adds a zone and a slot with their checks, removes a zone, and an order uses both", async () => {
    const { context, page, shell, settings } = await kitchen({
      dishes: [{ name: "Mole poblano", priceCents: 9000 }],
      menus: [{ dayOffset: 0, items: [{ dish: "Mole poblano" }] }],
    });
    await settings.open(shell);
    await settings.openEntry("Zonas de entrega");
    await page.getByText("Sin zonas").waitFor();
    await look(page, "the zones list, empty", "zones_empty");
    await settings.tapButton("Agregar zona");
    const newZone = settings.dialog("Nueva zona");
    await newZone.waitFor();
    expect(await newZone.getByRole("textbox", { name: "Costo de envío" }).inputValue()).toBe("0.00");
    await look(page, "the zone dialog", "zone_dialog");
    await settings.saveDialog();
    await settings.expectRefusal(newZone, "Escribe el nombre de la zona.", "Nombre");
    await settings.fillZone(" Centro ", "35");
    await settings.saveDialog();
    await newZone.waitFor({ state: "detached" });
    await settings.add("Zona");
    await settings.fillZone("Lejos", "-20", false);
    await settings.saveDialog();
    await newZone.waitFor({ state: "detached" });
    await settings.card("Lejos").waitFor();
    expect(await settings.cards()).toEqual([
      ["Centro", "Envío $35.00"],
      ["Lejos", "Inactiva", "Sin costo de envío"],
    ]);
    await look(page, "the zones list", "zones");

    await settings.cardAction("Lejos", "Eliminar");
    const confirm = settings.dialog("Eliminar zona");
    await confirm.getByText('¿Eliminar "Lejos"? Los clientes y direcciones que la usaban quedarán sin zona.').waitFor();
    await confirm.getByRole("button", { name: "Eliminar" }).tap();
    await confirm.waitFor({ state: "detached" });
    await expect.poll(() => settings.cards()).toEqual([["Centro", "Envío $35.00"]]);
    await settings.back();

    await settings.openEntry("Horarios de entrega y recolección", "Horarios");
    await page.getByText("Sin horarios").waitFor();
    await settings.add("Horario");
    const newSlot = settings.dialog("Nuevo horario");
    await newSlot.getByRole("button", { name: "Inicio 13:00" }).waitFor();
    await newSlot.getByRole("button", { name: "Fin 15:00" }).waitFor();
    expect(await settings.shownChoice("Aplica a")).toBe("Ambos");
    await look(page, "the slot dialog", "slot_dialog");
    await newSlot.getByRole("textbox", { name: "Etiqueta" }).fill("Comida");
    await settings.pickTime("Fin", 13, 0);
    await settings.saveDialog();
    await settings.expectRefusal(newSlot, "La hora de fin debe ser después del inicio.");
    await settings.pickTime("Fin", 15, 30);
    await newSlot.getByRole("textbox", { name: "Cupo de pedidos (opcional)" }).fill("ocho");
    await settings.saveDialog();
    await settings.expectRefusal(newSlot, "El cupo debe ser un número entero.", "Cupo de pedidos (opcional)");
    await newSlot.getByRole("textbox", { name: "Cupo de pedidos (opcional)" }).fill("8");
    await settings.saveDialog();
    await newSlot.waitFor({ state: "detached" });
    await expect.poll(() => settings.cards()).toEqual([["Comida", "13:00 a 15:30 · Ambos · cupo 8"]]);
    await look(page, "the slots list", "slots");

    // Back to the orders: the new zone and slot are offered to a delivery.
    await settings.back();
    await settings.back();
    await shell.waitForTab("Hoy");
    const orders = new OrdersPage(page);
    const editor = new OrderEditorPage(page);
    await orders.open();
    await orders.newOrder();
    await editor.typeClient("Rosa Medina", "55 1234 5678");
    await editor.addDish("Mole poblano");
    await editor.chooseMode("Domicilio");
    await editor.chooseZone("Centro · $35.00");
    await editor.typeAddress("Pino 12");
    await editor.chooseSlot("Comida · 13:00 a 15:30");
    await editor.save("Guardar borrador");
    await orders.tile("Rosa Medina").waitFor();
    const stored = await inApp(page, async ({ state }) => {
      const [order] = await state.orders.list(null, null, {});
      return { zone: order.zoneName, fee: order.deliveryFeeCents, slot: order.slotLabel };
    });
    expect(stored).toEqual({ zone: "Centro", fee: 3500, slot: "Comida" });
    await context.close();
  });
});

describe("message templates", () => {
  it("rewrites a template with a variable, and an order's message shows the new text", async () => {
    const { context, page, shell, settings } = await kitchen(
      {
        dishes: [{ name: "Tamales", priceCents: 3500 }],
        menus: [{ dayOffset: 0, items: [{ dish: "Tamales" }] }],
        orders: [
          { client: "Lucía Pérez", phone: "55 1234 5678", dayOffset: 0, lines: [["Tamales", 2]], confirm: true },
        ],
      },
      recordOutgoing,
    );
    await settings.open(shell);
    await settings.openEntry("Mensajes");
    const titles = (await settings.cards()).map((lines) => lines[0]);
    expect(titles[0]).toBe("Recordatorio de saldo");
    expect(titles.at(-1)).toBe("Agradecimiento");
    await look(page, "the templates list", "templates");

    await tapCentered(settings.card("Pedido listo").getByRole("button"));
    const dialog = settings.dialog("Editar plantilla");
    await dialog.waitFor();
    await look(page, "the template dialog", "template_dialog");
    const body = dialog.getByRole("textbox", { name: "Mensaje" });
    await body.fill("Ya quedó tu pedido {folio}, NOMBRE.");
    // The selected word is replaced by the variable, the caret left after it.
    await body.evaluate((field: HTMLTextAreaElement) => field.setSelectionRange(28, 34));
    await dialog.getByRole("button", { name: "{nombre}" }).tap();
    expect(await body.inputValue()).toBe("Ya quedó tu pedido {folio}, {nombre}.");
    expect(await body.evaluate((field: HTMLTextAreaElement) => [field.selectionStart, field.selectionEnd])).toEqual([
      36, 36,
    ]);
    await dialog.getByRole("textbox", { name: "Título" }).fill("  ");
    await settings.saveDialog();
    await settings.expectRefusal(dialog, "Escribe un título.", "Título");
    await dialog.getByRole("textbox", { name: "Título" }).fill(" Listo para recoger ");
    await settings.saveDialog();
    await dialog.waitFor({ state: "detached" });
    await settings.expectMessage("Plantilla guardada.");
    await expect
      .poll(() => settings.cards())
      .toContainEqual(["Listo para recoger", "Personalizada", "Ya quedó tu pedido {folio}, {nombre}."]);

    await settings.back();
    await settings.back();
    await shell.waitForTab("Hoy");
    const orders = new OrdersPage(page);
    await orders.open();
    await orders.openOrder("Lucía Pérez");
    const detail = new OrderDetailPage(page);
    await detail.waitUntilShown("P-0001");
    await detail.prepareMessage("Listo para recoger");
    expect(await detail.previewText().inputValue()).toBe("Ya quedó tu pedido P-0001, Lucía Pérez.");
    expect((await outgoing(page)).opened).toEqual([]);
    await context.close();
  });
});

describe("reminders", () => {
  it("keeps a new time only when saved, and a notice turned off keeps its stored minute", async () => {
    const { context, page, shell, settings } = await kitchen();
    await settings.open(shell);
    await settings.openEntry("Recordatorios");
    const timeRow = settings.main().getByRole("button", { name: /^Hora del aviso/ });
    expect(await timeRow.innerText()).toMatch(/7:30/);
    await look(page, "the reminders page", "reminders");
    await timeRow.tap();
    const picker = settings.dialog("Hora del aviso diario");
    await picker.waitFor();
    await picker.getByRole("combobox", { name: "Hora" }).selectOption("8");
    await picker.getByRole("combobox", { name: "Minuto" }).selectOption("15");
    await picker.getByRole("button", { name: "Aceptar" }).tap();
    await picker.waitFor({ state: "detached" });
    expect(await timeRow.innerText()).toMatch(/8:15/);
    await settings.back();
    expect(await settings.subtitle("Recordatorios")).toBe("Aviso diario a las 7:30");

    await settings.openEntry("Recordatorios");
    await page.getByRole("switch", { name: /Aviso diario de trabajo/ }).tap();
    expect(await timeRow.isDisabled()).toBe(true);
    await settings.choose("Recordar respaldo", "Cada 15 días");
    await settings.tapButton("Guardar recordatorios");
    await settings.expectMessage("Recordatorios actualizados.");
    expect(await storedSettings(page)).toMatchObject({
      notifyDailyEnabled: false,
      notifyDailyMinutes: 450,
      backupReminderDays: 15,
    });
    await settings.back();
    expect(await settings.subtitle("Recordatorios")).toBe("Aviso diario apagado");
    await context.close();
  });
});

describe("reminders the phone will not show", () => {
  it("says so beside the switches when notifications are blocked, and not once they are allowed", async () => {
    const blockNotifications = async (context: BrowserContext) => {
      await context.addInitScript(() => {
        Object.defineProperty(Notification, "permission", { get: () => "denied" });
        Notification.requestPermission = async () => "denied";
      });
    };
    const { context, page, shell, settings } = await kitchen({}, blockNotifications);
    await settings.open(shell);
    await settings.openEntry("Recordatorios");
    const note = settings.main().getByRole("note");
    await expect.poll(() => note.innerText()).toMatch(/^Las notificaciones de esta app están bloqueadas/);
    await look(page, "the reminders page, notifications blocked", "reminders_blocked");
    await settings.tapButton("Guardar recordatorios");
    await settings.expectMessage("Recordatorios actualizados.");
    expect(await note.isVisible()).toBe(true);
    await context.close();

    const allowed = await kitchen({}, (c) => c.grantPermissions(["notifications"]));
    await allowed.settings.open(allowed.shell);
    await allowed.settings.openEntry("Recordatorios");
    await allowed.settings.tapButton("Guardar recordatorios");
    await allowed.settings.expectMessage("Recordatorios actualizados.");
    expect(await allowed.settings.main().getByRole("note").count()).toBe(0);
    await allowed.context.close();
  });
});

describe("security", () => {
  it("turns the app lock on only after the phone confirms the owner, and the app locks in the background", async () => {
    const { context, page, shell, settings } = await kitchen({}, recordPrompts);
    await settings.open(shell);
    await settings.openEntry("Seguridad");
    const toggle = page.getByRole("switch", { name: /Pedir PIN, patrón o huella al abrir/ });
    await look(page, "the security page", "security");

    // A phone without a screen lock: nothing is asked, nothing changes.
    await toggle.tap();
    await settings.expectMessage("Este dispositivo no tiene PIN, patrón o biometría configurados.");
    expect(await toggle.isChecked()).toBe(false);
    expect(await promptsSoFar(page)).toEqual([]);

    const phone = await PhoneAuthenticator.attach(page, false);
    await toggle.tap();
    await settings.expectMessage("No se confirmó tu identidad.");
    expect(await toggle.isChecked()).toBe(false);
    expect(await storedSettings(page)).toMatchObject({ lockEnabled: false });

    await phone.setVerified(true);
    await toggle.tap();
    await settings.expectMessage("Bloqueo activado.");
    expect(await toggle.isChecked()).toBe(true);
    // The lock waits for the next time the app goes to the background.
    expect(await new LockPage(page).isShown()).toBe(false);
    await settings.back();
    expect(await settings.subtitle("Seguridad")).toBe("Bloqueo con el dispositivo activado");

    await phone.setVerified(false);
    await sendToBackground(page);
    const lock = new LockPage(page);
    await lock.waitUntilShown();
    // The first attempt, by itself, has failed.
    await lock.registerAgainButton().waitFor();
    await phone.setVerified(true);
    await lock.unlock();
    // Back on the hub the lock covered.
    await settings.waitForTitle("Ajustes");
    expect(await promptsSoFar(page)).toEqual(["register", "register", "unlock", "unlock"]);

    // Turning it off asks nothing.
    await settings.openEntry("Seguridad");
    await toggle.tap();
    await settings.expectMessage("Bloqueo desactivado.");
    expect(await promptsSoFar(page)).toHaveLength(4);
    await sendToBackground(page);
    await settings.waitForTitle("Seguridad");
    expect(await lock.isShown()).toBe(false);
    await context.close();
  });
});

describe("appearance", () => {
  it("a swatch recolours the app at once; the original colour looks like the first swatch but marks none", async () => {
    const { context, page, shell, settings } = await kitchen();
    await settings.open(shell);
    await settings.openEntry("Apariencia");
    const reset = page.getByRole("button", { name: "Color original" });
    const primary = () => reset.evaluate((button) => getComputedStyle(button).color);
    const pressed = () =>
      page
        .getByRole("group", { name: "Color de la app" })
        .getByRole("button", { pressed: true })
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label")));
    const original = await primary();
    expect(await pressed()).toEqual([]);
    // Each swatch is named by its colour.
    expect(
      await page
        .getByRole("group", { name: "Color de la app" })
        .getByRole("button")
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("aria-label"))),
    ).toEqual(["Terracota", "Verde", "Ciruela", "Azul", "Ocre", "Gris"]);
    await look(page, "the appearance page", "appearance");

    await page.getByRole("button", { name: "Verde" }).tap();
    await page.waitForFunction((before) => {
      const button = [...document.querySelectorAll("button")].find((b) => b.textContent === "Color original");
      return button !== undefined && getComputedStyle(button).color !== before;
    }, original);
    expect(await pressed()).toEqual(["Verde"]);
    expect(await storedSettings(page)).toMatchObject({ themeSeed: 0xff2e6f5e });
    await look(page, "the appearance page, another colour", "appearance_green");

    await page.getByRole("button", { name: "Terracota" }).tap();
    await page.getByRole("button", { name: "Terracota", pressed: true }).waitFor();
    await expect.poll(primary).toBe(original);
    await reset.tap();
    await expect.poll(pressed).toEqual([]);
    expect(await primary()).toBe(original);
    expect(await storedSettings(page)).toMatchObject({ themeSeed: null });
    await context.close();
  });
});

/** Files in the app's private storage, as the photo folder, the preventive copies and the cards hold them. */
async function writeFiles(page: Page, paths: string[]): Promise<void> {
  await page.evaluate(async (list) => {
    for (const path of list) {
      let folder = await navigator.storage.getDirectory();
      const names = path.split("/");
      for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name, { create: true });
      const file = await folder.getFileHandle(names[names.length - 1], { create: true });
      const writable = await file.createWritable();
      await writable.write("x");
      await writable.close();
    }
  }, paths);
}

async function filesIn(page: Page, path: string): Promise<string[]> {
  return page.evaluate(async (folderPath) => {
    let folder = await navigator.storage.getDirectory();
    for (const name of folderPath.split("/")) folder = await folder.getDirectoryHandle(name);
    const found: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      for await (const [name, handle] of (dir as any).entries() as AsyncIterable<[string, FileSystemHandle]>) {
        found.push(`${prefix}${name}`);
        if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
      }
    };
    await walk(folder, "");
    return found.sort();
  }, path);
}

describe("privacy", () => {
  it("copies the policy, refuses a wrong word, and deleting everything lands on onboarding with nothing left", async () => {
    const { context, page, shell, settings } = await kitchen(
      {
        dishes: [{ name: "Tamales", priceCents: 3500 }],
        menus: [{ dayOffset: 0, items: [{ dish: "Tamales" }] }],
        zones: [{ name: "Centro", feeCents: 3500 }],
        slots: [{ label: "Comida", start: 780, end: 900 }],
        clients: [{ name: "Lucía Pérez", phone: "55 1234 5678" }],
        orders: [{ client: "Lucía Pérez", dayOffset: 0, lines: [["Tamales", 2]], confirm: true, paidCents: 2000 }],
      },
      recordOutgoing,
    );
    await saveSettingsChanges(page, { businessName: "  " });
    await writeFiles(page, [
      "support/images/platillo_1.jpg",
      "support/images/restaurado/platillo_2.jpg",
      "support/backups/preventivo_20260301_100000.qtvbackup",
      "tmp/tarjetas/menu_1_0.png",
    ]);
    await settings.open(shell);
    expect(await settings.header()).toEqual(["Tolmena y Pedidos", "Tolmena desde casa, pedidos en orden"]);
    await settings.openEntry("Privacidad");
    await page
      .getByText(
        "Responsable: Tolmena y Pedidos · Los campos marcados [pendiente] deben completarse antes de publicar la política.",
      )
      .waitFor();
    await look(page, "the privacy page", "privacy");

    await settings.tapButton("Copiar");
    await settings.expectMessage("Política copiada.");
    const shown = await settings.main().locator("pre").textContent();
    const [copied] = (await outgoing(page)).copied;
    expect(copied).toBe(shown);
    expect(copied.split("\n")).toHaveLength(38);
    expect(copied.endsWith("desde su ficha.\n")).toBe(true);

    // The data export is the report's CSV files.
    await settings.tapButton("Exportar datos");
    await settings.waitForTitle("Resumen del negocio");
    await settings.back();
    await settings.waitForTitle("Privacidad");

    const ask = async (word: string) => {
      await settings.tapButton("Borrar todo");
      const prompt = settings.dialog("Borrar toda la información");
      await prompt.getByText("Se eliminarán pedidos, clientes, menús, platillos y fotos.").waitFor();
      await prompt.getByRole("textbox", { name: "Escribe BORRAR" }).fill(word);
      await prompt.getByRole("button", { name: "Continuar" }).tap();
      await prompt.waitFor({ state: "detached" });
    };
    await ask("BORRA");
    await settings.expectMessage("Escribe BORRAR para confirmar.");

    await ask("  borrar ");
    const confirm = settings.dialog("Confirmar borrado total");
    await confirm.getByText("Esta acción no se puede deshacer. ¿Borrar todo el negocio de este teléfono?").waitFor();
    await look(page, "the deletion's confirmation", "privacy_confirm");
    await confirm.getByRole("button", { name: "Cancelar" }).tap();
    await confirm.waitFor({ state: "detached" });
    expect(await filesIn(page, "support/images")).toHaveLength(3);
    expect(await storedSettings(page)).toMatchObject({ onboardingComplete: true });

    await ask("borrar");
    await confirm.getByRole("button", { name: "Borrar todo" }).tap();
    const onboarding = new OnboardingPage(page);
    await onboarding.waitUntilShown();
    await settings.expectMessage("Información del negocio eliminada.");
    expect(await storedSettings(page)).toMatchObject({
      onboardingComplete: false,
      businessName: "",
      nextOrderNumber: 1,
    });
    const left = await inApp(page, async ({ state }) => {
      return {
        orders: (await state.orders.list(null, null, {})).length,
        clients: (await state.clients.list()).length,
        dishes: (await state.dishes.list({ includeArchived: true })).length,
        zones: (await state.settingsRepo.zones()).length,
        slots: (await state.settingsRepo.slots()).length,
      };
    });
    expect(left).toEqual({ orders: 0, clients: 0, dishes: 0, zones: 0, slots: 0 });
    expect(await filesIn(page, "support/images")).toEqual([]);
    expect(await filesIn(page, "support/backups")).toEqual([]);
    expect(await filesIn(page, "tmp/tarjetas")).toEqual([]);

    // Onboarding again, then a shell with no page of before left above it.
    await onboarding.skip();
    await shell.waitForTab("Hoy");
    expect(await page.getByRole("heading", { level: 1, name: "Privacidad" }).count()).toBe(0);
    await context.close();
  });
});
