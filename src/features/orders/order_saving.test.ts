import { describe, expect, it } from "vitest";
import { BusinessException, InsufficientAvailability, SlotCapacityReached } from "../../core/errors";
import { MenuStatus } from "../menus/menu";
import { DeliveryZone } from "../settings/delivery_zone";
import {
  addMenu,
  addSlot,
  catalogueDish,
  counters,
  failureOf,
  movements,
  nextOrderNumber,
  openKitchen,
  orderFor,
  plain,
  reloadMenu,
} from "../../../test/support/order_fixtures";

const FRIDAY = new Date(2025, 2, 14);
const SATURDAY = new Date(2025, 2, 15);
const SUNDAY = new Date(2025, 2, 16);
const CLOCK = new Date(2025, 2, 13, 18, 45, 30, 125);
const STAMP = "2025-03-13T18:45:30.125";
const LATER = new Date(2025, 2, 13, 19, 0, 0, 0);
const LATER_STAMP = "2025-03-13T19:00:00.000";

/** Arroz and Frijoles on Friday's menu, Arroz again on Saturday's; the clock can be moved. */
async function setup(fridayStatus: MenuStatus = MenuStatus.open) {
  const clock = { now: CLOCK };
  const kitchen = await openKitchen(() => clock.now);
  const arroz = await catalogueDish(kitchen.db, "Arroz");
  const frijol = await catalogueDish(kitchen.db, "Frijoles");
  const friday = await addMenu(
    kitchen,
    FRIDAY,
    [
      { variantId: arroz, priceCents: 2000 },
      { variantId: frijol, planned: 10 },
    ],
    fridayStatus,
  );
  const saturday = await addMenu(kitchen, SATURDAY, [{ variantId: arroz, priceCents: 2500 }]);
  const [rice, beans] = friday.items;
  return {
    kitchen,
    db: kitchen.db,
    orders: kitchen.orders,
    clock,
    friday,
    saturday,
    rice,
    beans,
    satRice: saturday.items[0],
  };
}

type Setup = Awaited<ReturnType<typeof setup>>;

async function orderRow(c: Setup, id: number) {
  return (await c.db.first("SELECT * FROM orders WHERE id = ?", [id])) ?? {};
}

