/*
 * Checks that taps not yet in a load are drawn on top of its counts exactly once, and leave when a
 * load holds them or their write fails. Each test tracks hand-settled writes and compares `shown`
 * for summaries built with chosen stored counts and a chosen number of writes queued.
 */
import { describe, expect, it } from "vitest";
import { MenuItem } from "../menus/menu";
import { PreparedTaps, type PreparedChange } from "./prepared_taps";
import { ProductionLine, ProductionSummary } from "./production_summary";

/** Tamales (item 1, 5 committed) and Agua (item 2, 1 committed) with what is stored as prepared. */
function stored(tamales: number, agua = 0): ProductionSummary {
  const item = (id: number, committedQty: number, preparedQty: number) =>
    new ProductionLine(
      new MenuItem({
        id,
        menuId: 1,
        dishId: id,
        variantId: id,
        dishName: `Platillo ${id}`,
        variantName: "Orden",
        unit: "pieza",
        priceCents: 1000,
        committedQty,
        preparedQty,
      }),
      0,
      [],
    );
  return new ProductionSummary(null, [item(1, 5, tamales), item(2, 1, agua)]);
}

/**
 * Prepared counts in line order, item 1 first, so `[4, 1]` means 4 of item 1 and 1 of item 2.
 */
const prepared = (summary: ProductionSummary) => summary.lines.map((line) => line.item.preparedQty);
const one: PreparedChange = { kind: "add", delta: 1 };
const less: PreparedChange = { kind: "add", delta: -1 };
const all: PreparedChange = { kind: "all" };

/** A write the test settles by hand. */
function write() {
  // The promise runs its executor at once, so both functions are set before `write` returns; the
  // `!` tells TypeScript so.
  let done!: () => void;
  let fail!: (failure: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    done = resolve;
    fail = reject;
  });
  return { promise, done, fail };
}

describe("PreparedTaps", () => {
  it("shows each tap at once and counts it once, whichever load brings it back", async () => {
    const taps = new PreparedTaps();
    const before = taps.writesQueued;
    const writes = [write(), write(), write()];
    void taps.track(1, one, writes[0].promise);
    // Equals 1: the first tap has sequence 1, and the later ones, 2 and 3, are still drawn over a
    // load with this count.
    const afterFirst = taps.writesQueued;
    void taps.track(1, one, writes[1].promise);
    void taps.track(2, all, writes[2].promise);

    // A load from before the taps holds none of them.
    expect(prepared(taps.shown(stored(2), before))).toEqual([4, 1]);
    // One started after the first tap holds it, and the other two are still drawn on top.
    expect(prepared(taps.shown(stored(3), afterFirst))).toEqual([4, 1]);
    // One started after all of them holds them all.
    const latest = taps.writesQueued;
    expect(prepared(taps.shown(stored(4, 1), latest))).toEqual([4, 1]);

    for (const w of writes) w.done();
    taps.settle(latest);
    // Uses the oldest count on purpose. Had `settle` kept the taps, item 1 would read 4 + 1 + 1 =
    // 6.
    expect(prepared(taps.shown(stored(4, 1), before))).toEqual([4, 1]);
  });

  it("applies a tap as the database will: never below 0, Todo up to what is committed", () => {
    const taps = new PreparedTaps();
    const loaded = taps.writesQueued;
    void taps.track(2, less, write().promise);
    void taps.track(2, less, write().promise);
    void taps.track(1, one, write().promise);
    void taps.track(1, all, write().promise);
    // Item 2 goes 1, 0, 0. Item 1 goes 4 + 1 = 5, and "all" keeps 5.
    expect(prepared(taps.shown(stored(4, 1), loaded))).toEqual([5, 0]);
    void taps.track(1, one, write().promise);
    // A single tap may pass the 5 committed; just "all" stops there.
    expect(prepared(taps.shown(stored(4, 1), loaded))).toEqual([6, 0]);
  });

  it("forgets a failed write and passes its failure on", async () => {
    const told: number[] = [];
    const taps = new PreparedTaps(() => told.push(taps.writesQueued));
    const loaded = taps.writesQueued;
    const failing = write();
    const tracked = taps.track(1, one, failing.promise);
    void taps.track(1, one, write().promise);
    expect(prepared(taps.shown(stored(2), loaded))).toEqual([4, 0]);

    failing.fail(new Error("disco lleno"));
    await expect(tracked).rejects.toThrow("disco lleno");
    expect(prepared(taps.shown(stored(2), loaded))).toEqual([3, 0]);
    // Two taps tracked and one failure: three calls.
    expect(told).toHaveLength(3);
  });
});
