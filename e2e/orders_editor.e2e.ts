import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { browserForFile } from "./support/file_browser";
import { openKitchen } from "./support/open_kitchen";
import { menuItemCounters, type KitchenSeed } from "./support/seed_kitchen";
import { OrdersPage } from "./pages/orders_page";
import { OrderEditorPage } from "./pages/order_editor_page";
import { OrderDetailPage } from "./pages/order_detail_page";
import { checkScreen, checksOn } from "./support/check_screen";
import { inApp } from "./support/app_hooks";

const browser = browserForFile();

/** Wednesday 5 March 2025, mid-morning, in the kitchen's time zone. */
const TODAY = "2025-03-05T10:00:00";

const kitchen = (seed: KitchenSeed) => openKitchen(browser(), { today: TODAY, seed });

/** The stored orders, through the app's own repository. */
async function storedOrders(page: Page) {
  return inApp(page, async ({ state }) => {
    const orders = await state.orders.list(null, null, {});
    return Promise.all(
      orders.map(async (order) => {
        const details = await state.orders.details(order.id!);
        return {
          folio: order.folio,
          clientName: order.clientName,
          status: order.status,
          mode: order.mode,
          address: order.address,
          zoneName: order.zoneName,
          deliveryFeeCents: order.deliveryFeeCents,
          discountCents: order.discountCents,
          totalCents: order.totalCents,
          capacityOverride: order.capacityOverride,
          lines: details!.items.map((item) => `${item.qty}× ${item.dishName} (${item.variantName})`),
        };
      }),
    );
  });
}