describe("create", () => {
  it("stores a confirmed order as given and holds its portions", async () => {
    const c = await setup();
    const slot = await addSlot(c.kitchen, "Comida", 780, 840, null);
    const id = await c.orders.create(
      orderFor(FRIDAY, [plain(c.rice, 3), plain(c.beans, 2)], {
        clientName: "  Lupita  ",
        clientPhone: " 55 1234 ",
        mode: "delivery",
        address: "  Calle 5 ",
        addressReferences: "   ",
        zone: new DeliveryZone({ id: 4, name: "Centro", feeCents: 3000 }),
        deliveryFeeCents: 3000,
        discountCents: 500,
        depositCents: 2000,
        notes: " tocar fuerte ",
        slot,
      }),
      true,
    );
    expect(await orderRow(c, id)).toMatchObject({
      folio: "P-0001",
      client_id: null,
      client_name: "Lupita",
      client_phone: " 55 1234 ",
      status: "confirmed",
      mode: "delivery",
      delivery_date: "2025-03-14",
      slot_id: slot.id,
      slot_label: "Comida",
      slot_start_minutes: 780,
      slot_end_minutes: 840,
      address: "Calle 5",
      address_references: null,
      zone_id: 4,
      zone_name: "Centro",
      delivery_fee_cents: 3000,
      discount_cents: 500,
      subtotal_cents: 16000,
      total_cents: 18500,
      deposit_required_cents: 2000,
      needs_review: 0,
      capacity_override: 0,
      notes: "tocar fuerte",
      created_at: STAMP,
      updated_at: STAMP,
      confirmed_at: STAMP,
      route_position: 0,
    });
    expect(await counters(c.db, c.rice.id)).toEqual({ committed: 3, wasted: 0 });
    expect(await movements(c.db, id)).toEqual([
      { menuItemId: c.rice.id, delta: 3, reason: "commit", note: "Pedido P-0001" },
      { menuItemId: c.beans.id, delta: 2, reason: "commit", note: "Pedido P-0001" },
    ]);
    expect((await c.orders.details(id))?.consumptions).toEqual([
      { menuItemId: c.rice.id, qty: 3 },
      { menuItemId: c.beans.id, qty: 2 },
    ]);
    // The folio counter is stamped with the same moment as the order it numbered.
    expect(await c.db.first("SELECT updated_at FROM business_settings")).toEqual({ updated_at: STAMP });
  });

  it("saves a draft for a closed menu for review, holding nothing; confirming it there uses no folio", async () => {
    const c = await setup(MenuStatus.closed);
    const id = await c.orders.create(orderFor(FRIDAY, [plain(c.rice, 2)]), false);
    expect(await orderRow(c, id)).toMatchObject({ status: "draft", needs_review: 1, confirmed_at: null });
    expect(await counters(c.db, c.rice.id)).toEqual({ committed: 0, wasted: 0 });
    expect(await movements(c.db, id)).toEqual([]);
    expect((await c.orders.details(id))?.consumptions).toEqual([{ menuItemId: c.rice.id, qty: 2 }]);

    const error = await failureOf(c.orders.create(orderFor(FRIDAY, [plain(c.rice, 2)]), true));
    expect(error.message).toBe("El menú está cerrado. Ábralo para confirmar pedidos.");
    expect(await nextOrderNumber(c.db)).toBe(2);
  });

  it.each<[string, (c: Setup) => Parameters<Setup["orders"]["create"]>, string]>([
    [
      "a day without menu",
      (c) => [orderFor(SUNDAY, [plain(c.rice, 1)], { clientName: "" }), true],
      "No hay menú para Domingo 16 de marzo. Cree el menú antes de capturar el pedido.",
    ],
    [
      "a blank client",
      () => [orderFor(FRIDAY, [], { clientName: "   ", mode: "delivery" }), true],
      "El pedido necesita un cliente.",
    ],
    [
      "a delivery without address",
      () => [orderFor(FRIDAY, [], { mode: "delivery", address: "  " }), true],
      "Para entrega a domicilio escriba una dirección antes de confirmar.",
    ],
    ["bad lines", (c) => [orderFor(FRIDAY, [plain(c.rice, 0)]), false], "Las cantidades deben ser mayores a cero."],
  ])("refuses %s, in that order, using no folio", async (_case, args, message) => {
    const c = await setup();
    const error = await failureOf(c.orders.create(...args(c)));
    expect([error.constructor, error.message]).toEqual([BusinessException, message]);
    expect(await nextOrderNumber(c.db)).toBe(1);
  });

  it.each<
    [
      string,
      { planned_qty?: number | null; committed_qty?: number; wasted_qty?: number; sold_out?: number },
      number,
      string,
    ]
  >([
    [
      "one left of 10 with 8 committed and 1 wasted",
      { planned_qty: 10, committed_qty: 8, wasted_qty: 1 },
      2,
      "Sólo 1 de Arroz (Orden). Ajuste el cupo del menú si necesita vender más.",
    ],
    [
      "more committed than planned",
      { planned_qty: 10, committed_qty: 12 },
      1,
      "Sólo 0 de Arroz (Orden). Ajuste el cupo del menú si necesita vender más.",
    ],
    ["a sold-out dish", { sold_out: 1 }, 1, "Arroz (Orden) está marcado como agotado."],
  ])("refuses a confirmation beyond what remains: %s", async (_case, item, qty, message) => {
    const c = await setup();
    await c.db.update("menu_items", item, "id = ?", [c.rice.id]);
    const menu = await reloadMenu(c.kitchen, c.friday);
    const error = await failureOf(c.orders.create(orderFor(FRIDAY, [plain(menu.items[0], qty)]), true));
    expect([error.constructor, error.message]).toEqual([InsufficientAvailability, message]);
    expect(await c.db.first("SELECT COUNT(*) AS n FROM orders")).toEqual({ n: 0 });
  });
});

