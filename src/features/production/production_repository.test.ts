/*
 * Tests the production repository against a kitchen database built afresh for each case. Orders
 * are created, advanced, edited and canceled through the orders repository, and prepared portions
 * are written through the production one; the results are then read back, mostly with `forDate`.
 * The cases cover what a day's summary lists and in which order, and how writes of prepared
 * portions behave when they overlap each other or a read.
 */
import { describe, expect, it } from "vitest";
import { addMenu, addSlot, catalogueDish, openKitchen, orderFor, plain } from "../../../test/support/order_fixtures";
import { ProductionRepository } from "./production_repository";

/**
 * Months count from 0, so 2 is March. The clock starts on the evening before Friday's menu.
 */
const FRIDAY = new Date(2025, 2, 14);
const SATURDAY = new Date(2025, 2, 15);
const CLOCK = new Date(2025, 2, 13, 18, 0, 0, 0);

/** Friday's menu of Arroz, Frijoles and Mole; the clock ticks a minute per call. */
async function setup() {
  let minute = 0;
  // The first call gives 18:00, the next 18:01 and so on. Distinct times let a test tell which of
  // two writes is newer.
  const kitchen = await openKitchen(() => new Date(CLOCK.getTime() + minute++ * 60_000));
  const arroz = await catalogueDish(kitchen.db, "Arroz");
  const frijol = await catalogueDish(kitchen.db, "Frijoles");
  const mole = await catalogueDish(kitchen.db, "Mole", "Pieza");
  const menu = await addMenu(kitchen, FRIDAY, [
    { variantId: arroz, priceCents: 2000 },
    { variantId: frijol, priceCents: 1500 },
    { variantId: mole },
  ]);
  // Named by position in the menu above: `chicken` is the third item, the one whose dish is Mole.
  const [rice, beans, chicken] = menu.items;
  const production = new ProductionRepository(kitchen.db);
  return { ...kitchen, menu, rice, beans, chicken, production };
}

