// A busy kitchen filled through the repositories on the real engine: a year of it is 300 menus,
// 6,000 orders and 600 clients. The orders bench measures the data layer on it; the screens'
// bench exports its file into the browser.
import { randomFrom, type Random } from "../test/support/seeded_random";
import type { AppDatabase } from "../src/core/db/app_database";
import { Dates } from "../src/core/utils/dates";
import type { AvailableCombo } from "../src/features/combos/combo_availability";
import type { Menu } from "../src/features/menus/menu";
import type { DeliveryZone } from "../src/features/settings/delivery_zone";
import type { FulfillmentSlot } from "../src/features/settings/fulfillment_slot";
import {
  addCombo,
  addMenu,
  addSlot,
  catalogueDish,
  comboLine,
  type Kitchen,
  offeredCombo,
  openKitchen,
  orderFor,
  plain,
  selectCombo,
} from "../test/support/order_fixtures";
import type { OrderInput, OrderLineInput } from "../src/features/orders/order_input";
import { DeliveryZone as Zone } from "../src/features/settings/delivery_zone";

/** One year of the kitchen: menus on six days a week, twenty orders a day. */
export const YEAR = { menus: 300, ordersPerMenu: 20, clients: 600 };
const DISHES = 40;
const ITEMS_PER_MENU = 12;
const FIRST_DAY = new Date(2024, 0, 1);

export interface Day {
  date: Date;
  menu: Menu;
  combos: AvailableCombo[];
}

export interface Filled {
  kitchen: Kitchen;
  days: Day[];
  clients: { id: number; name: string; phone: string }[];
  slots: FulfillmentSlot[];
  zones: DeliveryZone[];
  orders: number;
  random: Random;
  clock: { now: Date };
}

async function addClients(db: AppDatabase, count: number): Promise<Filled["clients"]> {
  const clients: Filled["clients"] = [];
  const stamp = Dates.isoOf(FIRST_DAY);
  await db.transaction(async (tx) => {
    for (let i = 1; i <= count; i++) {
      const name = `Cliente ${i}`;
      const phone = `55${String(10_000_000 + i).slice(-8)}`;
      const id = await tx.insert("clients", { name, phone, created_at: stamp, updated_at: stamp });
      clients.push({ id, name, phone });
    }
  });
  return clients;
}

export function randomInput(f: Filled, day: Day): OrderInput {
  const { random } = f;
  const client = random.pick(f.clients);
  const lines: OrderLineInput[] = [];
  for (let i = random.int(2, 4); i > 0; i--) {
    const combo = random.chance(0.2) ? random.pick(day.combos) : undefined;
    if (combo) {
      lines.push(
        comboLine(
          selectCombo(combo, ...combo.groups.map((g) => random.pick(g.choices).choice.variantId)),
          random.int(1, 2),
        ),
      );
    } else {
      lines.push(plain(random.pick(day.menu.items), random.int(1, 3)));
    }
  }
  const delivery = random.chance(0.4);
  const zone = delivery ? random.pick(f.zones) : null;
  return orderFor(day.date, lines, {
    clientId: client.id,
    clientName: client.name,
    clientPhone: client.phone,
    mode: delivery ? "delivery" : "pickup",
    address: delivery ? `Calle ${random.int(1, 200)} #${random.int(1, 99)}` : null,
    zone,
    deliveryFeeCents: zone?.feeCents ?? 0,
    slot: random.chance(0.85) ? random.pick(f.slots) : null,
    depositCents: random.chance(0.3) ? 5000 : 0,
  });
}

/** Saves one of the day's orders and takes it as far as the kitchen did. */
async function fillOrder(f: Filled, day: Day, past: boolean): Promise<void> {
  const { orders } = f.kitchen;
  const { random } = f;
  const confirm = random.chance(0.92);
  const id = await orders.create(randomInput(f, day), confirm);
  f.orders += 1;
  if (!confirm) return;
  const roll = random.int(1, 100);
  if (roll <= 5) {
    if (random.chance(0.5)) await orders.advance(id);
    await orders.cancel(id, "Cambio de planes", new Map());
    return;
  }
  const steps = past ? 4 : random.int(0, 3);
  for (let step = 0; step < steps; step++) {
    if ((await orders.advance(id)) === "delivered") break;
  }
}

