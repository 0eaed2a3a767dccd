import { describe, expect, it } from "vitest";
import { randomFrom, type Random } from "../../../test/support/seeded_random";
import { RowX } from "../../core/db/row";
import { BusinessException, InsufficientAvailability } from "../../core/errors";
import type { AvailableCombo } from "../combos/combo_availability";
import { type Menu, MenuStatus } from "../menus/menu";
import type { FulfillmentSlot } from "../settings/fulfillment_slot";
import {
  addCombo,
  addMenu,
  addSlot,
  catalogueDish,
  comboLine,
  type Kitchen,
  nextOrderNumber,
  offeredCombo,
  openKitchen,
  orderFor,
  plain,
  selectCombo,
} from "../../../test/support/order_fixtures";
import type { OrderInput, OrderLineInput } from "./order_input";
import { OrderStatusX } from "./order_status";

const FRIDAY = new Date(2025, 2, 14);
const SATURDAY = new Date(2025, 2, 15);
const SEED = 20250314;
const STEPS = 3000;

interface World {
  kitchen: Kitchen;
  days: { date: Date; menu: Menu; combo: AvailableCombo; choices: number[] }[];
  slots: FulfillmentSlot[];
  /** The folios checked so far, and the id of the last order among them. */
  folios: number;
  lastOrderId: number;
  /** Per menu item, the sum of its movements and the waste their notes give. */
  moved: Map<number, number>;
  noted: Map<number, number>;
  lastMovementId: number;
}

/** Two days of tight menus, a combo that shares their items, and a slot that takes four orders. */
async function world(): Promise<World> {
  let tick = 0;
  const kitchen = await openKitchen(() => new Date(2025, 2, 13, 8, 0, 0, tick++));
  const [arroz, frijol, mole, agua] = [
    await catalogueDish(kitchen.db, "Arroz"),
    await catalogueDish(kitchen.db, "Frijoles"),
    await catalogueDish(kitchen.db, "Mole"),
    await catalogueDish(kitchen.db, "Agua"),
  ];
  const comboId = await addCombo(
    kitchen,
    "Comida",
    9000,
    [[arroz, 1]],
    [
      [
        "Guisado",
        [
          [frijol, 0],
          [mole, 1500],
        ],
      ],
    ],
  );
  const friday = await addMenu(kitchen, FRIDAY, [
    { variantId: arroz, planned: 40 },
    { variantId: frijol, planned: 25 },
    { variantId: mole },
    { variantId: agua, planned: 12 },
  ]);
  const saturday = await addMenu(kitchen, SATURDAY, [
    { variantId: arroz, planned: 30 },
    { variantId: mole, planned: 15 },
    { variantId: frijol },
  ]);
  const days = [];
  for (const [date, menu] of [
    [FRIDAY, friday],
    [SATURDAY, saturday],
  ] as const) {
    days.push({ date, menu, combo: await offeredCombo(kitchen, menu, comboId), choices: [frijol, mole] });
  }
  const slots = [await addSlot(kitchen, "Comida", 780, 840, 4), await addSlot(kitchen, "Tarde", 900, 960, null)];
  return { kitchen, days, slots, folios: 0, lastOrderId: 0, moved: new Map(), noted: new Map(), lastMovementId: 0 };
}

function randomInput(w: World, random: Random): OrderInput {
  const day = random.pick(w.days);
  const lines: OrderLineInput[] = [];
  for (let i = random.int(1, 3); i > 0; i--) {
    const qty = random.chance(0.04) ? 0 : random.int(1, 3);
    lines.push(
      random.chance(0.25)
        ? comboLine(selectCombo(day.combo, random.pick(day.choices)), qty)
        : plain(random.pick(day.menu.items), qty),
    );
  }
  const delivery = random.chance(0.2);
  return orderFor(day.date, lines, {
    clientName: random.chance(0.03) ? "  " : "Cliente",
    mode: delivery ? "delivery" : "pickup",
    address: delivery && random.chance(0.7) ? "Calle 5" : null,
    slot: random.chance(0.6) ? random.pick(w.slots) : null,
    capacityOverride: random.chance(0.15),
  });
}

