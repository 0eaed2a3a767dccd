import { describe, expect, it } from "vitest";
import { QueueWaitExceeded } from "../../core/db/app_database";
import { InsufficientAvailability } from "../../core/errors";
import { MenuRepository } from "../menus/menu_repository";
import { PaymentRepository } from "../payments/payment_repository";
import {
  addMenu,
  catalogueDish,
  counters,
  failureOf,
  movements,
  nextOrderNumber,
  openKitchen,
  orderFor,
  plain,
} from "../../../test/support/order_fixtures";
import { OrderRepository } from "./order_repository";
import { openTestDatabase } from "../../../test/support/test_database";

const FRIDAY = new Date(2025, 2, 14);
const CLOCK = () => new Date(2025, 2, 14, 9, 0, 0, 0);

/** Friday's open menu of Arroz with 5 portions planned. */
async function setup() {
  const kitchen = await openKitchen(CLOCK);
  const arroz = await catalogueDish(kitchen.db, "Arroz");
  const menu = await addMenu(kitchen, FRIDAY, [{ variantId: arroz, planned: 5, priceCents: 4000 }]);
  const [rice] = menu.items;
  const order = (qty: number) => orderFor(FRIDAY, [plain(rice, qty)]);
  return { ...kitchen, rice, order };
}

describe("repositories on the handle of another transaction", () => {
  it("read what the transaction wrote so far, and it all commits together", async () => {
    const c = await setup();
    const seen = await c.db.transaction(async (tx) => {
      const orders = new OrderRepository(tx, CLOCK);
      const id = await orders.create(c.order(2), true);
      await new PaymentRepository(tx, CLOCK).addPayment({
        orderId: id,
        amountCents: 3000,
        kind: "deposit",
        method: "cash",
        paidAt: CLOCK(),
      });
      const menu = await new MenuRepository(tx, CLOCK).byDate(FRIDAY);
      return { id, order: await orders.byId(id), remaining: menu?.items[0].remaining };
    });
    expect(seen.order).toMatchObject({ status: "confirmed", totalCents: 8000, paidCents: 3000 });
    expect(seen.remaining).toBe(3);
    expect(await c.orders.byId(seen.id)).toMatchObject({ status: "confirmed", paidCents: 3000 });
    expect(await counters(c.db, c.rice.id)).toEqual({ committed: 2, wasted: 0 });
  });

  it("undo only a nested write that fails, when the caller goes on", async () => {
    const c = await setup();
    const [kept, failure] = await c.db.transaction(async (tx) => {
      const orders = new OrderRepository(tx, CLOCK);
      const id = await orders.create(c.order(4), true);
      // It takes a folio and writes its rows before the portions fall short.
      return [id, await failureOf(orders.create(c.order(2), true))] as const;
    });
    expect(failure).toBeInstanceOf(InsufficientAvailability);
    expect((await c.orders.list()).map((o) => o.id)).toEqual([kept]);
    expect(await nextOrderNumber(c.db)).toBe(2);
    expect(await counters(c.db, c.rice.id)).toEqual({ committed: 4, wasted: 0 });
    expect(await movements(c.db, kept)).toHaveLength(1);
  });

  it("undo everything with the outer transaction's failure", async () => {
    const c = await setup();
    const failure = new Error("se fue la luz");
    await expect(
      c.db.transaction(async (tx) => {
        const id = await new OrderRepository(tx, CLOCK).create(c.order(2), true);
        await new PaymentRepository(tx, CLOCK).addPayment({
          orderId: id,
          amountCents: 3000,
          kind: "deposit",
          method: "cash",
          paidAt: CLOCK(),
        });
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await c.orders.list()).toEqual([]);
    expect(await nextOrderNumber(c.db)).toBe(1);
    expect(await counters(c.db, c.rice.id)).toEqual({ committed: 0, wasted: 0 });
    expect(await c.db.first("SELECT COUNT(*) AS n FROM payments")).toEqual({ n: 0 });
  });

  it("fail loudly, naming the statement, when built on the database inside its own transaction", async () => {
    const db = await openTestDatabase(undefined, { queueWaitLimitMs: 100 });
    const failure = await failureOf(db.transaction(() => new OrderRepository(db, CLOCK).byId(1)));
    expect(failure).toBeInstanceOf(QueueWaitExceeded);
    expect((failure as QueueWaitExceeded).sql).toMatch(/FROM orders o WHERE o.id = \?$/);
  });
});
