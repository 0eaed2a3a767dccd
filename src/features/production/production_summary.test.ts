import { describe, expect, it } from "vitest";
import { menuItemOf } from "../../../test/support/menu_items";
import { ProductionLine, ProductionSummary } from "./production_summary";

function summaryOf(...items: [committed: number, prepared: number, wasted?: number][]): ProductionSummary {
  const lines = items.map(
    ([committedQty, preparedQty, wastedQty = 0], index) =>
      new ProductionLine(
        menuItemOf({ id: index + 1, variantId: index + 1, committedQty, preparedQty, wastedQty }),
        0,
        [],
      ),
  );
  return new ProductionSummary(null, lines);
}

describe("ProductionSummary", () => {
  it.each<[string, [number, number, number?][], number, number]>([
    ["nothing committed", [[0, 2]], 0, 0],
    ["half prepared", [[4, 2]], 0.5, 2],
    // One item over-prepared by 5 must not hide the 5 still missing on the other.
    [
      "an over-prepared item beside one not started",
      [
        [5, 10],
        [5, 0],
      ],
      0.5,
      5,
    ],
    ["all prepared and more", [[3, 7]], 1, 0],
    [
      "waste counts neither way",
      [
        [2, 1, 4],
        [2, 2],
      ],
      0.75,
      1,
    ],
  ])("progress with %s", (_case, items, progress, pending) => {
    const summary = summaryOf(...items);
    expect(summary.progress).toBe(progress);
    expect(summary.totalPending).toBe(pending);
  });
});
