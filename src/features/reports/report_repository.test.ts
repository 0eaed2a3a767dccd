/*
 * Runs the period report against a real book of orders, payments and refunds and checks its
 * figures by hand-worked sums. The first test places orders and payments on and around the edges
 * of a range, because sales go by delivery day, money by payment day, and the pending and surplus
 * totals by the whole book. The second checks the two orderings of the dishes sold. Both build
 * menus first, since an order's lines are taken from the menu of its day.
 */
import { describe, expect, it } from "vitest";
import type { SqlExecutor } from "../../core/db/sql_executor";
import { addClient, addMenu, openKitchen, orderFor, plain, type Kitchen } from "../../../test/support/order_fixtures";
import { saveDish } from "../../../test/support/dish_fixtures";
import type { Menu } from "../menus/menu";
import type { OrderInput } from "../orders/order_input";
import { ReportRepository } from "./report_repository";
import { averageTicketCents } from "./report_summary";

const day = (d: number) => new Date(2025, 4, d);
const at = (d: number, h: number, m: number, s = 0, ms = 0) => new Date(2025, 4, d, h, m, s, ms);

/** A dish of one variant, offered at its price. */
async function dish(k: Kitchen, name: string, variant: string, priceCents: number) {
  return { variantId: (await saveDish(k.db, name, [{ name: variant, priceCents }])).variantIds[0], priceCents };
}

/**
 * Throws on an unknown dish, so a misspelt name fails here and not later inside an order.
 */
const item = (menu: Menu, dishName: string) => {
  const found = menu.items.find((i) => i.dishName === dishName);
  if (!found) throw new Error(`${dishName} is not on the menu`);
  return found;
};

/** Saves the order confirmed and moves it on to `status`. */
async function order(
  k: Kitchen<SqlExecutor>,
  input: OrderInput,
  status: "draft" | "confirmed" | "delivered" | "canceled",
): Promise<number> {
  const id = await k.orders.create(input, status !== "draft");
  if (status === "canceled") await k.orders.cancel(id);
  // The loop's work is in its condition: each call moves the order one step on and returns the new
  // status, so the helper need not know the steps between.
  if (status === "delivered") while ((await k.orders.advance(id)) !== "delivered");
  return id;
}

const pay = (k: Kitchen, orderId: number, amountCents: number, paidAt: Date) =>
  k.payments.addPayment({ orderId, amountCents, kind: "partial", method: "cash", paidAt });