describe("slot capacity", () => {
  async function slotWith(others: { status: "confirmed" | "draft" | "canceled" }[], capacity: number | null = 3) {
    const c = await setup();
    const slot = await addSlot(c.kitchen, "Comida", 780, 840, capacity);
    for (const other of others) {
      const id = await c.orders.create(orderFor(FRIDAY, [plain(c.rice, 1)], { slot }), other.status === "confirmed");
      if (other.status === "canceled") await c.orders.cancel(id);
    }
    return { ...c, slot };
  }

  it("refuses one order more than the slot takes, counting only working orders of that day", async () => {
    const full = await slotWith([{ status: "confirmed" }, { status: "confirmed" }, { status: "confirmed" }]);
    const error = await failureOf(
      full.orders.create(orderFor(FRIDAY, [plain(full.rice, 1)], { slot: full.slot }), true),
    );
    expect([error.constructor, error.message]).toEqual([
      SlotCapacityReached,
      "La franja Comida ya tiene 3 de 3 pedidos. Confirme una excepción si desea exceder el cupo.",
    ]);

    const room = await slotWith([
      { status: "confirmed" },
      { status: "confirmed" },
      { status: "draft" },
      { status: "canceled" },
    ]);
    await room.orders.create(orderFor(FRIDAY, [plain(room.rice, 1)], { slot: room.slot }), true);
    // Saturday's orders of the same slot are not counted.
    await room.orders.create(orderFor(SATURDAY, [plain(room.satRice, 1)], { slot: room.slot }), true);

    const unlimited = await slotWith([{ status: "confirmed" }, { status: "confirmed" }], null);
    await unlimited.orders.create(orderFor(FRIDAY, [plain(unlimited.rice, 1)], { slot: unlimited.slot }), true);
  });

  it("rolls back the portions of a refused order; the retry with the override takes the same folio and keeps it", async () => {
    const c = await slotWith([{ status: "confirmed" }, { status: "confirmed" }, { status: "confirmed" }]);
    const input = orderFor(FRIDAY, [plain(c.rice, 2), plain(c.beans, 4)], { slot: c.slot });
    await failureOf(c.orders.create(input, true));
    expect(await counters(c.db, c.rice.id)).toEqual({ committed: 3, wasted: 0 });
    expect(await counters(c.db, c.beans.id)).toEqual({ committed: 0, wasted: 0 });
    expect(await c.db.first("SELECT COUNT(*) AS n FROM capacity_movements")).toEqual({ n: 3 });
    expect(await nextOrderNumber(c.db)).toBe(4);

    const id = await c.orders.create({ ...input, capacityOverride: true }, true);
    expect(await orderRow(c, id)).toMatchObject({ folio: "P-0004", capacity_override: 1 });
    expect(await counters(c.db, c.beans.id)).toEqual({ committed: 4, wasted: 0 });
    // An edit never takes the override back, so later saves pass the full slot.
    await c.orders.update(id, { ...input, lines: [plain(c.rice, 1)] }, true);
    expect(await orderRow(c, id)).toMatchObject({ capacity_override: 1, subtotal_cents: 2000 });
  });

  it("lets confirmOrder pass a full slot once without storing the override", async () => {
    const c = await slotWith([{ status: "confirmed" }, { status: "confirmed" }, { status: "confirmed" }]);
    const id = await c.orders.create(orderFor(FRIDAY, [plain(c.rice, 1)], { slot: c.slot }), false);
    expect((await failureOf(c.orders.confirmOrder(id))).constructor).toBe(SlotCapacityReached);
    await c.orders.confirmOrder(id, { allowSlotOverride: true });
    expect(await orderRow(c, id)).toMatchObject({ status: "confirmed", capacity_override: 0 });
    const edit = c.orders.update(id, orderFor(FRIDAY, [plain(c.rice, 2)], { slot: c.slot }), true);
    expect((await failureOf(edit)).constructor).toBe(SlotCapacityReached);
  });
});

