/*
 * Pins down the days each preset gives for a fixed "today", the text of the custom chip and the
 * day on which the last day's picker opens. Ranges are compared by day keys, with a separate check
 * for midnight.
 */
import { describe, expect, it } from "vitest";
import { Dates } from "../../core/utils/dates";
import { customChipLabel, lastDayPickerStart, presetRange } from "./date_range";

const keys = (range: { from: Date; to: Date }) => [Dates.key(range.from), Dates.key(range.to)];
const current = { from: new Date(2025, 0, 2), to: new Date(2025, 0, 9) };

describe("ranges of days", () => {
  it.each([
    ["today", new Date(2025, 4, 14, 18, 30), ["2025-05-14", "2025-05-14"]],
    // A Wednesday: from the Thursday before.
    ["week", new Date(2025, 4, 14, 9, 0), ["2025-05-08", "2025-05-14"]],
    ["week", new Date(2025, 2, 3), ["2025-02-25", "2025-03-03"]],
    ["month", new Date(2025, 1, 10), ["2025-02-01", "2025-02-28"]],
    ["month", new Date(2024, 11, 31), ["2024-12-01", "2024-12-31"]],
    ["custom", new Date(2025, 4, 14), ["2025-01-02", "2025-01-09"]],
  ] as const)("%s on %s", (preset, today, expected) => {
    const range = presetRange(preset, today, current);
    expect(keys(range)).toEqual(expected);
    // Hours are never negative, so a sum of 0 means both are 0. The case at 18:30 would fail if
    // the time of day leaked into the range.
    expect(range.from.getHours() + range.to.getHours()).toBe(0);
  });

  it("names the custom chip by its days only while the custom range is current", () => {
    expect(customChipLabel("week", current)).toBe("Elegir fechas");
    expect(customChipLabel("custom", current)).toBe("2 ene – 9 ene");
  });

  it("opens the last day's picker on the later of the current last day and the picked first day", () => {
    const to = new Date(2025, 0, 9);
    expect(lastDayPickerStart(new Date(2025, 0, 5), to)).toBe(to);
    // On a tie the current last day is returned; `toBe` tells the two equal dates apart by
    // identity.
    expect(lastDayPickerStart(new Date(2025, 0, 9), to)).toBe(to);
    const after = new Date(2025, 1, 20);
    expect(lastDayPickerStart(after, to)).toBe(after);
  });
});
