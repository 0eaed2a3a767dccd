/*
 * Checks the order in which a day's deliveries are listed and how hand-set route positions are
 * stored, kept and dropped. Each case builds its own kitchen with setup, saves orders through the
 * returned helpers, then reads back client names through the repository or raw columns through
 * SQL. Orders are told apart by client name, so an expected list reads like the route itself. A
 * stored position of 0 means the order has not been placed by hand, and such orders come after the
 * placed ones.
 */
import { describe, expect, it } from "vitest";
import { DeliveryZone } from "../settings/delivery_zone";
import {
  addMenu,
  addSlot,
  catalogueDish,
  failureOf,
  openKitchen,
  orderFor,
  plain,
} from "../../../test/support/order_fixtures";
import type { OrderInput } from "../orders/order_input";
import { DeliveryRepository } from "./delivery_repository";

/**
 * Months count from 0 in this constructor, so 2 is March.
 */
const FRIDAY = new Date(2025, 2, 14);
const SATURDAY = new Date(2025, 2, 15);

/** Menus on Friday and Saturday, zones "Centro" and "norte", slots at 13:00 and 15:00. */
async function setup() {
  const kitchen = await openKitchen();
  const arroz = await catalogueDish(kitchen.db, "Arroz");
  const friday = await addMenu(kitchen, FRIDAY, [{ variantId: arroz }]);
  const saturday = await addMenu(kitchen, SATURDAY, [{ variantId: arroz }]);
  // Saves the zone first to obtain its id, then builds a second object carrying that id for the
  // orders to refer to.
  const zone = async (name: string) =>
    new DeliveryZone({ id: await kitchen.settings.saveZone(new DeliveryZone({ name, feeCents: 3000 })), name });
  const centro = await zone("Centro");
  const norte = await zone("norte");
  // Slot limits are minutes after midnight: 780 is 13:00 and 840 is 14:00.
  const early = await addSlot(kitchen, "Comida", 780, 840, null);
  const late = await addSlot(kitchen, "Tarde", 900, 960, null);
  // The comparison with FRIDAY is by object identity, so pass the constant itself; an equal but
  // separate Date would pick Saturday's menu item. The fields are spread last, which lets a case
  // replace the mode or the address.
  const input = (fields: Partial<OrderInput> = {}, date = FRIDAY) =>
    orderFor(date, [plain((date === FRIDAY ? friday : saturday).items[0], 1)], {
      mode: "delivery",
      address: "Calle 5",
      ...fields,
    });
  /** Saves a confirmed order; gives its id. */
  const order = (fields: Partial<OrderInput> = {}, confirm = true) => kitchen.orders.create(input(fields), confirm);
  const deliveries = new DeliveryRepository(kitchen.db);
  // Gives client names, in the order the repository lists the orders.
  const folios = async (date = FRIDAY) => (await deliveries.deliveries(date)).map((o) => o.clientName);
  return { ...kitchen, centro, norte, early, late, input, order, deliveries, folios };
}

describe("deliveries and pickups", () => {
  it("without manual positions run zone by zone, lower-cased, then by slot start with none last, then id", async () => {
    const c = await setup();
    // The saving order differs from the expected one, so a listing by id alone would fail. Within
    // Centro the two 15:00 orders tie on zone and slot and fall back to id, and the one without a
    // slot follows them; the order without a zone closes the list despite its 13:00 slot.
    await c.order({ clientName: "sin zona", slot: c.early });
    await c.order({ clientName: "norte tarde", zone: c.norte, slot: c.late });
    await c.order({ clientName: "centro sin horario", zone: c.centro });
    await c.order({ clientName: "norte comida", zone: c.norte, slot: c.early });
    await c.order({ clientName: "centro tarde", zone: c.centro, slot: c.late });
    await c.order({ clientName: "centro tarde 2", zone: c.centro, slot: c.late });
    expect(await c.folios()).toEqual([
      "centro tarde",
      "centro tarde 2",
      "centro sin horario",
      "norte comida",
      "norte tarde",
      "sin zona",
    ]);
  });

  it("list the orders on the route of each mode, delivered ones too, never drafts or canceled ones", async () => {
    const c = await setup();
    await c.order({ clientName: "Ana" });
    // Passing false leaves the order unconfirmed, hence a draft.
    await c.order({ clientName: "Borrador" }, false);
    const canceled = await c.order({ clientName: "Cancelado" });
    await c.orders.cancel(canceled);
    const delivered = await c.order({ clientName: "Entregado" });
    // Four steps take the confirmed order as far as delivered, where it must still be listed.
    for (let step = 0; step < 4; step++) await c.orders.advance(delivered);
    await c.order({ clientName: "Recoge", mode: "pickup" });
    // Saved for the next day, so it must appear in neither of Friday's lists.
    await c.orders.create(c.input({ clientName: "Sábado" }, SATURDAY), true);

    expect(await c.folios()).toEqual(["Ana", "Entregado"]);
    expect((await c.deliveries.pickups(FRIDAY)).map((o) => o.clientName)).toEqual(["Recoge"]);
  });
});