type StepKind = "create" | "update" | "confirmOrder" | "advance" | "cancel" | "menu";

/** One random step, mostly on recent orders; it may fail only as the business rules say. */
async function randomStep(w: World, random: Random): Promise<[StepKind, Promise<unknown>]> {
  const { db, orders, menus } = w.kitchen;
  const roll = random.int(1, 100);
  // Ids run without gaps: a refused insert rolls its id back with it.
  const last = w.lastOrderId;
  if (roll <= 30 || last === 0) return ["create", orders.create(randomInput(w, random), random.chance(0.7))];
  const id = random.int(Math.max(1, last - 40), last);
  const status = OrderStatusX.parse(
    RowX.textOrNull((await db.first("SELECT status FROM orders WHERE id = ?", [id])) ?? {}, "status"),
  );
  if (roll <= 46) {
    const confirm = OrderStatusX.isWorking(status) || random.chance(0.5);
    return ["update", orders.update(id, randomInput(w, random), confirm)];
  }
  if (roll <= 56) return ["confirmOrder", orders.confirmOrder(id, { allowSlotOverride: random.chance(0.3) })];
  if (roll <= 84) {
    // Mostly the status on screen, sometimes a stale one, sometimes none at all.
    const expected = random.chance(0.8) ? status : random.chance(0.5) ? random.pick(OrderStatusX.values) : undefined;
    return ["advance", orders.advance(id, expected)];
  }
  if (roll <= 91) {
    const items = w.days.flatMap((day) => day.menu.items);
    const reusable = new Map(items.filter(() => random.chance(0.5)).map((item) => [item.id, random.int(-1, 4)]));
    return ["cancel", orders.cancel(id, random.chance(0.5) ? "Ya no lo quiere" : null, reusable)];
  }
  // The owner's side: open or close a menu, mark a dish sold out, or plan more of it.
  const day = random.pick(w.days);
  const item = random.pick(day.menu.items);
  const change = random.int(1, 3);
  if (change === 1)
    return ["menu", menus.setStatus(day.menu.id, random.chance(0.75) ? MenuStatus.open : MenuStatus.closed)];
  if (change === 2)
    return ["menu", menus.updateItem(item.id, { priceCents: item.priceCents, soldOut: random.chance(0.2) })];
  const planned = RowX.intOrNull(
    (await db.first("SELECT planned_qty FROM menu_items WHERE id = ?", [item.id])) ?? {},
    "planned_qty",
  );
  return [
    "menu",
    menus.updateItem(item.id, {
      priceCents: item.priceCents,
      soldOut: false,
      plannedQty: planned === null ? null : planned + 5,
    }),
  ];
}

