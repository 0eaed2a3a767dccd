// The orders' data layer on a busy kitchen: a year of it, then ten years, filled through the
// repositories. Reports the median of each operation; run with
//   TZ=America/Mexico_City npx vitest bench --run --config vitest.bench.config.ts
// (ORDERS_BENCH_SIZES=1 measures the year alone: the ten years take minutes to fill.)
import { bench, describe } from "vitest";
import type { AppDatabase } from "../src/core/db/app_database";
import type { SqlRow } from "../src/core/db/driver/sql_driver";
import { fill, randomInput } from "./busy_kitchen";

/** The rows one `create` wrote, to be written again as plain SQL: the floor `create` is measured against. */
interface WrittenOrder {
  order: SqlRow;
  items: { item: SqlRow; options: SqlRow[] }[];
  consumptions: SqlRow[];
  movements: SqlRow[];
}

const without = (row: SqlRow, ...keys: string[]): SqlRow =>
  Object.fromEntries(Object.entries(row).filter(([key]) => !keys.includes(key)));

async function writtenBy(db: AppDatabase, orderId: number): Promise<WrittenOrder> {
  const order = await db.first("SELECT * FROM orders WHERE id = ?", [orderId]);
  if (!order) throw new Error(`order ${orderId} not found`);
  const items = await db.query("SELECT * FROM order_items WHERE order_id = ? ORDER BY id", [orderId]);
  return {
    order: without(order, "id", "folio"),
    items: await Promise.all(
      items.map(async (item) => ({
        item: without(item, "id", "order_id"),
        options: (
          await db.query("SELECT * FROM order_item_options WHERE order_item_id = ? ORDER BY id", [item.id])
        ).map((option) => without(option, "id", "order_item_id")),
      })),
    ),
    consumptions: await db.query("SELECT menu_item_id, qty FROM order_consumptions WHERE order_id = ? ORDER BY id", [
      orderId,
    ]),
    movements: (await db.query("SELECT * FROM capacity_movements WHERE order_id = ? ORDER BY id", [orderId])).map(
      (movement) => without(movement, "id", "order_id"),
    ),
  };
}

let floorFolios = 0;

/**
 * The same rows a confirmed `create` writes, as plain statements in one transaction: the folio
 * counter, the order, its lines and their options, each menu item's count, the portions and the
 * movements. No reads and no checks: what no order operation can go below on this machine.
 */
function writeAgain(db: AppDatabase, written: WrittenOrder): Promise<void> {
  return db.transaction(async (tx) => {
    const moment = String(written.order.created_at);
    await tx.run(
      "UPDATE business_settings SET next_order_number = next_order_number + 1, updated_at = ? WHERE id = 1",
      [moment],
    );
    const orderId = await tx.insert("orders", { ...written.order, folio: `S-${++floorFolios}` });
    for (const { item, options } of written.items) {
      const itemId = await tx.insert("order_items", { ...item, order_id: orderId });
      for (const option of options) await tx.insert("order_item_options", { ...option, order_item_id: itemId });
    }
    for (const { menu_item_id, qty } of written.consumptions) {
      await tx.run("UPDATE menu_items SET committed_qty = committed_qty + ? WHERE id = ?", [qty, menu_item_id]);
      await tx.insert("order_consumptions", { order_id: orderId, menu_item_id, qty });
    }
    for (const movement of written.movements) await tx.insert("capacity_movements", { ...movement, order_id: orderId });
  });
}

/** Times of each sample by operation, kept here since the bench table shows no median. */
const samples = new Map<string, number[]>();