describe("update", () => {
  it("releases what a confirmed order no longer needs, also on a closed menu, and refuses to grow there", async () => {
    const c = await setup();
    const id = await c.orders.create(orderFor(FRIDAY, [plain(c.rice, 3)]), true);
    await c.kitchen.menus.setStatus(c.friday.id, MenuStatus.closed);
    c.clock.now = LATER;
    await c.orders.update(id, orderFor(FRIDAY, [plain(c.rice, 1)]), true);
    expect(await counters(c.db, c.rice.id)).toEqual({ committed: 1, wasted: 0 });
    expect((await movements(c.db, id)).at(-1)).toEqual({
      menuItemId: c.rice.id,
      delta: -2,
      reason: "release",
      note: "Pedido P-0001",
    });
    expect(await orderRow(c, id)).toMatchObject({
      updated_at: LATER_STAMP,
      created_at: STAMP,
      confirmed_at: STAMP,
      total_cents: 2000,
    });

    const error = await failureOf(c.orders.update(id, orderFor(FRIDAY, [plain(c.rice, 3)]), true));
    expect(error.message).toBe(
      "El menú está cerrado; no se pueden agregar porciones nuevas. Reabra el menú o reduzca el pedido.",
    );
    expect(await counters(c.db, c.rice.id)).toEqual({ committed: 1, wasted: 0 });
  });

  it("moves a confirmed order to another day: every portion leaves the old menu and is taken from the new one", async () => {
    const c = await setup();
    const id = await c.orders.create(orderFor(FRIDAY, [plain(c.rice, 2), plain(c.beans, 1)]), true);
    await c.orders.update(id, orderFor(SATURDAY, [plain(c.satRice, 4)]), true);
    expect([
      await counters(c.db, c.rice.id),
      await counters(c.db, c.beans.id),
      await counters(c.db, c.satRice.id),
    ]).toEqual([
      { committed: 0, wasted: 0 },
      { committed: 0, wasted: 0 },
      { committed: 4, wasted: 0 },
    ]);
    expect((await movements(c.db, id)).slice(2).map((m) => [m.menuItemId, m.delta, m.reason])).toEqual([
      [c.rice.id, -2, "release"],
      [c.beans.id, -1, "release"],
      [c.satRice.id, 4, "commit"],
    ]);
    expect(await orderRow(c, id)).toMatchObject({ delivery_date: "2025-03-15", subtotal_cents: 10000 });
  });

  it("confirms a draft through an edit by committing all its portions", async () => {
    const c = await setup();
    const id = await c.orders.create(orderFor(FRIDAY, [plain(c.rice, 2)]), false);
    expect(await counters(c.db, c.rice.id)).toEqual({ committed: 0, wasted: 0 });
    c.clock.now = LATER;
    await c.orders.update(id, orderFor(FRIDAY, [plain(c.rice, 2)]), true);
    expect(await movements(c.db, id)).toEqual([
      { menuItemId: c.rice.id, delta: 2, reason: "commit", note: "Pedido P-0001" },
    ]);
    expect(await orderRow(c, id)).toMatchObject({ status: "confirmed", confirmed_at: LATER_STAMP, needs_review: 0 });
  });

  it("keeps a draft's review flag only while it stays a draft, and refuses its confirmation on a closed menu", async () => {
    const c = await setup(MenuStatus.closed);
    const id = await c.orders.create(orderFor(FRIDAY, [plain(c.rice, 1)]), false);
    await c.orders.update(id, orderFor(FRIDAY, [plain(c.rice, 2)]), false);
    expect(await orderRow(c, id)).toMatchObject({ status: "draft", needs_review: 1 });
    const error = await failureOf(c.orders.update(id, orderFor(FRIDAY, [plain(c.rice, 2)]), true));
    expect(error.message).toBe(
      "El menú está cerrado; no se pueden agregar porciones nuevas. Reabra el menú o reduzca el pedido.",
    );
    expect(await orderRow(c, id)).toMatchObject({ status: "draft", needs_review: 1 });
  });

  it("never lets a release take committed portions below 0", async () => {
    const c = await setup();
    const id = await c.orders.create(orderFor(FRIDAY, [plain(c.rice, 3)]), true);
    await c.db.update("menu_items", { committed_qty: 1 }, "id = ?", [c.rice.id]);
    await c.orders.update(id, orderFor(FRIDAY, [plain(c.beans, 1)]), true);
    expect(await counters(c.db, c.rice.id)).toEqual({ committed: 0, wasted: 0 });
  });

  it.each<[string, (c: Setup, id: number) => Promise<unknown>, string]>([
    [
      "an unknown order",
      (c) => c.orders.update(999, orderFor(FRIDAY, [plain(c.rice, 1)]), true),
      "Pedido no encontrado.",
    ],
    [
      "a delivered order",
      async (c, id) => {
        for (let step = 0; step < 3; step++) await c.orders.advance(id);
        return c.orders.update(id, orderFor(FRIDAY, [plain(c.rice, 1)]), true);
      },
      "Un pedido entregado no se modifica.",
    ],
    [
      "a canceled order",
      async (c, id) => {
        await c.orders.cancel(id);
        return c.orders.update(id, orderFor(FRIDAY, [plain(c.rice, 1)]), true);
      },
      "Un pedido cancelado no se modifica.",
    ],
    [
      "a move to a day without menu",
      (c, id) => c.orders.update(id, orderFor(SUNDAY, [plain(c.rice, 1)]), false),
      "No hay menú para Domingo 16 de marzo.",
    ],
    [
      "a working order left without its address",
      (c, id) => c.orders.update(id, orderFor(FRIDAY, [plain(c.rice, 1)], { mode: "delivery" }), false),
      "Para entrega a domicilio escriba una dirección antes de confirmar.",
    ],
  ])("refuses %s", async (_case, act, message) => {
    const c = await setup();
    const id = await c.orders.create(orderFor(FRIDAY, [plain(c.rice, 2)]), true);
    expect((await failureOf(act(c, id))).message).toBe(message);
  });
});

