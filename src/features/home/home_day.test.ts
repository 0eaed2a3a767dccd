/*
 * Runs `loadHomeDay` through the repositories over a test database, so the figures come from
 * stored menus, orders and payments. The first test follows a menu's portions from ordered to
 * prepared; the second stores one order in each of six statuses and checks which figures count it.
 * Both also read other days, to tell what belongs to a day from what does not.
 */
import { describe, expect, it } from "vitest";
import type { SqlExecutor } from "../../core/db/sql_executor";
import { openTestDatabase } from "../../../test/support/test_database";
import { kitchenOn } from "../../../test/support/kitchen";
import { addMenu, catalogueDish, openKitchen, orderFor, plain } from "../../../test/support/order_fixtures";
import { payOrder, placeOrder } from "../../../test/support/payment_fixtures";
import { DeliveryRepository } from "../deliveries/delivery_repository";
import type { OrderStatus } from "../orders/order_status";
import { ProductionRepository } from "../production/production_repository";
import { loadHomeDay, type HomeSources } from "./home_day";

/** What `AppState` hands the home, over one database. */
function sourcesOn(db: SqlExecutor): HomeSources {
  // All the repositories share one `db`, so what a test writes through one is seen by the others.
  return { ...kitchenOn(db), production: new ProductionRepository(db), deliveries: new DeliveryRepository(db) };
}

describe("the home's day", () => {
  it("names the portions still to cook over the day's items, none below 0, and counts pickups apart", async () => {
    const kitchen = await openKitchen();
    // Months count from 0, so 2 is March.
    const day = new Date(2025, 2, 14);
    const tamal = await catalogueDish(kitchen.db, "Tamal");
    const atole = await catalogueDish(kitchen.db, "Atole");
    const menu = await addMenu(kitchen, day, [{ variantId: tamal }, { variantId: atole }]);
    // Relies on the menu giving its items in the order they were added.
    const [tamales, atoles] = menu.items;
    await kitchen.orders.create(orderFor(day, [plain(tamales, 5), plain(atoles, 1)]), true);
    // A draft holds no portions and is on no run.
    await kitchen.orders.create(orderFor(day, [plain(tamales, 4)]), false);
    const production = new ProductionRepository(kitchen.db);
    await production.setPrepared(tamales.id, 2);
    // Cooked beyond what was ordered: nothing left to cook there, and it lowers nothing elsewhere.
    await production.setPrepared(atoles.id, 3);

    const home = await loadHomeDay(sourcesOn(kitchen.db), day);
    // Tamal leaves 5 - 2 = 3 and atole, 1 - 3, is held at 0, so 3 remain; subtracting the totals
    // instead would give 6 - 5 = 1. Pickups count orders, not portions: one order of 6 portions is
    // 1.
    expect(home).toMatchObject({ toPrepare: 3, committed: 6, deliveries: 0, pickups: 1 });
    expect(home.menu?.items).toHaveLength(2);
    expect(await loadHomeDay(sourcesOn(kitchen.db), new Date(2025, 2, 15))).toMatchObject({
      menu: null,
      toPrepare: 0,
      committed: 0,
      active: [],
    });
  });

  it("lists and sums only the active orders of the day, counts every order on the route by mode", async () => {
    const db = await openTestDatabase();
    const statuses: OrderStatus[] = ["draft", "confirmed", "preparing", "outForDelivery", "delivered", "canceled"];
    const ids: number[] = [];
    for (const [index, status] of statuses.entries()) {
      // Totals run from 1000 for the draft to 6000 for the canceled order, so one counted by
      // mistake changes the sums below.
      ids.push(await placeOrder(db, { status, totalCents: 1000 * (index + 1), deliveryDate: "2025-03-14" }));
    }
    // Another day's debt counts in the pending total, whichever day the home shows.
    const other = await placeOrder(db, { totalCents: 2500, deliveryDate: "2025-03-20" });
    await payOrder(db, other, 500);
    // `ids[1]` is the confirmed order of 2000, now paid in full: it owes 0.
    await payOrder(db, ids[1], 2000);

    const sources = sourcesOn(db);
    const day = await loadHomeDay(sources, new Date(2025, 2, 14));
    expect(day.active.map((order) => order.status)).toEqual(["confirmed", "preparing", "outForDelivery"]);
    // Sums the orders' totals, not their debts, so the paid order still adds its 2000.
    expect(day.activeTotalCents).toBe(2000 + 3000 + 4000);
    // Delivered orders are still on the route; drafts and canceled ones are not.
    expect([day.deliveries, day.pickups]).toEqual([4, 0]);
    // Owed: 0 + 3000 + 4000 + 5000 (delivered) on the 14th, 2000 on the 20th.
    const pending = 3000 + 4000 + 5000 + 2000;
    expect(day.pendingCents).toBe(pending);
    // Asked for the 20th, the answer is the same 14000: the debt does not depend on the day.
    expect((await loadHomeDay(sources, new Date(2025, 2, 20))).pendingCents).toBe(pending);
    expect(await loadHomeDay(sources, new Date(2025, 2, 1))).toMatchObject({ menu: null, active: [], deliveries: 0 });
  });
});
