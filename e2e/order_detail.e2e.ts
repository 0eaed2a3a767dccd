import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { browserForFile } from "./support/file_browser";
import { openKitchen } from "./support/open_kitchen";
import { shot } from "./support/screen_shot";
import { outgoing, recordOutgoing, refuseWindows } from "./support/outgoing_recorder";
import {
  advanceOrder,
  contactLog,
  menuItemCounters,
  openOrderDetail,
  seedKitchen,
  type KitchenSeed,
} from "./support/seed_kitchen";
import { OrderDetailPage } from "./pages/order_detail_page";
import { checksOn } from "./support/check_screen";
import { Dates } from "../src/core/utils/dates";

// Today, pinned: Tuesday 10 March 2026, 10:00 in Mexico City.
const today = new Date(2026, 2, 10);
const tomorrow = new Date(2026, 2, 11);

const dishes: KitchenSeed["dishes"] = [
  { name: "Tamales", variant: "Verde", priceCents: 3500 },
  { name: "Agua", variant: "Jamaica", priceCents: 2000 },
];
/** Today's menu: 20 tamales planned, water without a limit. */
const todaysMenu = { dayOffset: 0, items: [{ dish: "Tamales", planned: 20 }, { dish: "Agua" }] };
const lucia = { client: "Lucía Pérez", phone: "55 1234 5678", saveClient: true };

const browser = browserForFile();

/** A set-up app on the shell, its ways out recorded, its clock at today 10:00. */
async function kitchenApp(): Promise<{ context: BrowserContext; page: Page; detail: OrderDetailPage }> {
  const { context, page } = await openKitchen(browser(), { today: "2026-03-10T10:00:00", prepare: recordOutgoing });
  return { context, page, detail: new OrderDetailPage(page, checksOn(page)) };
}