describe("setRouteOrder", () => {
  it("numbers the day's deliveries 1..n, keeps that order, and puts later orders after them", async () => {
    const c = await setup();
    const a = await c.order({ clientName: "A", zone: c.centro });
    const b = await c.order({ clientName: "B", zone: c.norte });
    const d = await c.order({ clientName: "D", zone: c.norte, slot: c.early });
    // Taken before the reorder, for the comparison after it.
    const updatedAt = await c.db.query("SELECT id, updated_at FROM orders ORDER BY id");

    await c.deliveries.setRouteOrder([b, d, a]);
    expect(await c.folios()).toEqual(["B", "D", "A"]);
    const rows = await c.db.query("SELECT id, route_position FROM orders ORDER BY id");
    // The place in the argument gives the number: b gets 1, d gets 2 and a gets 3. Read back by id
    // the rows are a, b, d, hence 3, 1, 2.
    expect(rows.map((r) => r.route_position)).toEqual([3, 1, 2]);
    // Only the positions are written.
    expect(await c.db.query("SELECT id, updated_at FROM orders ORDER BY id")).toEqual(updatedAt);

    // A new order of the day has no position yet: after every positioned one, by zone and time.
    await c.order({ clientName: "Nuevo norte", zone: c.norte });
    await c.order({ clientName: "Nuevo centro", zone: c.centro });
    // Both new orders hold 0, which must not sort ahead of 1. Between themselves the zone decides,
    // so Centro comes first although it was saved last.
    expect(await c.folios()).toEqual(["B", "D", "A", "Nuevo centro", "Nuevo norte"]);
  });

  it("writes no position when one of them fails", async () => {
    const c = await setup();
    const a = await c.order({ clientName: "A" });
    const b = await c.order({ clientName: "B" });
    // An id that is not a number makes the engine refuse the statement midway.
    await failureOf(c.deliveries.setRouteOrder([b, a, { id: 1 } as unknown as number]));
    // Both rows must still read 0 although b and a stand before the bad id in the list: the
    // positions are stored together or not at all.
    expect((await c.db.query("SELECT route_position FROM orders ORDER BY id")).map((r) => r.route_position)).toEqual([
      0, 0,
    ]);
  });

  it.each<[string, Partial<OrderInput>, Date]>([
    ["moved to another day", {}, SATURDAY],
    ["switched to pickup", { mode: "pickup", address: null }, FRIDAY],
  ])("leaves an order's position behind when it is %s", async (_case, change, date) => {
    // The same body serves both cases; only the changed fields and the target date differ.
    const c = await setup();
    const a = await c.order({ clientName: "A" });
    const b = await c.order({ clientName: "B" });
    await c.deliveries.setRouteOrder([b, a]);
    const s1 = await c.orders.create(c.input({ clientName: "Sábado 1", zone: c.centro }, SATURDAY), true);
    const s2 = await c.orders.create(c.input({ clientName: "Sábado 2", zone: c.centro }, SATURDAY), true);
    // Saturday now has its own places, s2 at 1 and s1 at 2. If b arrived still holding Friday's 1,
    // it would tie with s2 and land ahead of s1 instead of last.
    await c.deliveries.setRouteOrder([s2, s1]);

    await c.orders.update(b, c.input({ clientName: "B", zone: c.norte, ...change }, date));
    const [moved] = (await c.db.query("SELECT route_position FROM orders WHERE id = ?", [b])) as {
      route_position: number;
    }[];
    expect(moved.route_position).toBe(0);
    if (date === SATURDAY) {
      // Without its old first place it follows Saturday's positioned orders.
      expect(await c.folios(SATURDAY)).toEqual(["Sábado 2", "Sábado 1", "B"]);
    } else {
      expect((await c.deliveries.pickups(FRIDAY)).map((o) => [o.clientName, o.routePosition])).toEqual([["B", 0]]);
    }
    // In both cases b has left Friday's run, and a remains alone.
    expect(await c.folios()).toEqual(["A"]);
  });

  // Here b has the higher id but the first place. Had the edit reset it to 0, b would follow a,
  // which holds place 2, and the list would read A, B.
  it("keeps the position through an edit on the same day and mode", async () => {
    const c = await setup();
    const a = await c.order({ clientName: "A" });
    const b = await c.order({ clientName: "B" });
    await c.deliveries.setRouteOrder([b, a]);
    await c.orders.update(b, c.input({ clientName: "B", notes: "Tocar el timbre" }));
    expect(await c.folios()).toEqual(["B", "A"]);
  });
});
