/*
 * Checks the date arithmetic under a calendar: how a month falls into weeks, how months are
 * stepped and named, and which days and months a range admits. Days go in as "YYYY-MM-DD" keys,
 * and most come back as keys or titles, so a failure reads as a date. The range tests share one
 * pair of bounds.
 */
import { describe, expect, it } from "vitest";
import { Dates } from "../core/utils/dates";
import { addMonths, clampDay, isWithin, monthHasDays, monthTitle, monthWeeks, weekdayInitials } from "./calendar_month";

const day = Dates.parseKey;
/**
 * Both bounds belong to the range, so January 2100 has a single day in it.
 */
const first = day("2020-01-01");
const last = day("2100-01-01");

describe("calendar month", () => {
  it("lays a month out in Sunday-first weeks", () => {
    expect(weekdayInitials).toEqual(["D", "L", "M", "M", "J", "V", "S"]);
    // March 2025 starts on a Saturday and needs six rows.
    const weeks = monthWeeks(day("2025-03-14"));
    // Six blanks and 31 days make 37 cells, padded to 42.
    expect(weeks).toHaveLength(6);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    expect(weeks[0].slice(0, 6)).toEqual([null, null, null, null, null, null]);
    expect(Dates.key(weeks[0][6]!)).toBe("2025-03-01");
    // The first row holds only the 1st and the next four end on the 29th, so the last row has
    // Sunday 30, Monday 31 and five blanks.
    expect(Dates.key(weeks[5][1]!)).toBe("2025-03-31");
    expect(weeks[5].slice(2)).toEqual([null, null, null, null, null]);
    // February 2026 starts on a Sunday and fills four rows exactly.
    expect(
      monthWeeks(day("2026-02-10"))
        .flat()
        .filter((d) => d === null),
    ).toHaveLength(0);
  });

  it.each([
    ["2025-03-14", 1, "Abril de 2025"],
    ["2025-12-31", 1, "Enero de 2026"],
    ["2025-01-31", -1, "Diciembre de 2024"],
    ["2025-09-05", 0, "Septiembre de 2025"],
  ])("%s moved %d months is %s", (key, months, title) => {
    // December plus one and January minus one give month indexes 12 and -1, which the Date rolls
    // into the next or previous year.
    const month = addMonths(day(key), months);
    expect(month.getDate()).toBe(1);
    expect(monthTitle(month)).toBe(title);
  });

  it.each([
    ["2019-12-31", false, "2020-01-01"],
    ["2020-01-01", true, "2020-01-01"],
    ["2064-07-19", true, "2064-07-19"],
    ["2100-01-01", true, "2100-01-01"],
    ["2100-01-02", false, "2100-01-01"],
  ])("%s within the range: %s, clamped to %s", (key, within, clamped) => {
    expect(isWithin(day(key), first, last)).toBe(within);
    expect(Dates.key(clampDay(day(key), first, last))).toBe(clamped);
  });

  it.each([
    ["2019-12-01", false],
    ["2020-01-01", true],
    ["2100-01-01", true],
    ["2100-02-01", false],
  ])("the month of %s has days in the range: %s", (key, expected) => {
    // For January 2100 the month's start is the last bound itself, a distance of 0, which still
    // counts.
    expect(monthHasDays(day(key), first, last)).toBe(expected);
  });
});