describe("order detail", () => {
  it("a delivery draft is confirmed, paid with refusals, partly refunded and taken to Entregado", async () => {
    const { context, page, detail } = await kitchenApp();
    const {
      orders: [{ id: orderId }],
    } = await seedKitchen(page, {
      dishes,
      menus: [todaysMenu],
      orders: [
        {
          ...lucia,
          mode: "delivery",
          dayOffset: 0,
          address: "Calle Olmo 12, Col. Centro",
          deliveryFeeCents: 3000,
          notes: "Tocar el timbre",
          lines: [
            ["Tamales", 4, "Sin chile"],
            ["Agua", 1],
          ],
        },
      ],
    });
    await openOrderDetail(page, orderId);
    await detail.waitUntilShown("P-0001");

    expect(await detail.topBar()).toEqual(["Pedido P-0001", "Borrador"]);
    expect(await detail.header("Lucía Pérez")).toEqual([
      "Lucía Pérez",
      "Borrador",
      "Entrega a domicilio",
      "Hoy",
      "Horario",
      "Sin horario",
      "Dirección",
      "Calle Olmo 12, Col. Centro",
      "Teléfono",
      "+525512345678",
      "Nota: Tocar el timbre",
    ]);
    expect(await detail.dishes()).toEqual([
      "4×",
      "Tamales · Verde",
      "Nota: Sin chile",
      "$140.00",
      "1×",
      "Agua · Jamaica",
      "$20.00",
    ]);
    expect(await detail.account()).toEqual([
      "Subtotal $160.00",
      "Entrega $30.00",
      "Total $190.00",
      "Pagado $0.00",
      "Falta por cobrar $190.00",
    ]);
    expect(await detail.button("Reembolsar").isDisabled()).toBe(true);
    expect(await detail.menuEntries()).toEqual([
      "Editar pedido",
      "Repetir otro día",
      "Guardar como favorito",
      "Cancelar",
    ]);
    await shot(page, "detail_draft");

    await detail.advance("Confirmar pedido");
    await detail.advanceButton().filter({ hasText: "Marcar en preparación" }).waitFor();
    expect(await detail.topBar()).toEqual(["Pedido P-0001", "Confirmado"]);

    // A payment: text that is not money is refused beside the field, then part of the total is taken.
    const payment = await detail.collect();
    expect(await payment.summary()).toBe("Saldo actual: $190.00");
    expect(await payment.amount().inputValue()).toBe("190.00");
    expect(await payment.kind().innerText()).toBe("Anticipo");
    expect(await payment.method().innerText()).toBe("Efectivo");
    await shot(page, "payment_sheet");
    await payment.typeAmount("cien pesos");
    await payment.save();
    await detail.waitForMessage("Escribe un importe mayor a cero.");
    expect(await payment.amountProblem()).toBe("Escribe un importe mayor a cero.");
    await payment.typeAmount("100");
    await payment.chooseMethod("Transferencia");
    await payment.writeNote("Ref 4471");
    await payment.save();
    await payment.waitUntilClosed();
    await detail.section("Movimientos").waitFor();
    expect(await detail.account()).toContain("Pagado $100.00");
    expect(await detail.account()).toContain("Falta por cobrar $90.00");
    expect(await detail.movements()).toEqual([
      `Anticipo · Transferencia | ${Dates.longDate(today)} · Ref 4471 | $100.00`,
    ]);

    // A refund above what was collected is refused and the sheet keeps what was typed.
    const refund = await detail.refund();
    expect(await refund.summary()).toBe("Cobrado neto: $100.00");
    expect(await refund.amount().inputValue()).toBe("100.00");
    expect(await refund.kind().count()).toBe(0);
    await refund.typeAmount("150");
    await refund.save();
    await detail.waitForMessage("El reembolso (150) supera lo cobrado neto (100).");
    expect(await refund.amount().inputValue()).toBe("150");
    await shot(page, "refund_sheet_refused");
    await refund.typeAmount("20");
    await refund.save();
    await refund.waitUntilClosed();
    await detail.section("Cuenta").getByText("Reembolsado").waitFor();
    expect(await detail.account()).toEqual([
      "Subtotal $160.00",
      "Entrega $30.00",
      "Total $190.00",
      "Pagado $100.00",
      "Reembolsado -$20.00",
      "Falta por cobrar $110.00",
    ]);
    expect(await detail.movements()).toEqual([
      `Anticipo · Transferencia | ${Dates.longDate(today)} · Ref 4471 | $100.00`,
      `Reembolso · Efectivo | ${Dates.longDate(today)} | -$20.00`,
    ]);

    for (const [label, said] of [
      ["Marcar en preparación", "Pedido en preparación."],
      ["Marcar listo", "Pedido listo."],
      ["Marcar en reparto", "Pedido en reparto."],
      ["Marcar entregado", "Pedido entregado."],
    ]) {
      await detail.advance(label);
      await detail.waitForMessage(said);
    }
    await page.getByRole("banner").getByText("Entregado", { exact: true }).waitFor();
    expect(await detail.advanceButton().count()).toBe(0);
    expect(await detail.menuEntries()).toEqual(["Repetir otro día", "Guardar como favorito"]);
    await shot(page, "detail_delivered");

    await detail.button("Ver en mapas").tap();
    const search = `https://www.google.com/maps/search/?${new URLSearchParams({ api: "1", query: "Calle Olmo 12, Col. Centro" })}`;
    await expect.poll(async () => (await outgoing(page)).opened).toEqual([search]);
    await context.close();
  });

  it("confirming a draft in a full slot asks first: declined it stays a draft, the exception confirms it", async () => {
    const { context, page, detail } = await kitchenApp();
    const lines: [string, number][] = [["Tamales", 1]];
    const {
      orders: [, { id: orderId }],
    } = await seedKitchen(page, {
      dishes,
      menus: [todaysMenu],
      slots: [{ label: "Comida", start: 780, end: 900, capacity: 1 }],
      orders: [
        { client: "Mostrador", dayOffset: 0, slot: "Comida", lines, confirm: true },
        { ...lucia, dayOffset: 0, slot: "Comida", lines },
      ],
    });
    await openOrderDetail(page, orderId);
    await detail.waitUntilShown("P-0002");
    expect(await detail.header("Lucía Pérez")).toContain("13:00 – 15:00");

    const full = page.getByRole("dialog", { name: "Cupo de horario lleno" });
    await detail.advance("Confirmar pedido");
    expect(await full.getByRole("paragraph").innerText()).toBe(
      "La franja Comida ya tiene 1 de 1 pedidos. Confirme una excepción si desea exceder el cupo.\n\n¿Confirmar de todos modos?",
    );
    await full.getByRole("button", { name: "Cancelar" }).tap();
    await full.waitFor({ state: "detached" });
    expect(await detail.topBar()).toEqual(["Pedido P-0002", "Borrador"]);

    await detail.advance("Confirmar pedido");
    await full.getByRole("button", { name: "Confirmar excepción" }).tap();
    await page.getByRole("banner").getByText("Confirmado", { exact: true }).waitFor();
    await detail.advanceButton().filter({ hasText: "Marcar en preparación" }).waitFor();
    await context.close();
  });

  it("a message is reviewed, kept when WhatsApp cannot open, then opened in WhatsApp and logged; another is copied", async () => {
    const { context, page, detail } = await kitchenApp();
    const {
      orders: [{ id: orderId, clientId }],
    } = await seedKitchen(page, {
      dishes,
      menus: [todaysMenu],
      // An international number keeps its "+" in the dialler's link.
      orders: [{ ...lucia, phone: "+52 55 1234 5678", dayOffset: 0, lines: [["Tamales", 2]], confirm: true }],
    });
    await openOrderDetail(page, orderId);
    await detail.waitUntilShown("P-0001");

    await detail.button("WhatsApp").tap();
    await page.getByRole("dialog", { name: "Elige el mensaje" }).waitFor();
    await shot(page, "message_picker");
    await page.keyboard.press("Escape");
    const preview = await detail.prepareMessage("Confirmación de pedido");
    expect(await detail.previewText().inputValue()).toBe(
      `Hola, Lucía Pérez. Confirmamos tu pedido P-0001 para ${Dates.longDate(today)}, Sin horario:\n\n` +
        "2 × Tamales · Verde\n\nTotal: $70.00\nAnticipo registrado: $0.00\nSaldo: $70.00\n\nGracias por pedir en Tolmena.",
    );
    await shot(page, "message_preview");

    const edited = "Hola, Lucía. Tu pedido P-0001 está confirmado.\nTe esperamos.";
    await detail.previewText().fill(edited);
    await refuseWindows(page);
    await detail.openWhatsApp();
    await detail.waitForMessage("No se pudo abrir WhatsApp. El texto sigue disponible para copiar.");
    expect(await preview.isVisible()).toBe(true);
    expect(await detail.previewText().inputValue()).toBe(edited);
    expect(await contactLog(page, clientId as number)).toEqual([]);

    await refuseWindows(page, false);
    await detail.openWhatsApp();
    await preview.waitFor({ state: "detached" });
    const chat = `https://wa.me/525512345678?${new URLSearchParams({ text: edited })}`;
    expect((await outgoing(page)).opened).toEqual([chat]);
    expect(await contactLog(page, clientId as number)).toEqual([
      { kind: "mensaje", template: "order_confirmation", orderId },
    ]);

    await detail.prepareMessage("Recordatorio de saldo");
    const reminder = await detail.previewText().inputValue();
    await detail.copyMessage();
    await detail.waitForMessage("Mensaje copiado.");
    expect((await outgoing(page)).copied).toEqual([reminder]);
    expect(await contactLog(page, clientId as number)).toHaveLength(1);

    // A pickup order has no address to show on the map; the phone opens the dialler.
    expect(await detail.button("Ver en mapas").isDisabled()).toBe(true);
    await detail.button("Llamar").tap();
    await expect.poll(async () => (await outgoing(page)).followed).toEqual(["tel:+525512345678"]);
    await context.close();
  });

  it("cancelling after preparation began asks what can be sold again; before, the portions go back", async () => {
    const { context, page, detail } = await kitchenApp();
    const {
      orders: [cooked],
    } = await seedKitchen(page, {
      dishes,
      menus: [todaysMenu],
      orders: [
        {
          ...lucia,
          dayOffset: 0,
          lines: [
            ["Tamales", 5],
            ["Agua", 2],
          ],
          confirm: true,
        },
      ],
    });
    await advanceOrder(page, cooked.id, 1);
    await openOrderDetail(page, cooked.id);
    await detail.waitUntilShown("P-0001");
    expect(await detail.topBar()).toEqual(["Pedido P-0001", "En preparación"]);

    await detail.choose("Cancelar");
    const dialog = detail.cancelDialog();
    await dialog
      .getByText(
        "La preparación ya comenzó. Indica cuántas porciones se pueden volver a vender; el resto se registrará como merma.",
      )
      .waitFor();
    const reuse = dialog.getByRole("textbox", { name: "Reusar" });
    expect(await reuse.evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value))).toEqual(["0", "0"]);
    await shot(page, "cancel_after_preparation");
    await dialog.getByRole("button", { name: "Volver" }).tap();
    await dialog.waitFor({ state: "detached" });

    await detail.cancelOrder({
      reuse: { "Tamales · Verde (5)": "2", "Agua · Jamaica (2)": "9" },
      reason: "Ya no lo quiere",
    });
    await detail.waitForMessage("Pedido cancelado. Se registró la merma de lo no reutilizable.");
    await page.getByRole("banner").getByText("Cancelado", { exact: true }).waitFor();
    expect(await detail.account()).toContain("Saldo $0.00");
    // Nothing is owed on a canceled order: the balance shows in green.
    expect(await detail.accountColor("Saldo")).toBe("rgb(46, 125, 50)");
    expect(await detail.button("Cobrar").isDisabled()).toBe(true);
    expect(await detail.advanceButton().count()).toBe(0);
    expect(await detail.menuEntries()).toEqual(["Repetir otro día", "Guardar como favorito"]);
    expect(await menuItemCounters(page, 0, "Tamales")).toEqual({ committed: 0, wasted: 3 });
    expect(await menuItemCounters(page, 0, "Agua")).toEqual({ committed: 0, wasted: 0 });

    const {
      orders: [waiting],
    } = await seedKitchen(page, {
      orders: [{ client: "Mostrador", dayOffset: 0, lines: [["Tamales", 3]], confirm: true }],
    });
    expect(await menuItemCounters(page, 0, "Tamales")).toEqual({ committed: 3, wasted: 3 });
    await openOrderDetail(page, waiting.id);
    await detail.waitUntilShown("P-0002");
    await detail.choose("Cancelar");
    await detail.cancelDialog().getByText("El cupo de las porciones volverá al menú.").waitFor();
    expect(await detail.cancelDialog().getByRole("textbox", { name: "Reusar" }).count()).toBe(0);
    await detail.cancelDialog().getByRole("button", { name: "Cancelar pedido" }).tap();
    await detail.waitForMessage("Pedido cancelado. Las porciones volvieron al menú.");
    expect(await menuItemCounters(page, 0, "Tamales")).toEqual({ committed: 0, wasted: 3 });
    await context.close();
  });

  it("repeats an order on another day with its issues, opens the new draft, and saves it as a favourite", async () => {
    const { context, page, detail } = await kitchenApp();
    const {
      orders: [{ id: orderId }],
    } = await seedKitchen(page, {
      dishes,
      menus: [todaysMenu, { dayOffset: 1, items: [{ dish: "Agua" }] }],
      orders: [
        {
          ...lucia,
          dayOffset: 0,
          lines: [
            ["Tamales", 2],
            ["Agua", 1],
          ],
          confirm: true,
        },
      ],
    });
    await openOrderDetail(page, orderId);
    await detail.waitUntilShown("P-0001");

    await detail.choose("Guardar como favorito");
    const prompt = page.getByRole("dialog", { name: "Guardar como favorito" });
    expect(await prompt.getByRole("textbox").inputValue()).toBe("Pedido habitual");
    await prompt.getByText("Sólo se guardan platillos individuales del pedido.").waitFor();
    await prompt.getByRole("button", { name: "Guardar" }).tap();
    await detail.waitForMessage("Favorito guardado.");

    await detail.choose("Repetir otro día");
    const picker = page.getByRole("dialog", { name: "Elegir fecha" });
    await picker.getByText(Dates.longDate(tomorrow)).first().waitFor();
    await picker.getByRole("button", { name: "Aceptar" }).tap();
    const issues = page.getByRole("dialog", { name: "Revisa el pedido repetido" });
    await issues.getByText(`Tamales · Verde no está en el menú del ${Dates.shortDate(tomorrow)}.`).waitFor();
    await issues.getByRole("button", { name: "Entendido" }).tap();
    await detail.waitUntilShown("P-0002");
    expect(await detail.topBar()).toEqual(["Pedido P-0002", "Borrador"]);
    expect(await detail.header("Lucía Pérez")).toContain("Mañana");
    expect(await detail.dishes()).toEqual(["1×", "Agua · Jamaica", "$20.00"]);
    await page.getByText("Este pedido necesita revisión", { exact: false }).waitFor();
    await shot(page, "repeated_draft");
    await page.getByRole("button", { name: "Atrás" }).tap();
    await detail.waitUntilShown("P-0001");
    await context.close();
  });

  it("an order that no longer exists says so and offers no action", async () => {
    const { context, page } = await kitchenApp();
    await openOrderDetail(page, 4040);
    await page.getByRole("heading", { level: 1, name: "Pedido" }).waitFor({ timeout: 20000 });
    await page.getByText("Pedido no encontrado").waitFor();
    await page.getByText("Puede que se haya eliminado.").waitFor();
    expect(await page.getByRole("button").allInnerTexts()).toEqual([""]);
    await shot(page, "order_gone");
    expect(await page.getByRole("button", { name: "Atrás" }).count()).toBe(1);
    await context.close();
  });

  it("opened from a list it takes the focus to its title, and what closes gives the focus back to its opener", async () => {
    const { context, page, detail } = await kitchenApp();
    await seedKitchen(page, {
      dishes,
      menus: [todaysMenu],
      orders: [{ ...lucia, dayOffset: 0, confirm: true, lines: [["Tamales", 2]] }],
    });
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el) return "none";
        const role = el.getAttribute("role") ?? el.tagName.toLowerCase();
        return `${role} ${el.getAttribute("aria-label") ?? el.innerText.trim()}`;
      });
    await page.getByRole("navigation").getByRole("button", { name: "Pedidos" }).tap();
    const tile = page
      .getByRole("tabpanel", { name: "Pedidos" })
      .getByRole("button", { name: /Lucía Pérez/ })
      .first();
    await tile.focus();
    await page.keyboard.press("Enter");
    await detail.waitUntilShown("P-0001");
    await expect.poll(focused).toBe("h1 Pedido P-0001");

    // The payment sheet, closed with Escape and with the back gesture.
    for (const leave of ["Escape", "back"] as const) {
      await detail.button("Cobrar").focus();
      await page.keyboard.press("Enter");
      await page.getByRole("dialog").waitFor();
      if (leave === "Escape") await page.keyboard.press("Escape");
      else await page.goBack();
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await expect.poll(focused).toBe("button Cobrar");
    }

    // The cancel dialog, opened from the menu: the focus goes back to the menu's button.
    await page.getByRole("button", { name: "Más opciones" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("menuitem", { name: "Cancelar" }).click();
    await detail.cancelDialog().waitFor();
    await page.keyboard.press("Escape");
    await detail.cancelDialog().waitFor({ state: "detached" });
    await expect.poll(focused).toBe("button Más opciones");

    // Back on the list, the tile that opened the order has the focus again.
    await page.goBack();
    await page.getByRole("heading", { level: 1, name: "Pedidos" }).waitFor();
    await expect.poll(focused).toMatch(/^button .*Lucía Pérez/);
    await context.close();
  });
});