describe("confirmOrder", () => {
  it("confirms a draft as saved, holding its stored portions", async () => {
    const c = await setup();
    const id = await c.orders.create(orderFor(FRIDAY, [plain(c.rice, 2), plain(c.beans, 1)]), false);
    await c.db.update("orders", { needs_review: 1 }, "id = ?", [id]);
    c.clock.now = LATER;
    await c.orders.confirmOrder(id);
    expect(await orderRow(c, id)).toMatchObject({
      status: "confirmed",
      confirmed_at: LATER_STAMP,
      updated_at: LATER_STAMP,
      needs_review: 0,
    });
    expect([await counters(c.db, c.rice.id), await counters(c.db, c.beans.id)]).toEqual([
      { committed: 2, wasted: 0 },
      { committed: 1, wasted: 0 },
    ]);
  });

  it.each<[string, (c: Setup, id: number) => Promise<unknown>, string]>([
    ["an unknown order", (c) => c.orders.confirmOrder(999), "Pedido no encontrado."],
    [
      "a confirmed order",
      async (c, id) => {
        await c.orders.confirmOrder(id);
        return c.orders.confirmOrder(id);
      },
      "El pedido ya está confirmado.",
    ],
    [
      "a day whose menu is gone",
      async (c, id) => {
        await c.db.deleteById("menus", c.friday.id);
        return c.orders.confirmOrder(id);
      },
      "No hay menú para la fecha del pedido.",
    ],
    [
      "a menu that is not open",
      async (c, id) => {
        await c.kitchen.menus.setStatus(c.friday.id, MenuStatus.closed);
        return c.orders.confirmOrder(id);
      },
      "El menú está cerrado. Ábralo para confirmar pedidos.",
    ],
    [
      "a delivery without address",
      async (c) => {
        const draft = await c.orders.create(orderFor(FRIDAY, [plain(c.rice, 1)], { mode: "delivery" }), false);
        return c.orders.confirmOrder(draft);
      },
      "Agregue la dirección antes de confirmar el pedido a domicilio.",
    ],
    [
      "a draft whose dish left the menu",
      async (c, id) => {
        await c.kitchen.menus.removeItem(c.beans.id);
        return c.orders.confirmOrder(id);
      },
      "El menú cambió desde que se guardó el borrador. Edite el pedido para actualizarlo.",
    ],
    [
      "a draft whose stored portions fall short of a line",
      async (c, id) => {
        await c.db.update("order_consumptions", { qty: 1 }, "order_id = ? AND menu_item_id = ?", [id, c.rice.id]);
        return c.orders.confirmOrder(id);
      },
      "El menú cambió desde que se guardó el borrador. Edite el pedido para actualizarlo.",
    ],
  ])("refuses %s", async (_case, act, message) => {
    const c = await setup();
    const id = await c.orders.create(orderFor(FRIDAY, [plain(c.rice, 2), plain(c.beans, 1)]), false);
    expect((await failureOf(act(c, id))).message).toBe(message);
  });
});