describe("forDate", () => {
  // Two kinds of empty day: without a menu `menu` is null, while a menu without orders is still
  // returned. Progress is 0 there, although there are no portions to divide by.
  it("has no menu and no lines on a day without a menu, and no lines on a menu nobody ordered from", async () => {
    const c = await setup();
    const none = await c.production.forDate(SATURDAY);
    expect(none.menu).toBeNull();
    expect([none.lines, none.notes, none.lateChanges]).toEqual([[], [], []]);

    const untouched = await c.production.forDate(FRIDAY);
    expect(untouched.menu?.id).toBe(c.menu.id);
    expect(untouched.isEmpty).toBe(true);
    expect(untouched.progress).toBe(0);
  });

  it("lists the items with portions, whose orders they are, slotless first, and the customers' notes", async () => {
    const c = await setup();
    // The late slot is added first and gets the first order, so the expected order of the refs
    // cannot come from the order of creation.
    const late = await addSlot(c, "Tarde", 900, 960, null);
    const early = await addSlot(c, "Comida", 780, 840, null);
    const order = (lines: Parameters<typeof orderFor>[1], fields: Parameters<typeof orderFor>[2], confirm = true) =>
      c.orders.create(orderFor(FRIDAY, lines, fields), confirm);
    // P-0001, late slot
    await order([plain(c.rice, 2, "Sin cebolla"), plain(c.beans, 1)], { slot: late });
    // P-0002, no slot, delivered
    const delivered = await order([plain(c.rice, 1, "sin cebolla")], {});
    // Three steps take a confirmed order through preparing and ready to delivered.
    for (let step = 0; step < 3; step++) await c.orders.advance(delivered);
    // P-0003, early slot
    await order([plain(c.rice, 3, "Sin cebolla")], { slot: early });
    // P-0004, a draft: it holds nothing and its note does not count
    await order([plain(c.rice, 5, "Bien dorado"), plain(c.chicken, 1)], {}, false);
    // P-0005, canceled after cooking began: its beans are waste, its note goes
    const canceled = await order([plain(c.beans, 2, "Sin sal")], { slot: early });
    // One step puts the order in preparation before it is canceled, which is what makes its two
    // portions of beans count as wasted.
    await c.orders.advance(canceled);
    await c.orders.cancel(canceled, null, new Map());

    const summary = await c.production.forDate(FRIDAY);
    const lines = summary.lines.map((line) => ({
      dish: line.item.dishName,
      committed: line.item.committedQty,
      wasted: line.item.wastedQty,
      delivered: line.deliveredQty,
      refs: line.refs.map((ref) => `${ref.folio} ${ref.qty} ${ref.status}`),
    }));
    // Arroz has 2 + 1 + 3 = 6 committed, the delivered portion included. Mole is just in the
    // draft, so it has no line. The canceled order leaves no ref on Frijoles, just its 2 wasted.
    expect(lines).toEqual([
      {
        dish: "Arroz",
        committed: 6,
        wasted: 0,
        delivered: 1,
        refs: ["P-0002 1 delivered", "P-0003 3 confirmed", "P-0001 2 confirmed"],
      },
      { dish: "Frijoles", committed: 1, wasted: 2, delivered: 0, refs: ["P-0001 1 confirmed"] },
    ]);
    // Notes are grouped by their exact text: 2 + 3 portions share "Sin cebolla", and the
    // lower-case one stays apart.
    expect(summary.notes).toEqual([
      { note: "Sin cebolla", qty: 5 },
      { note: "sin cebolla", qty: 1 },
    ]);
    // Pending is committed less prepared, here 7 - 0. The delivered portion does not lower it, and
    // advancing an order marks nothing as prepared.
    expect([summary.totalCommitted, summary.totalPrepared, summary.totalPending, summary.totalWasted]).toEqual([
      7, 0, 7, 2,
    ]);
  });

  it("keeps an item prepared for orders since canceled as a complete line", async () => {
    const c = await setup();
    const id = await c.orders.create(orderFor(FRIDAY, [plain(c.chicken, 2)]), true);
    await c.production.setPrepared(c.chicken.id, 2);
    // Cancels before cooking starts, so the 2 committed portions go back to 0 while the 2 prepared
    // stay. Pending then stops at 0 instead of reaching -2.
    await c.orders.cancel(id, null, new Map());

    const [line] = (await c.production.forDate(FRIDAY)).lines;
    expect(line.item.dishName).toBe("Mole");
    expect([line.item.committedQty, line.item.preparedQty, line.pending, line.isComplete]).toEqual([0, 2, 0, true]);
    expect(line.refs).toEqual([]);
  });

  it("lists the orders written after cooking began, newest first, with their status now", async () => {
    const c = await setup();
    const confirmed = (client: string) =>
      c.orders.create(orderFor(FRIDAY, [plain(c.rice, 1)], { clientName: client }), true);
    const untouched = await confirmed("Ana");
    const advanced = await confirmed("Beto");
    const edited = await confirmed("Carla");
    await confirmed("Dora");
    // Ana's order goes no further than this step, which starts its cooking and is not itself a
    // late change. Dora's is never advanced at all.
    for (const id of [untouched, advanced, edited]) await c.orders.advance(id);
    // A second step, taken after cooking began, is enough to list Beto's order, with the status it
    // has now.
    await c.orders.advance(advanced);
    await c.orders.update(edited, orderFor(FRIDAY, [plain(c.rice, 2)], { clientName: "Carla" }));
    const drafted = await c.orders.create(orderFor(FRIDAY, [plain(c.rice, 1)], { clientName: "Elsa" }), true);
    await c.orders.advance(drafted);
    // Elsa's order also changed after cooking began, but a canceled order is left out of the list.
    await c.orders.cancel(drafted, null, new Map([[c.rice.id, 1]]));

    // Carla's edit came after Beto's step, so hers is first although her folio was not the last
    // one created.
    const late = (await c.production.forDate(FRIDAY)).lateChanges;
    expect(late).toEqual([
      { folio: "P-0003", clientName: "Carla", status: "preparing" },
      { folio: "P-0002", clientName: "Beto", status: "ready" },
    ]);
  });
});

