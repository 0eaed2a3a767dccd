// Every repository keeps amounts and quantities within the same bounds, whatever screen or
// caller hands them over, so no stored amount or total is ever inexact.
import { describe, expect, it } from "vitest";
import { BusinessException } from "../src/core/errors";
import { DeliveryZone } from "../src/features/settings/delivery_zone";
import {
  addCombo,
  addMenu,
  catalogueDish,
  failureOf,
  nextOrderNumber,
  openKitchen,
  orderFor,
  plain,
} from "./support/order_fixtures";
import type { Kitchen } from "./support/kitchen";
import { saveDish } from "./support/dish_fixtures";

/**
 * Months count from zero, so this is 14 March 2025 at local midnight, the same day on which the
 * clock in dayAt stands.
 */
const FRIDAY = new Date(2025, 2, 14);
/**
 * In cents this is 99,999,999.99, one cent short of 100 million. It is itself an accepted amount,
 * so MAX_CENTS + 1 is the smallest one the cases below expect to be refused.
 */
const MAX_CENTS = 9_999_999_999;
const AMOUNT_TOO_LARGE = "El importe debe ser menor a 100 millones.";
const QTY_TOO_LARGE = "La cantidad debe ser de 9,999 o menos.";
const TOTAL_TOO_LARGE = "El total del pedido debe ser menor a 100 millones.";

/** A menu of one dish at the given price, without a plan. */
async function dayAt(priceCents: number) {
  // The clock is fixed at nine in the morning of FRIDAY, so the result does not depend on the day
  // the tests run.
  const kitchen = await openKitchen(() => new Date(2025, 2, 14, 9, 0));
  const variant = await catalogueDish(kitchen.db, "Tamal");
  const menu = await addMenu(kitchen, FRIDAY, [{ variantId: variant, priceCents }]);
  return { kitchen, variant, item: menu.items[0] };
}

/**
 * Checking the class before handing back the message keeps the two apart: a database or type error
 * fails here, and only a refusal by a business rule gets as far as having its wording compared.
 */
async function refusal(promise: Promise<unknown>): Promise<string> {
  const failure = await failureOf(promise);
  expect(failure).toBeInstanceOf(BusinessException);
  return failure.message;
}

/** What a refused write could have touched. */
async function snapshot(kitchen: Kitchen) {
  // The counts give away an added or removed row. The two settings are read as values, since
  // saving them changes a column and no count. All of it comes back from one query, so two
  // snapshots can be compared with toEqual.
  return kitchen.db.query(
    `SELECT (SELECT COUNT(*) FROM dish_variants) AS variants, (SELECT COUNT(*) FROM combo_definitions) AS combos,
            (SELECT COUNT(*) FROM menu_items) AS items, (SELECT COUNT(*) FROM delivery_zones) AS zones,
            default_deposit_cents, min_order_delivery_cents FROM business_settings`,
  );
}

/**
 * Counts the rows of the table itself rather than asking the orders repository, so the check does
 * not rest on the code under test.
 */
async function storedOrders(kitchen: Kitchen): Promise<number> {
  return (await kitchen.db.query("SELECT id FROM orders")).length;
}

describe("an order", () => {
  // Each row holds a title, the menu price in cents, the quantity, extra order fields and the
  // expected message. The total has its own message because its parts can each be within bounds:
  // 9,999,999,999 cents twice is 19,999,999,998, and the same price once with a fee of 1 makes
  // 10,000,000,000, the first total refused.
  it.each<[string, number, number, Partial<Parameters<typeof orderFor>[2]>, string]>([
    ["a quantity of 10,000", 100, 10_000, {}, QTY_TOO_LARGE],
    ["the largest safe integer as a quantity", 100, Number.MAX_SAFE_INTEGER, {}, QTY_TOO_LARGE],
    ["a line worth 100 million", MAX_CENTS, 2, {}, TOTAL_TOO_LARGE],
    ["lines within bounds adding up past them", 99_999_999_00, 9999, {}, TOTAL_TOO_LARGE],
    [
      "a delivery fee of 100 million",
      100,
      1,
      { mode: "delivery", address: "Calle 1", deliveryFeeCents: MAX_CENTS + 1 },
      AMOUNT_TOO_LARGE,
    ],
    [
      "a fee that takes the total past the bound",
      MAX_CENTS,
      1,
      { mode: "delivery", address: "Calle 1", deliveryFeeCents: 1 },
      TOTAL_TOO_LARGE,
    ],
    ["a discount of 100 million", 100, 1, { discountCents: MAX_CENTS + 1 }, AMOUNT_TOO_LARGE],
    ["a deposit of 2^53", 100, 1, { depositCents: 2 ** 53 }, AMOUNT_TOO_LARGE],
  ])("refuses %s and stores nothing, folio included", async (_, priceCents, qty, fields, message) => {
    // Every price in the table is within bounds, so the menu item is stored and the refusal can
    // only come from creating the order.
    const { kitchen, item } = await dayAt(priceCents);
    const folio = await nextOrderNumber(kitchen.db);
    expect(await refusal(kitchen.orders.create(orderFor(FRIDAY, [plain(item, qty)], fields), true))).toBe(message);
    expect(await storedOrders(kitchen)).toBe(0);
    // A refused order must not use up a number, or the next stored order would leave a gap in the
    // folios.
    expect(await nextOrderNumber(kitchen.db)).toBe(folio);
  });

  it("keeps the largest order it allows exactly", async () => {
    const { kitchen, item } = await dayAt(1_000_000_00);
    // 100,000,000 cents times 99 is 9,900,000,000, and the discount of one cent leaves
    // 9,899,999,999. The odd last digit would show any rounding on the way to the database and
    // back.
    const id = await kitchen.orders.create(orderFor(FRIDAY, [plain(item, 99)], { discountCents: 1 }), true);
    const order = await kitchen.orders.byId(id);
    expect([order?.subtotalCents, order?.totalCents]).toEqual([99_000_000_00, 99_000_000_00 - 1]);
  });

  it("refuses an edit that takes a quantity past the bound, keeping the order as it was", async () => {
    const { kitchen, item } = await dayAt(1500);
    const id = await kitchen.orders.create(orderFor(FRIDAY, [plain(item, 2)]), false);
    // 10,000 is one more than the largest quantity allowed. The stored total must then still be 2
    // × 1500 = 3000, read afresh through byId.
    expect(await refusal(kitchen.orders.update(id, orderFor(FRIDAY, [plain(item, 10_000)])))).toBe(QTY_TOO_LARGE);
    expect((await kitchen.orders.byId(id))?.totalCents).toBe(3000);
  });
});

