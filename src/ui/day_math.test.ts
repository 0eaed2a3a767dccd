/*
 * Checks day arithmetic and the date strip's model against fixed dates, each written as a key and
 * parsed by `at`. The models are all built with the same `now`, so the results do not depend on
 * the day the tests run. Where only the day matters a result is compared by its key; where
 * midnight matters too, the time is compared as well.
 */
import { describe, expect, it } from "vitest";
import { Dates } from "../core/utils/dates";
import { addDays, dateStripModel } from "./day_math";

const at = (key: string, hours = 0) => {
  const day = Dates.parseKey(key);
  day.setHours(hours);
  return day;
};
// Mid-afternoon, so that a strip compared by the clock instead of the day would go wrong.
const now = at("2025-03-14", 15);

describe("addDays", () => {
  // Month ends, a leap day and a year end: one day before 1 March asks for day 0 of March, which
  // the date rolls back to 28 February.
  it.each([
    ["2025-03-14", -1, "2025-03-13"],
    ["2025-03-01", -1, "2025-02-28"],
    ["2024-02-28", 1, "2024-02-29"],
    ["2025-12-31", 1, "2026-01-01"],
    // Mexico kept summer time until 2022; its spring-forward day has 23 hours.
    ["2022-04-03", 1, "2022-04-04"],
    ["2022-04-04", -1, "2022-04-03"],
  ])("%s %+d days is %s", (from, days, to) => {
    const day = addDays(at(from, 12), days);
    expect(Dates.key(day)).toBe(to);
    // The key shows only the day. Adding 24 hours to the noon start would pass the check above and
    // still leave 12:00 here.
    expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
  });
});

describe("dateStripModel", () => {
  // Offsets count from 14 March: the 15th gives 1, so stepping back is enabled and "Mañana" is
  // selected; the 13th gives -1, so only `allowPast` enables it.
  it.each([
    // shown day, allowPast, previous enabled, today chip, tomorrow chip, title
    ["2025-03-14", false, false, true, false, "Hoy"],
    ["2025-03-14", true, true, true, false, "Hoy"],
    ["2025-03-15", false, true, false, true, "Mañana"],
    ["2025-03-16", false, true, false, false, "16 mar"],
    ["2025-03-13", false, false, false, false, "Ayer"],
    ["2025-03-13", true, true, false, false, "Ayer"],
  ])("on %s (allowPast %s)", (key, allowPast, previousEnabled, todaySelected, tomorrowSelected, title) => {
    const model = dateStripModel(at(key), { allowPast, now });
    expect(model).toMatchObject({ previousEnabled, todaySelected, tomorrowSelected, title });
  });

  it("steps one calendar day either way and offers today and tomorrow at midnight", () => {
    const model = dateStripModel(at("2025-03-15"), { allowPast: false, now });
    expect(Dates.key(model.previousDay)).toBe("2025-03-14");
    expect(Dates.key(model.nextDay)).toBe("2025-03-16");
    // Comparing whole dates also proves that the 15:00 of `now` was dropped.
    expect(model.today).toEqual(at("2025-03-14"));
    expect(model.tomorrow).toEqual(at("2025-03-15"));
    expect(model.subtitle).toBe("Sábado 15 de marzo");
  });

  it("shows the given label instead of the relative day name", () => {
    const model = dateStripModel(at("2025-03-14"), { allowPast: false, label: "Entrega", now });
    expect(model.title).toBe("Entrega");
    expect(model.subtitle).toBe("Viernes 14 de marzo");
    expect(model.todaySelected).toBe(true);
  });
});