describe("period report", () => {
  it("sums a mixed book by delivery day and by payment day, edges of the range included", async () => {
    const k = await openKitchen(() => at(1, 9, 0));
    const tamal = await dish(k, "Tamal", "Verde", 3000);
    const atole = await dish(k, "Atole", "Champurrado", 2000);
    const offers = [tamal, atole];
    const menus = new Map<number, Menu>();
    for (const d of [9, 10, 11, 12, 13]) {
      menus.set(d, await addMenu(k, day(d), offers));
    }
    // Takes the item from the menu of the order's own day, as the same dish is a different item on
    // each menu.
    const line = (d: number, dishName: string, qty: number) => plain(item(menus.get(d) as Menu, dishName), qty);
    const ana = await addClient(k, "Ana");
    const beto = await addClient(k, "Beto");
    const carla = await addClient(k, "Carla");
    const dora = await addClient(k, "Dora");

    // Ana's first order, the day before the range, was canceled: in the range she returns.
    await order(k, orderFor(day(9), [line(9, "Tamal", 1)], { clientId: ana }), "canceled");
    // Two tamales at 3000 plus 3000 for delivery.
    const a2 = await order(
      k,
      orderFor(day(10), [line(10, "Tamal", 2)], {
        clientId: ana,
        mode: "delivery",
        address: "Calle Olmo 12",
        deliveryFeeCents: 3000,
      }),
      "delivered",
    ); // 9000
    // 2000 + 3000 - 500. Beto has no earlier order, which makes him the one new client of the
    // range.
    const b1 = await order(
      k,
      orderFor(day(10), [line(10, "Atole", 1), line(10, "Tamal", 1)], { clientId: beto, discountCents: 500 }),
      "delivered",
    ); // 4500
    const b2 = await order(k, orderFor(day(12), [line(12, "Atole", 3)], { clientId: beto }), "confirmed"); // 6000
    // Has a name but no client account, and is canceled below once it holds a payment.
    const c1 = await order(k, orderFor(day(12), [line(12, "Tamal", 1)], { clientName: "Sin cuenta" }), "confirmed");
    // Dora's draft must leave no trace: counted, it would add a new client and 3000 to the pending
    // total.
    await order(k, orderFor(day(11), [line(11, "Tamal", 1)], { clientId: dora }), "draft");
    const e1 = await order(k, orderFor(day(13), [line(13, "Tamal", 1)], { clientId: carla }), "confirmed"); // 3000

    await pay(k, a2, 9000, at(10, 0, 0)); // the first moment of the range
    await pay(k, b1, 2000, at(9, 23, 59, 59, 999)); // the last moment before it
    await pay(k, b1, 2500, at(12, 23, 59)); // the last minute of the range
    // Missing from `collected`, yet it still lowers what Beto owes from 6000 to 5000, since
    // pending looks at payments of whatever day.
    await pay(k, b2, 1000, at(13, 0, 0)); // the first moment after it
    await pay(k, c1, 1000, at(12, 12, 0));
    await k.orders.cancel(c1); // its payment stays in favour of the client
    await pay(k, e1, 500, at(11, 8, 30)); // delivered after the range, paid within it
    // Giving back 500 of the 9000 paid makes a2 owe 500 again.
    await k.payments.addRefund({ orderId: a2, amountCents: 500, method: "cash", refundedAt: at(11, 10, 0) });

    // The end is passed at 18:00 although a payment of 23:59 that day is expected in the sum: the
    // whole last day counts, whatever its time.
    const summary = await new ReportRepository(k.db).summary(day(10), at(12, 18, 0));
    // The line lists are blanked on both sides and compared on their own below.
    expect({ ...summary, lines: undefined, topLines: undefined }).toEqual({
      confirmedCount: 3,
      deliveredCount: 2,
      canceledCount: 1,
      confirmedValue: 9000 + 4500 + 6000,
      deliveredValue: 9000 + 4500,
      deliveryFees: 3000,
      discounts: 500,
      collected: 9000 + 2500 + 1000 + 500,
      refunded: 500,
      // Whole book: a2 500, b2 5000, e1 2500 still owed; c1's 1000 paid on a canceled order.
      pending: 500 + 5000 + 2500,
      surplus: 1000,
      newClients: 1,
      returningClients: 1,
      lines: undefined,
      topLines: undefined,
    });
    // Only delivered orders are sales: 2 + 1 tamales and 1 atole. Amounts are the dishes alone,
    // 11000 in all; the 3000 fee and the 500 discount account for the 13500 of `deliveredValue`.
    const sold = summary.lines.map((l) => [l.label, l.qty, l.amountCents]);
    expect(sold).toEqual([
      ["Tamal · Verde", 3, 9000],
      ["Atole · Champurrado", 1, 2000],
    ]);
    expect(summary.topLines.map((l) => [l.label, l.qty, l.amountCents])).toEqual(sold);
    // 13500 over the 2 delivered orders; the confirmed figures would give 19500 / 3 = 6500.
    expect(averageTicketCents(summary)).toBe(6750);

    // Nothing in the range: zeros, no lines, and still the whole book's totals.
    const empty = await new ReportRepository(k.db).summary(day(20), day(25));
    expect(empty).toMatchObject({
      confirmedCount: 0,
      deliveredValue: 0,
      collected: 0,
      refunded: 0,
      newClients: 0,
      returningClients: 0,
      pending: 8000,
      surplus: 1000,
      lines: [],
      topLines: [],
    });
    // With no delivered orders the average is 0 and not a division by zero.
    expect(averageTicketCents(empty)).toBe(0);

    // Beto's first day is the 10th: new on that day alone, returning on the 12th alone.
    const later = await new ReportRepository(k.db).summary(day(12), day(13));
    expect([later.newClients, later.returningClients]).toEqual([1, 1]); // Carla new; Beto returns
  });

  it("lists every dish sold, ties in Spanish order of names, and the eight best by amount", async () => {
    const k = await openKitchen(() => at(1, 9, 0));
    // Name, price and quantity. The lower-case "arroz" and the accented initials would land after
    // "Zanahoria" if names were compared by character code.
    const dishes: [name: string, price: number, qty: number][] = [
      ["Zanahoria", 1000, 2],
      ["Ñoquis", 900, 2],
      ["Ósmosis", 800, 2],
      ["arroz", 3000, 2],
      ["Birria", 2000, 2],
      ["Caldo", 1500, 1],
      ["Dulce", 1400, 1],
      ["Elote", 1300, 1],
      ["Flan", 1200, 1],
      ["Gordita", 1100, 1],
      ["Huarache", 1600, 1],
    ];
    const offers = [];
    for (const [name, price] of dishes) offers.push(await dish(k, name, "Orden", price));
    const menu = await addMenu(k, day(10), offers);
    const lines = dishes.map(([name, , qty]) => plain(item(menu, name), qty));
    await order(k, orderFor(day(10), lines), "delivered");
    // A confirmed order of the day is no sale yet.
    await order(k, orderFor(day(10), [plain(item(menu, "Flan"), 5)]), "confirmed");

    const summary = await new ReportRepository(k.db).summary(day(10), day(10));
    // Quantity comes first, then the name: the five dishes sold twice lead, and amounts play no
    // part, so Huarache is last in spite of its 1600.
    expect(summary.lines.map((l) => l.dishName)).toEqual([
      "arroz",
      "Birria",
      "Ñoquis",
      "Ósmosis",
      "Zanahoria",
      "Caldo",
      "Dulce",
      "Elote",
      "Flan",
      "Gordita",
      "Huarache",
    ]);
    // Amount is price times quantity, so Ñoquis gives 900 × 2 = 1800. Ósmosis and Huarache tie at
    // 1600 and keep their order from `lines`. Elote, Flan and Gordita fall outside the eight; the
    // confirmed order's five flans, if counted, would lift Flan to 7200 and the top.
    expect(summary.topLines.map((l) => `${l.dishName} ${l.amountCents}`)).toEqual([
      "arroz 6000",
      "Birria 4000",
      "Zanahoria 2000",
      "Ñoquis 1800",
      "Ósmosis 1600",
      "Huarache 1600",
      "Caldo 1500",
      "Dulce 1400",
    ]);
  });
});