describe("capturing an order", () => {
  it("a delivery with two dishes and a combo with a choice, refused until complete, confirmed, paid in part and delivered", async () => {
    const { context, page } = await kitchen({
      dishes: [
        { name: "Tamales verdes", priceCents: 2500 },
        { name: "Tamales de rajas", priceCents: 2800 },
        { name: "Agua de horchata", variant: "Vaso", unit: "vaso", priceCents: 2000 },
        { name: "Champurrado", variant: "Vaso", unit: "vaso", priceCents: 2500 },
      ],
      menus: [
        {
          dayOffset: 0,
          items: [
            { dish: "Tamales verdes", planned: 20 },
            { dish: "Tamales de rajas" },
            { dish: "Agua de horchata" },
            { dish: "Champurrado" },
          ],
        },
      ],
      combos: [
        {
          name: "Desayuno tamalero",
          priceCents: 6000,
          fixed: [["Tamales verdes", 2]],
          groups: [
            [
              "Bebida",
              [
                ["Agua de horchata", 0],
                ["Champurrado", 500],
              ],
            ],
          ],
        },
      ],
      zones: [{ name: "Centro", feeCents: 3500 }],
    });
    const orders = new OrdersPage(page);
    const editor = new OrderEditorPage(page, checksOn(page));
    await orders.open();
    await orders.emptyState().waitFor();
    await checkScreen(page, "the orders list, empty");
    await orders.newOrder();
    await checkScreen(page, "the order editor, new");

    await editor.save("Guardar y confirmar");
    await editor.expectMessage("Escribe el nombre del cliente.");
    await editor.typeClient("Rosa Medina", "55 1234 5678");
    await editor.save("Guardar y confirmar");
    await editor.expectMessage("Agrega al menos un platillo.");

    await editor.addDish("Tamales verdes", 2);
    await editor.addDish("Tamales de rajas");
    expect(await editor.line("Tamales verdes").getByRole("textbox", { name: "Cantidad" }).inputValue()).toBe("2");
    await editor.addCombo("Desayuno tamalero", { Bebida: "Champurrado · Vaso (+$5.00)" });
    await editor.line("Desayuno tamalero").getByText("Champurrado · Vaso").waitFor();
    await editor.line("Desayuno tamalero").getByText("$65.00").waitFor();
    await editor.writeNote("Tamales de rajas", "Sin queso");
    await editor.line("Tamales de rajas").getByText("Nota: Sin queso").waitFor();
    expect(await editor.amount("Subtotal")).toBe("$143.00");
    await checkScreen(page, "the order editor with its lines");

    await editor.chooseMode("Domicilio");
    await editor.chooseZone("Centro · $35.00");
    expect(await editor.field("Costo de entrega").inputValue()).toBe("35.00");
    expect(await editor.amount("Entrega")).toBe("$35.00");
    expect(await editor.amount("Total")).toBe("$178.00");
    await checkScreen(page, "the order editor, a delivery");
    await editor.save("Guardar y confirmar");
    await editor.expectMessage("Escribe la dirección antes de confirmar.");
    await editor.typeAddress("Calle Pino 12, Col. Centro", "Portón verde");

    // An amount that does not read as money is refused beside its field, never taken as 0.
    await editor.typeAmount("Descuento", "diez");
    await page.getByText("Escribe un importe como 35.50.").waitFor();
    await editor.save("Guardar y confirmar");
    await editor.expectMessage("Corrige los importes marcados antes de guardar.");
    await editor.typeAmount("Descuento", "18");
    expect(await editor.amount("Total")).toBe("$160.00");
    expect(await storedOrders(page)).toEqual([]);

    await editor.save("Guardar y confirmar");
    await orders.waitForList();
    const tile = orders.tile("Rosa Medina");
    for (const text of ["P-0001", "Confirmado", "Domicilio", "$160.00", "Debe $160.00"]) {
      await tile.getByText(text, { exact: true }).waitFor();
    }
    await tile.getByText("2× Tamales verdes, 1× Tamales de rajas, 1× Desayuno tamalero").waitFor();
    expect(await storedOrders(page)).toEqual([
      {
        folio: "P-0001",
        clientName: "Rosa Medina",
        status: "confirmed",
        mode: "delivery",
        address: "Calle Pino 12, Col. Centro",
        zoneName: "Centro",
        deliveryFeeCents: 3500,
        discountCents: 1800,
        totalCents: 16000,
        capacityOverride: false,
        lines: [
          "2× Tamales verdes (Orden)",
          "1× Tamales de rajas (Orden)",
          "1× Desayuno tamalero (Bebida: Champurrado)",
        ],
      },
    ]);

    // Its detail: the lines, the total and what is still owed; a part is paid through the sheet.
    const detail = new OrderDetailPage(page, checksOn(page));
    await orders.openOrder("Rosa Medina");
    await detail.waitUntilShown("P-0001");
    await checkScreen(page, "the new order's detail");
    expect(await detail.topBar()).toEqual(["Pedido P-0001", "Confirmado"]);
    // A combo is titled by its name, its choice said once under it; each quantity reads "2×".
    expect(await detail.dishes()).toEqual([
      "2×",
      "Tamales verdes · Orden",
      "$50.00",
      "1×",
      "Tamales de rajas · Orden",
      "Nota: Sin queso",
      "$28.00",
      "1×",
      "Desayuno tamalero",
      "Bebida: Champurrado · Vaso",
      "$65.00",
    ]);
    expect(await detail.account()).toEqual(expect.arrayContaining(["Total $160.00", "Falta por cobrar $160.00"]));
    const payment = await detail.collect();
    expect(await payment.summary()).toBe("Saldo actual: $160.00");
    await payment.typeAmount("60");
    await payment.save();
    await payment.waitUntilClosed();
    await detail.section("Movimientos").waitFor();
    expect(await detail.account()).toEqual(expect.arrayContaining(["Pagado $60.00", "Falta por cobrar $100.00"]));

    for (const label of ["Marcar en preparación", "Marcar listo", "Marcar en reparto", "Marcar entregado"]) {
      await detail.advance(label);
    }
    await page.getByRole("banner").getByText("Entregado", { exact: true }).waitFor();

    // Back in the list, its tile says where it stands.
    await detail.back();
    await orders.waitForList();
    for (const text of ["P-0001", "Entregado", "$160.00", "Debe $100.00"]) {
      await orders.tile("Rosa Medina").getByText(text, { exact: true }).waitFor();
    }
    await context.close();
  });

  it("the last portions are refused with the repository's text; a full slot saves only with the override", async () => {
    const { context, page } = await kitchen({
      dishes: [{ name: "Mole poblano", priceCents: 9000 }],
      menus: [{ dayOffset: 0, items: [{ dish: "Mole poblano", planned: 3 }] }],
      slots: [{ label: "Comida", start: 13 * 60, end: 15 * 60, capacity: 1 }],
      orders: [{ client: "Ana Ruiz", dayOffset: 0, lines: [["Mole poblano", 1]], confirm: true, slot: "Comida" }],
    });
    const orders = new OrdersPage(page);
    const editor = new OrderEditorPage(page, checksOn(page));
    await orders.open();
    await orders.tile("Ana Ruiz").waitFor();
    await orders.newOrder();
    await editor.typeClient("Beto Salas");
    await editor.addDish("Mole poblano");
    await editor.oneMore("Mole poblano");
    await editor.oneMore("Mole poblano");
    await editor.line("Mole poblano").getByText("Sólo quedan 2; se marcará para revisión.").waitFor();
    await editor.chooseSlot("Comida · 13:00 a 15:00");
    await editor.setConfirmNow(true);
    await editor.save("Confirmar pedido");
    await editor.expectMessage("Sólo 2 de Mole poblano (Orden). Ajuste el cupo del menú si necesita vender más.");
    expect((await storedOrders(page)).map((o) => o.clientName)).toEqual(["Ana Ruiz"]);

    // A quantity typed that is not a whole number is refused beside the line.
    await editor.typeQuantity("Mole poblano", "1.5");
    await editor.line("Mole poblano").getByText("Escribe un número entero mayor a cero.").waitFor();
    await editor.save("Confirmar pedido");
    await editor.expectMessage("Corrige las cantidades marcadas antes de guardar.");
    // So is one too large to keep: its total would be no whole number of cents.
    await editor.typeQuantity("Mole poblano", "9007199254740991");
    await editor.line("Mole poblano").getByText("La cantidad debe ser de 9,999 o menos.").waitFor();
    await editor.save("Confirmar pedido");
    await editor.expectMessage("Corrige las cantidades marcadas antes de guardar.");
    expect((await storedOrders(page)).map((o) => o.clientName)).toEqual(["Ana Ruiz"]);
    await editor.typeQuantity("Mole poblano", "2");
    await expect(
      editor
        .line("Mole poblano")
        .getByText(/Sólo quedan/)
        .count(),
    ).resolves.toBe(0);

    await editor.save("Confirmar pedido");
    const dialog = page.getByRole("dialog", { name: "Cupo del horario lleno" });
    await dialog
      .getByText(
        "La franja Comida ya tiene 1 de 1 pedidos. Confirme una excepción si desea exceder el cupo. ¿Confirmar de todos modos?",
      )
      .waitFor();
    await checkScreen(page, "the slot capacity dialog");
    await dialog.getByRole("button", { name: "Cancelar" }).tap();
    await dialog.waitFor({ state: "detached" });
    expect(await editor.button("Confirmar pedido").isEnabled()).toBe(true);
    expect(await editor.overrideSwitch().isChecked()).toBe(false);
    expect((await storedOrders(page)).map((o) => o.clientName)).toEqual(["Ana Ruiz"]);

    await editor.save("Confirmar pedido");
    await dialog.getByRole("button", { name: "Confirmar excepción" }).tap();
    await orders.waitForList();
    await orders.tile("Beto Salas").getByText("P-0002").waitFor();
    await checkScreen(page, "the orders list");
    const stored = await storedOrders(page);
    expect(stored.map((o) => [o.clientName, o.status, o.capacityOverride, o.lines])).toEqual([
      ["Ana Ruiz", "confirmed", false, ["1× Mole poblano (Orden)"]],
      ["Beto Salas", "confirmed", true, ["2× Mole poblano (Orden)"]],
    ]);
    await context.close();
  });
});

