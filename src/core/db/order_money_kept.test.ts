import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { SqlExecutor } from "./sql_executor";
import { NodeDriver } from "./driver/node_driver";
import { schemaMigrations } from "./schema_migrations";
import { openTestDatabase } from "../../../test/support/test_database";
import { payOrder, placeOrder, refundOrder } from "../../../test/support/payment_fixtures";
import { PaymentRepository } from "../../features/payments/payment_repository";

/** Each order's kept sums beside the sums of its movements, by id. */
async function keptAndSummed(db: SqlExecutor) {
  return db.query(
    `SELECT id, paid_cents, refunded_cents,
            (SELECT COALESCE(SUM(amount_cents), 0) FROM payments WHERE order_id = orders.id) AS paid,
            (SELECT COALESCE(SUM(amount_cents), 0) FROM refunds WHERE order_id = orders.id) AS refunded
       FROM orders ORDER BY id`,
  );
}

async function expectKept(db: SqlExecutor, expected: [number, number, number][]) {
  const rows = await keptAndSummed(db);
  expect(rows.map((r) => [r.id, r.paid_cents, r.refunded_cents])).toEqual(expected);
  for (const row of rows) expect([row.paid_cents, row.refunded_cents]).toEqual([row.paid, row.refunded]);
}

describe("each order's paid and refunded sums", () => {
  it("follow every payment and refund, and a refused refund leaves them as they were", async () => {
    const db = await openTestDatabase();
    const first = await placeOrder(db, { totalCents: 20000 });
    const second = await placeOrder(db, { totalCents: 5000 });
    await payOrder(db, first, 8000);
    await payOrder(db, first, 2000);
    await payOrder(db, second, 5000);
    await refundOrder(db, first, 3000);
    await expectKept(db, [
      [first, 10000, 3000],
      [second, 5000, 0],
    ]);
    await expect(refundOrder(db, second, 6000)).rejects.toThrow(/supera lo cobrado neto/);
    await expectKept(db, [
      [first, 10000, 3000],
      [second, 5000, 0],
    ]);
  });

  it("follow movements written, moved, changed and deleted by any statement, and outlive a deleted order", async () => {
    const db = await openTestDatabase();
    const first = await placeOrder(db, { totalCents: 20000 });
    const second = await placeOrder(db, { totalCents: 5000 });
    const payment = await payOrder(db, first, 8000);
    await refundOrder(db, first, 1000);
    await db.run("UPDATE payments SET order_id = ? WHERE id = ?", [second, payment]);
    await expectKept(db, [
      [first, 0, 1000],
      [second, 8000, 0],
    ]);
    await db.run("UPDATE payments SET amount_cents = 4000 WHERE id = ?", [payment]);
    await db.run("UPDATE refunds SET order_id = ?", [second]);
    await expectKept(db, [
      [first, 0, 0],
      [second, 4000, 1000],
    ]);
    await db.run("DELETE FROM refunds");
    await expectKept(db, [
      [first, 0, 0],
      [second, 4000, 0],
    ]);
    // The order's movements stay for the books, belonging to no order.
    await db.execute(`DELETE FROM orders WHERE id = ${second}`);
    await expectKept(db, [[first, 0, 0]]);
    expect(await db.query("SELECT order_id, amount_cents FROM payments")).toEqual([
      { order_id: null, amount_cents: 4000 },
    ]);
  });
});

describe("a version 2 file, upgraded", () => {
  it("sums each order's movements onto it, and the book's figures read the same as before", async () => {
    // The committed version 1 file, brought to version 2 as the app of that version did, with one
    // more order that holds more than it owes.
    const raw = await NodeDriver.open(
      new Uint8Array(readFileSync(new URL("../../../test/fixtures/schema_v1.db", import.meta.url))),
    );
    for (const sql of schemaMigrations.get(2) ?? []) await raw.run(sql);
    await raw.run(
      `INSERT INTO orders (folio, client_name, status, mode, delivery_date, total_cents, created_at, updated_at)
       VALUES ('P-0009', 'Rosa', 'delivered', 'pickup', '2025-03-14', 1000, '2025-03-14T09:00:00', '2025-03-14T09:00:00')`,
    );
    await raw.run(
      `INSERT INTO payments (order_id, amount_cents, paid_at, method, kind, created_at)
       VALUES (last_insert_rowid(), 1500, '2025-03-14T10:00:00', 'cash', 'settlement', '2025-03-14T10:00:00')`,
    );
    await raw.run("PRAGMA user_version = 2");
    const bytes = await raw.exportBytes();
    await raw.close();

    const db = await openTestDatabase(bytes);
    expect(await db.userVersion()).toBe(3);
    const rows = await keptAndSummed(db);
    expect(rows.map((r) => [r.paid_cents, r.refunded_cents])).toEqual([
      [5000, 0],
      [0, 0],
      [3000, 3000],
      [1500, 0],
    ]);
    const payments = new PaymentRepository(db);
    // The confirmed order owes 265 − 50; the draft owes nothing yet; the canceled one holds nothing.
    expect(await payments.pendingTotalCents()).toBe(21500);
    expect(await payments.surplusTotalCents()).toBe(500);
    expect((await payments.debtors()).map((d) => [d.folio, d.net_paid])).toEqual([["P-0001", 5000]]);
  });
});
