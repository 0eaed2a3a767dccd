import { describe, expect, it } from "vitest";
import { Menu, MenuItem } from "../menus/menu";
import { openTestDatabase } from "../../../test/support/test_database";
import { kitchenOn } from "../../../test/support/kitchen";
import { payOrder, placeOrder } from "../../../test/support/payment_fixtures";
import type { OrderStatus } from "../orders/order_status";
import { homeDayOf, loadHomeDay } from "./home_day";

const item = (committedQty: number, preparedQty: number) =>
  new MenuItem({
    id: 1,
    menuId: 1,
    dishId: 1,
    variantId: 1,
    dishName: "Tamal",
    variantName: "Verde",
    unit: "pieza",
    priceCents: 3000,
    committedQty,
    preparedQty,
  });

describe("the home's day", () => {
  it("names the portions still to cook over the menu's items, none below 0", () => {
    const menu = new Menu({ id: 1, date: new Date(2025, 2, 14), items: [item(5, 2), item(0, 4), item(3, 3)] });
    expect(homeDayOf(menu, [], 0)).toMatchObject({ toPrepare: 3, committed: 8 });
    expect(homeDayOf(null, [], 0)).toMatchObject({ toPrepare: 0, committed: 0, active: [] });
  });

  it("lists and sums only the active orders of the day, counts every order on the route by mode", async () => {
    const db = await openTestDatabase();
    const statuses: OrderStatus[] = ["draft", "confirmed", "preparing", "outForDelivery", "delivered", "canceled"];
    const ids: number[] = [];
    for (const [index, status] of statuses.entries()) {
      ids.push(await placeOrder(db, { status, totalCents: 1000 * (index + 1), deliveryDate: "2025-03-14" }));
    }
    // Another day's debt counts in the pending total, whichever day the home shows.
    const other = await placeOrder(db, { totalCents: 2500, deliveryDate: "2025-03-20" });
    await payOrder(db, other, 500);
    await payOrder(db, ids[1], 2000);

    const kitchen = kitchenOn(db);
    const day = await loadHomeDay(kitchen, new Date(2025, 2, 14));
    expect(day.active.map((order) => order.status)).toEqual(["confirmed", "preparing", "outForDelivery"]);
    expect(day.activeTotalCents).toBe(2000 + 3000 + 4000);
    // Delivered orders are still on the route; drafts and canceled ones are not.
    expect([day.deliveries, day.pickups]).toEqual([4, 0]);
    // Owed: 0 + 3000 + 4000 + 5000 (delivered) on the 14th, 2000 on the 20th.
    const pending = 3000 + 4000 + 5000 + 2000;
    expect(day.pendingCents).toBe(pending);
    expect((await loadHomeDay(kitchen, new Date(2025, 2, 20))).pendingCents).toBe(pending);
    expect(await loadHomeDay(kitchen, new Date(2025, 2, 1))).toMatchObject({ menu: null, active: [], deliveries: 0 });
  });
});