describe("editing an order", () => {
  it("a confirmed order opened from its detail moves to tomorrow, becomes a delivery and changes its lines", async () => {
    const { context, page } = await kitchen({
      dishes: [
        { name: "Pozole", priceCents: 6000 },
        { name: "Tostadas", priceCents: 1500 },
        { name: "Agua de jamaica", variant: "Vaso", unit: "vaso", priceCents: 2000 },
      ],
      menus: [
        { dayOffset: 0, items: [{ dish: "Pozole", planned: 10 }, { dish: "Tostadas" }] },
        { dayOffset: 1, items: [{ dish: "Pozole", planned: 10 }, { dish: "Tostadas" }, { dish: "Agua de jamaica" }] },
      ],
      orders: [
        {
          client: "Carmen Ortiz",
          dayOffset: 0,
          lines: [
            ["Pozole", 2],
            ["Tostadas", 3],
          ],
          confirm: true,
        },
      ],
    });
    const orders = new OrdersPage(page);
    const editor = new OrderEditorPage(page, checksOn(page));
    const detail = new OrderDetailPage(page, checksOn(page));
    await orders.open();
    await orders.openOrder("Carmen Ortiz");
    await detail.waitUntilShown("P-0001");
    await detail.choose("Editar pedido");
    await editor.waitForTitle("Editar pedido");
    await editor.line("Pozole").waitFor();
    await checkScreen(page, "the order editor, editing");

    // The lines stay when the date moves: both dishes are on tomorrow's menu too.
    await editor.chooseDay("Mañana");
    await editor.line("Tostadas").waitFor();
    await editor.oneMore("Pozole");
    await editor.removeLine("Tostadas");
    await editor.addDish("Agua de jamaica", 2);
    await editor.chooseMode("Domicilio");
    await editor.typeAddress("Av. Juárez 40, Col. Centro");
    expect(await editor.amount("Total")).toBe("$220.00");
    await editor.save("Guardar cambios");

    await detail.waitUntilShown("P-0001");
    await page.getByText("Av. Juárez 40, Col. Centro").waitFor();
    const header = await detail.header("Carmen Ortiz");
    expect(header).toEqual(expect.arrayContaining(["Confirmado", "Entrega a domicilio", "Mañana"]));
    expect(await detail.dishes()).toEqual([
      "3×",
      "Pozole · Orden",
      "$180.00",
      "2×",
      "Agua de jamaica · Vaso",
      "$40.00",
    ]);
    expect(await detail.account()).toEqual(expect.arrayContaining(["Total $220.00", "Falta por cobrar $220.00"]));
    await checkScreen(page, "the edited order's detail");
    expect(await storedOrders(page)).toEqual([
      expect.objectContaining({
        folio: "P-0001",
        status: "confirmed",
        mode: "delivery",
        address: "Av. Juárez 40, Col. Centro",
        totalCents: 22000,
        lines: ["3× Pozole (Orden)", "2× Agua de jamaica (Vaso)"],
      }),
    ]);
    // Its portions left today's menu for tomorrow's.
    expect(await menuItemCounters(page, 0, "Pozole")).toEqual({ committed: 0, wasted: 0 });
    expect(await menuItemCounters(page, 1, "Pozole")).toEqual({ committed: 3, wasted: 0 });
    await context.close();
  });

  it("takes a saved client from the picker, whose rows a screen reader reads as a list", async () => {
    const { context, page } = await kitchen({
      dishes: [{ name: "Pozole", priceCents: 6000 }],
      menus: [{ dayOffset: 0, items: [{ dish: "Pozole" }] }],
      clients: [
        { name: "Lucía Pérez", phone: "55 1234 5678" },
        { name: "Beto Cruz", phone: "55 8765 4321" },
      ],
    });
    const orders = new OrdersPage(page);
    const editor = new OrderEditorPage(page, checksOn(page));
    await orders.open();
    await orders.newOrder();
    // The picker's check runs axe on the open sheet: rows held directly by a list fail it.
    await editor.pickSavedClient("Lucía");
    expect(await page.getByRole("textbox", { name: "Nombre *" }).inputValue()).toBe("Lucía Pérez");
    await context.close();
  });
});