describe("the catalogue, menus, payments and settings", () => {
  // Each write gets the kitchen, a stored variant and an empty menu, and uses those it needs. The
  // choice with a negative price shows that the bound holds below zero too: -10,000,000,000 cents
  // is refused like its positive twin. The 17-digit deposit lies above Number.MAX_SAFE_INTEGER,
  // where whole numbers are no longer all exact.
  it.each<[string, (k: Kitchen, variant: number, menuId: number) => Promise<unknown>, string]>([
    [
      "a presentation priced at 100 million",
      (k) => saveDish(k.db, "Mole", [{ name: "Litro", priceCents: MAX_CENTS + 1 }]),
      AMOUNT_TOO_LARGE,
    ],
    ["a combo priced at 100 million", (k, v) => addCombo(k, "Comida", MAX_CENTS + 1, [[v, 1]]), AMOUNT_TOO_LARGE],
    ["a combo of 10,000 pieces", (k, v) => addCombo(k, "Comida", 100, [[v, 10_000]]), QTY_TOO_LARGE],
    [
      "a choice costing 100 million less",
      (k, v) => addCombo(k, "Comida", 100, [], [["Guiso", [[v, -MAX_CENTS - 1]]]]),
      AMOUNT_TOO_LARGE,
    ],
    ["a menu item priced at 100 million", (k, v, menu) => k.menus.addItem(menu, v, MAX_CENTS + 1), AMOUNT_TOO_LARGE],
    ["a menu plan of 10,000", (k, v, menu) => k.menus.addItem(menu, v, 100, 10_000), QTY_TOO_LARGE],
    [
      "a suggested deposit of 17 digits",
      async (k) => k.settings.save((await k.settings.load()).copyWith({ defaultDepositCents: 12_345_678_901_234_568 })),
      AMOUNT_TOO_LARGE,
    ],
    [
      "a minimum order of 100 million",
      async (k) => k.settings.save((await k.settings.load()).copyWith({ minOrderDeliveryCents: MAX_CENTS + 1 })),
      AMOUNT_TOO_LARGE,
    ],
    [
      "a zone fee of 100 million",
      (k) => k.settings.saveZone(new DeliveryZone({ name: "Centro", feeCents: MAX_CENTS + 1 })),
      AMOUNT_TOO_LARGE,
    ],
  ])("refuses %s", async (_, write, message) => {
    const kitchen = await openKitchen();
    const variant = await catalogueDish(kitchen.db, "Arroz");
    const menuId = await kitchen.menus.create(new Date(2025, 2, 20));
    // Taken after the dish and the menu are stored, so a difference afterwards can only come from
    // the refused write.
    const before = await snapshot(kitchen);
    expect(await refusal(write(kitchen, variant, menuId))).toBe(message);
    expect(await snapshot(kitchen)).toEqual(before);
  });

  it("changes no menu item to a plan or price past the bounds", async () => {
    const { kitchen, item } = await dayAt(1500);
    // The changes are spread last, so each call states just the price and plan it is about.
    const update = (changes: { priceCents: number; plannedQty?: number | null }) =>
      kitchen.menus.updateItem(item.id, { soldOut: false, ...changes });
    expect(await refusal(update({ priceCents: MAX_CENTS + 1 }))).toBe(AMOUNT_TOO_LARGE);
    expect(await refusal(update({ priceCents: 1500, plannedQty: 10_000 }))).toBe(QTY_TOO_LARGE);
    // Both limits are inclusive: a price of 9,999,999,999 cents with a plan of 9,999 must go
    // through. A rejection here would fail the test, so no expectation is needed.
    await update({ priceCents: MAX_CENTS, plannedQty: 9999 });
  });
});