/** `scale` years of the kitchen from 1 January 2024, the same kitchen for the same seed. */
export async function fill(scale: number, seed: number): Promise<Filled> {
  const clock = { now: FIRST_DAY };
  const kitchen = await openKitchen(() => clock.now);
  const random = randomFrom(seed);
  const variants: number[] = [];
  for (let i = 1; i <= DISHES; i++) variants.push(await catalogueDish(kitchen.db, `Platillo ${i}`, "Orden"));
  const zones: DeliveryZone[] = [];
  for (const [name, fee] of [
    ["Centro", 3000],
    ["Norte", 4500],
    ["Sur", 5000],
  ] as const) {
    const id = await kitchen.settings.saveZone(new Zone({ name, feeCents: fee }));
    zones.push(new Zone({ id, name, feeCents: fee }));
  }
  const slots = [
    await addSlot(kitchen, "Desayuno", 480, 600, null),
    await addSlot(kitchen, "Comida", 780, 900, 40),
    await addSlot(kitchen, "Tarde", 960, 1080, 40),
  ];
  const comboIds = [
    await addCombo(
      kitchen,
      "Comida corrida",
      12000,
      [
        [variants[0], 1],
        [variants[1], 1],
      ],
      [["Guisado", variants.slice(2, 8).map((v) => [v, 0] as [number, number])]],
    ),
    await addCombo(
      kitchen,
      "Desayuno",
      9000,
      [[variants[8], 2]],
      [
        [
          "Bebida",
          [
            [variants[9], 0],
            [variants[10], 1000],
          ],
        ],
      ],
    ),
  ];
  const filled: Filled = {
    kitchen,
    days: [],
    clients: await addClients(kitchen.db, YEAR.clients * scale),
    slots,
    zones,
    orders: 0,
    random,
    clock,
  };

  const menus = YEAR.menus * scale;
  let date = FIRST_DAY;
  for (let m = 0; m < menus; m++) {
    if (date.getDay() === 0) date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
    clock.now = new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1, 18, 0, 0);
    // The fixed pieces are always on the menu, so the combos can be sold every day.
    const choices = [...variants.slice(2, 8), variants[9], variants[10]];
    const offered = [variants[0], variants[1], variants[8], ...choices.filter(() => random.chance(0.5))];
    while (offered.length < ITEMS_PER_MENU) {
      const v = random.pick(variants);
      if (!offered.includes(v)) offered.push(v);
    }
    const menu = await addMenu(
      kitchen,
      date,
      offered.map((variantId) => ({
        variantId,
        priceCents: random.int(20, 150) * 100,
        planned: random.chance(0.3) ? 400 : null,
      })),
    );
    const combos: AvailableCombo[] = [];
    for (const comboId of comboIds) {
      const combo = await offeredCombo(kitchen, menu, comboId);
      if (combo.isSellable) combos.push(combo);
    }
    const day: Day = { date, menu, combos };
    filled.days.push(day);
    const past = m < menus - 7;
    for (let o = 0; o < YEAR.ordersPerMenu; o++) await fillOrder(filled, day, past);
    if (past && random.chance(0.5)) await kitchen.menus.setStatus(menu.id, "closed");
    if ((m + 1) % 300 === 0)
      console.log(`  ${scale === 1 ? "un año" : `${scale} años`}: ${m + 1} menús, ${filled.orders} pedidos`);
    date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  }

  // Payments belong to another part of the app: plain inserts, as its screens would leave them.
  const db = kitchen.db;
  await db.execute(
    `INSERT INTO payments (order_id, client_id, amount_cents, paid_at, method, kind, created_at)
     SELECT id, client_id, total_cents, delivery_date || 'T12:00:00.000', 'cash', 'payment', delivery_date || 'T12:00:00.000'
       FROM orders WHERE status = 'delivered' AND id % 10 <> 0`,
  );
  await db.execute(
    `INSERT INTO payments (order_id, client_id, amount_cents, paid_at, method, kind, created_at)
     SELECT id, client_id, deposit_required_cents, created_at, 'transfer', 'deposit', created_at
       FROM orders WHERE status NOT IN ('delivered', 'draft') AND deposit_required_cents > 0`,
  );
  await db.execute(
    `INSERT INTO refunds (order_id, payment_id, amount_cents, refunded_at, method, created_at)
     SELECT p.order_id, p.id, p.amount_cents, p.paid_at, 'transfer', p.paid_at
       FROM payments p JOIN orders o ON o.id = p.order_id WHERE o.status = 'canceled'`,
  );
  return filled;
}