describe("prepared portions", () => {
  it.each([
    [-3, 0],
    [0, 0],
    [4, 4],
    [1000, 1000],
  ])("setPrepared(%i) stores %i", async (qty, stored) => {
    // Negative amounts are stored as 0, and nothing caps the amount at what is committed: no order
    // exists here, yet 1000 is kept.
    const c = await setup();
    await c.production.setPrepared(c.rice.id, qty);
    expect((await c.menus.byId(c.menu.id))?.items[0].preparedQty).toBe(stored);
  });

  it("leaves everything else alone, and an unknown item is no change", async () => {
    const c = await setup();
    await c.orders.create(orderFor(FRIDAY, [plain(c.rice, 3)]), true);
    const before = await c.db.query("SELECT * FROM menu_items ORDER BY id");
    const movements = await c.db.query("SELECT COUNT(*) AS n FROM capacity_movements");
    await c.production.setPrepared(c.rice.id, 5);
    // No item has this id. The call must resolve without an error and, as the comparison below
    // shows, add or change no row.
    await c.production.setPrepared(99_999, 5);
    const after = await c.db.query("SELECT * FROM menu_items ORDER BY id");
    // Compares whole rows, so a write that touched another column or another item would fail here.
    expect(after).toEqual(before.map((row) => (row.id === c.rice.id ? { ...row, prepared_qty: 5 } : row)));
    expect(await c.db.query("SELECT COUNT(*) AS n FROM capacity_movements")).toEqual(movements);
  });

  it("counts every one of many quick taps, and one less never goes below 0", async () => {
    const c = await setup();
    await c.production.setPrepared(c.rice.id, 2);
    // Each tap is written while the others are still on their way, as fast thumbs do.
    await Promise.all(Array.from({ length: 7 }, () => c.production.addPrepared(c.rice.id, 1)));
    // 2 + 7 = 9. Had each tap read the count and written it back, overlapping taps would have lost
    // some.
    expect((await c.production.forDate(FRIDAY)).lines[0].item.preparedQty).toBe(9);

    await c.production.setPrepared(c.beans.id, 1);
    await Promise.all([c.production.addPrepared(c.beans.id, -1), c.production.addPrepared(c.beans.id, -1)]);
    // Read through the menu, because an item with nothing committed and nothing prepared has no
    // line in the summary.
    expect((await c.menus.byId(c.menu.id))?.items[1].preparedQty).toBe(0);
  });

  it("reads the day in one piece: a tap queued once a read began is in the next read, never half in this one", async () => {
    const c = await setup();
    await c.orders.create(orderFor(FRIDAY, [plain(c.rice, 4)]), true);
    // The screen counts a tap on top of a read queued before it; that read must not hold it too.
    const reading = c.production.forDate(FRIDAY);
    // Neither call is awaited before the other starts, so the read is queued first and the tap
    // second. `PreparedTaps` depends on that order: if the read held this tap, the screen would
    // count it twice.
    const tapping = c.production.addPrepared(c.rice.id, 1);
    const [read] = await Promise.all([reading, tapping]);
    expect(read.lines[0].item.preparedQty).toBe(0);
    expect((await c.production.forDate(FRIDAY)).lines[0].item.preparedQty).toBe(1);
  });

  it("marks every committed portion prepared, keeping more when more are prepared", async () => {
    const c = await setup();
    await c.orders.create(orderFor(FRIDAY, [plain(c.rice, 4), plain(c.beans, 1)]), true);
    await c.production.setPrepared(c.rice.id, 1);
    await c.production.setPrepared(c.beans.id, 3);
    await c.production.prepareAll(c.rice.id);
    await c.production.prepareAll(c.beans.id);
    const [rice, beans] = (await c.production.forDate(FRIDAY)).lines;
    // Rice rises from 1 to its 4 committed. Beans have 1 committed and 3 prepared, and keep the 3.
    expect([rice.item.preparedQty, rice.isComplete, beans.item.preparedQty]).toEqual([4, true, 3]);
  });
});