/** Everything the reservation model promises, read back from the tables. */
async function checkInvariants(w: World, where: string): Promise<void> {
  const db = w.kitchen.db;
  // Movements and orders are only ever added: the new rows alone keep the running checks.
  const newMovements = await db.query(
    "SELECT id, menu_item_id, delta, reason, note FROM capacity_movements WHERE id > ? ORDER BY id",
    [w.lastMovementId],
  );
  for (const row of newMovements) {
    const itemId = RowX.int(row, "menu_item_id");
    w.moved.set(itemId, (w.moved.get(itemId) ?? 0) + RowX.int(row, "delta"));
    if (RowX.text(row, "reason") === "waste") {
      const noted = Number(/^Merma por cancelación: (\d+)$/.exec(RowX.text(row, "note"))?.[1]);
      w.noted.set(itemId, (w.noted.get(itemId) ?? 0) + noted);
    }
    w.lastMovementId = RowX.int(row, "id");
  }
  for (const row of await db.query("SELECT id, folio FROM orders WHERE id > ? ORDER BY id", [w.lastOrderId])) {
    w.folios += 1;
    expect(RowX.text(row, "folio"), `${where}: folio`).toBe(`P-${String(w.folios).padStart(4, "0")}`);
    w.lastOrderId = RowX.int(row, "id");
  }

  const working = OrderStatusX.working.map(OrderStatusX.dbValue);
  const items = await db.query(
    `SELECT mi.id, mi.committed_qty, mi.wasted_qty, mi.planned_qty,
            (SELECT COALESCE(SUM(c.qty), 0) FROM order_consumptions c JOIN orders o ON o.id = c.order_id
              WHERE c.menu_item_id = mi.id AND o.status IN (${working.map(() => "?").join(", ")})) AS held,
            (SELECT COUNT(*) FROM orders o WHERE o.status = 'canceled'
                AND EXISTS (SELECT 1 FROM order_consumptions c WHERE c.order_id = o.id)) AS canceled_holding,
            (SELECT COUNT(*) FROM orders) AS orders,
            (SELECT next_order_number FROM business_settings WHERE id = 1) AS counter
       FROM menu_items mi`,
    working,
  );
  for (const item of items) {
    const id = RowX.int(item, "id");
    const committed = RowX.int(item, "committed_qty");
    const wasted = RowX.int(item, "wasted_qty");
    expect([committed, committed, wasted], `${where}, item ${id}: held, moved, wasted`).toEqual([
      RowX.int(item, "held"),
      w.moved.get(id) ?? 0,
      w.noted.get(id) ?? 0,
    ]);
    const planned = RowX.intOrNull(item, "planned_qty");
    if (planned !== null) expect(committed + wasted, `${where}, item ${id}: oversold`).toBeLessThanOrEqual(planned);
  }
  const [first] = items;
  expect(RowX.int(first, "canceled_holding"), `${where}: a canceled order holds portions`).toBe(0);
  expect([RowX.int(first, "orders"), RowX.int(first, "counter")], `${where}: orders and counter`).toEqual([
    w.folios,
    w.folios + 1,
  ]);
}

describe("the reservation model", () => {
  it("holds after every step of a random walk of saves, confirmations, advances and cancellations", async () => {
    const w = await world();
    const random = randomFrom(SEED);
    const outcomes = new Set<string>();
    for (let step = 1; step <= STEPS; step++) {
      const [kind, action] = await randomStep(w, random);
      const failure = await action.then(
        () => null,
        (error: unknown) => error,
      );
      // Only the business rules may refuse a step; anything else is a fault.
      if (failure !== null && !(failure instanceof BusinessException)) throw failure;
      outcomes.add(`${kind} ${failure === null ? "passed" : "refused"}`);
      await checkInvariants(w, `seed ${SEED}, step ${step} (${kind})`);
    }
    // The walk went through the refusals too, not only the happy paths.
    const kinds: StepKind[] = ["create", "update", "confirmOrder", "advance", "cancel"];
    expect([...outcomes].filter((o) => !o.startsWith("menu")).sort()).toEqual(
      kinds.flatMap((k) => [`${k} passed`, `${k} refused`]).sort(),
    );
  });

  it("lets only one of two orders started together take the last portion, using one folio", async () => {
    const kitchen = await openKitchen();
    const tamal = await catalogueDish(kitchen.db, "Tamal");
    const menu = await addMenu(kitchen, FRIDAY, [{ variantId: tamal, planned: 3 }]);
    await kitchen.orders.create(orderFor(FRIDAY, [plain(menu.items[0], 2)]), true);
    const race = await Promise.allSettled([
      kitchen.orders.create(orderFor(FRIDAY, [plain(menu.items[0], 1)], { clientName: "Ana" }), true),
      kitchen.orders.create(orderFor(FRIDAY, [plain(menu.items[0], 1)], { clientName: "Beto" }), true),
    ]);
    expect(race.map((r) => r.status)).toEqual(["fulfilled", "rejected"]);
    const refusal = (race[1] as PromiseRejectedResult).reason as Error;
    expect([refusal.constructor, refusal.message]).toEqual([
      InsufficientAvailability,
      "Sólo 0 de Tamal (Orden). Ajuste el cupo del menú si necesita vender más.",
    ]);
    expect(await kitchen.db.query("SELECT folio, client_name FROM orders ORDER BY id")).toEqual([
      { folio: "P-0001", client_name: "Lupita Hernández" },
      { folio: "P-0002", client_name: "Ana" },
    ]);
    expect(await nextOrderNumber(kitchen.db)).toBe(3);
  });
});