function timed(name: string, action: () => Promise<unknown>): () => Promise<void> {
  return async () => {
    const start = performance.now();
    await action();
    const list = samples.get(name) ?? [];
    list.push(performance.now() - start);
    samples.set(name, list);
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Prints the median of each named operation. Given a floor and its aim, the names are the floor
 * first and the operation measured against it second, and the ratio of their medians follows.
 */
function report(names: string | readonly string[], floor?: { aim: number }) {
  const list = typeof names === "string" ? [names] : names;
  return {
    teardown: (_task: unknown, mode: string) => {
      // Warm-up runs are not measured.
      if (mode !== "run") return void list.forEach((name) => samples.delete(name));
      for (const name of list) {
        const values = samples.get(name) ?? [];
        console.log(`  mediana ${median(values).toFixed(2).padStart(7)} ms  (${values.length} muestras)  ${name}`);
      }
      if (floor && list.length === 2) {
        const ratio = median(samples.get(list[1]) ?? []) / median(samples.get(list[0]) ?? []);
        const verdict = ratio <= floor.aim ? "dentro de la meta" : "fuera de la meta";
        console.log(`  proporción ${ratio.toFixed(2)}× del piso (meta ≤ ${floor.aim}×, ${verdict})  ${list[1]}`);
      }
    },
  };
}

const SCALES = [
  { label: "un año", scale: 1 },
  { label: "diez años", scale: 10 },
].slice(0, Number(process.env.ORDERS_BENCH_SIZES ?? 2));

for (const { label, scale } of SCALES) {
  const started = performance.now();
  const f = await fill(scale, 2024);
  const { orders, db } = f.kitchen;
  const counts = await db.first(
    "SELECT (SELECT COUNT(*) FROM menus) AS menus, (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM order_items) AS lines, (SELECT COUNT(*) FROM clients) AS clients",
  );
  console.log(`${label}: ${JSON.stringify(counts)}, llenado en ${((performance.now() - started) / 1000).toFixed(1)} s`);

  // A busy day in the middle of the range, a future day still open for orders, and orders with
  // and without a combo line (only combo lines have options to read).
  const busyDay = f.days[Math.floor(f.days.length / 2)];
  const openDay = f.days[f.days.length - 1];
  const withCombo = (
    await db.query(
      "SELECT id FROM orders o WHERE EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id AND i.variant_id IS NULL)",
    )
  ).map((row) => Number(row.id));
  const withoutCombo = (
    await db.query(
      "SELECT id FROM orders o WHERE NOT EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id AND i.variant_id IS NULL)",
    )
  ).map((row) => Number(row.id));
  f.clock.now = new Date(openDay.date.getFullYear(), openDay.date.getMonth(), openDay.date.getDate() - 1, 20, 0, 0);
  // The timed creates run as often as time allows; the open day must not run out of portions.
  await db.execute("UPDATE menu_items SET planned_qty = NULL WHERE menu_id = ?", [openDay.menu.id!]);
  // The rows of fifty creates of the open day, for the floor to write again.
  const floorRows: WrittenOrder[] = [];
  for (let i = 0; i < 50; i++) {
    const id = await orders.create({ ...randomInput(f, openDay), capacityOverride: true }, true);
    floorRows.push(await writtenBy(db, id));
  }

  describe(label, () => {
    const names = {
      floor: `${label} · piso: las mismas filas en SQL plano, una transacción`,
      create: `${label} · create con confirmación`,
      day: `${label} · list de un día`,
      all: `${label} · list de todas las fechas`,
      plain: `${label} · details de un pedido sin combo`,
      combo: `${label} · details de un pedido con combo`,
    };
    // A full slot would end the run: with the override an order is not checked against its slot,
    // so these figures leave out that check (one count of the slot's working orders of the day).
    const create = () => orders.create({ ...randomInput(f, openDay), capacityOverride: true }, true);
    // Each sample writes the floor's rows, then creates: the two take turns on the same database,
    // so a busy moment of the machine weighs on both alike and their ratio stays fair.
    const floor = timed(names.floor, () => writeAgain(db, f.random.pick(floorRows)));
    const timedCreate = timed(names.create, create);
    bench(
      names.create,
      async () => {
        await floor();
        await timedCreate();
      },
      report([names.floor, names.create], { aim: 2 }),
    );
    bench(
      names.day,
      timed(names.day, () => orders.list(busyDay.date)),
      report(names.day),
    );
    bench(
      names.all,
      timed(names.all, () => orders.list()),
      report(names.all),
    );
    const plainDetails = () => orders.details(f.random.pick(withoutCombo));
    bench(names.plain, timed(names.plain, plainDetails), report(names.plain));
    bench(
      names.combo,
      timed(names.combo, () => orders.details(f.random.pick(withCombo))),
      report(names.combo),
    );
  });
}
