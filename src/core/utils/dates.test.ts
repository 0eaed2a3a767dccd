import { describe, expect, it } from "vitest";
import { Dates } from "./dates";

// Local dates are built from fields, so every case means the same day in any zone.
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms);

describe("day keys", () => {
  it.each([
    [at(2025, 3, 14, 0, 0), "2025-03-14"],
    [at(2025, 3, 14, 23, 59, 59, 999), "2025-03-14"],
    [at(2024, 12, 31, 12), "2024-12-31"],
  ])("key(%s) is %s", (date, expected) => expect(Dates.key(date)).toBe(expected));

  it("parses a key to local midnight of its day, and back", () => {
    const date = Dates.parseKey("2024-02-29");
    expect(date).toEqual(at(2024, 2, 29));
    expect(Dates.key(date)).toBe("2024-02-29");
  });

  it.each([
    "",
    "2024-3-05",
    "2024-03-05T00:00",
    " 2024-03-05",
    "05-03-2024",
    "2024-13-01",
    "2024-00-10",
    "2024-02-30",
    "2023-02-29",
    "2024-04-31",
  ])("parseKey rejects %j", (text) => expect(() => Dates.parseKey(text)).toThrow(RangeError));

  it("todayKey is the key of the given now", () => {
    expect(Dates.todayKey(at(2026, 1, 2, 23, 30))).toBe("2026-01-02");
  });
});

describe("month bounds", () => {
  it.each([
    [at(2024, 2, 1), at(2024, 2, 1), at(2024, 2, 29)],
    [at(2024, 2, 29, 18), at(2024, 2, 1), at(2024, 2, 29)],
    [at(2023, 2, 14), at(2023, 2, 1), at(2023, 2, 28)],
    [at(2024, 12, 1), at(2024, 12, 1), at(2024, 12, 31)],
    [at(2024, 12, 31, 23, 59), at(2024, 12, 1), at(2024, 12, 31)],
    [at(2025, 4, 30, 10), at(2025, 4, 1), at(2025, 4, 30)],
  ])("month of %s runs from %s to %s", (date, start, end) => {
    expect(Dates.monthStart(date)).toEqual(start);
    expect(Dates.monthEnd(date)).toEqual(end);
  });
});

describe("isSameDay", () => {
  it.each([
    [at(2025, 3, 14, 0, 0), at(2025, 3, 14, 23, 59), true],
    [at(2025, 3, 14, 23, 59), at(2025, 3, 15, 0, 0), false],
    [at(2025, 3, 14), at(2025, 4, 14), false],
    [at(2025, 3, 14), at(2024, 3, 14), false],
  ])("%s and %s: %s", (a, b, expected) => expect(Dates.isSameDay(a, b)).toBe(expected));
});

describe("Spanish display forms", () => {
  it.each([
    [at(2025, 3, 14), "Viernes 14 de marzo", "14 mar", "Viernes"],
    [at(2025, 9, 5), "Viernes 5 de septiembre", "5 sept", "Viernes"],
    [at(2025, 1, 1), "Miércoles 1 de enero", "1 ene", "Miércoles"],
    [at(2025, 3, 15), "Sábado 15 de marzo", "15 mar", "Sábado"],
    [at(2025, 3, 16), "Domingo 16 de marzo", "16 mar", "Domingo"],
    [at(2025, 3, 17), "Lunes 17 de marzo", "17 mar", "Lunes"],
    [at(2025, 12, 31), "Miércoles 31 de diciembre", "31 dic", "Miércoles"],
    [at(2025, 8, 12), "Martes 12 de agosto", "12 ago", "Martes"],
  ])("%s is %s, %s, %s", (date, long, short, weekday) => {
    expect(Dates.longDate(date)).toBe(long);
    expect(Dates.shortDate(date)).toBe(short);
    expect(Dates.weekday(date)).toBe(weekday);
  });
});

describe("relativeDay", () => {
  const now = at(2025, 3, 14, 9, 30);

  it.each([
    [at(2025, 3, 14, 0, 0), "Hoy"],
    [at(2025, 3, 14, 23, 59), "Hoy"],
    [at(2025, 3, 15, 0, 0), "Mañana"],
    [at(2025, 3, 15, 8, 0), "Mañana"],
    [at(2025, 3, 15, 23, 59), "Mañana"],
    [at(2025, 3, 13, 23, 59), "Ayer"],
    [at(2025, 3, 17, 12), "17 mar"],
    [at(2025, 3, 12), "12 mar"],
    [at(2026, 3, 14), "14 mar"],
  ])("%s is %s", (date, expected) => expect(Dates.relativeDay(date, now)).toBe(expected));

  it("turns over the year", () => {
    expect(Dates.relativeDay(at(2026, 1, 1, 7), at(2025, 12, 31, 22))).toBe("Mañana");
    expect(Dates.relativeDay(at(2025, 12, 31, 22), at(2026, 1, 1, 7))).toBe("Ayer");
  });

  // Days of 23 or 25 hours at clock changes: 2022-04-03 and 2022-10-30 in Mexico City (its last
  // year with summer time), 2024-03-10 and 2024-11-03 in the United States, 2024-03-31 and
  // 2024-10-27 in the European Union. Whatever the zone, these are plain calendar days.
  it.each([
    [at(2022, 4, 3, 12), at(2022, 4, 4, 0), "Mañana"],
    [at(2022, 4, 4, 12), at(2022, 4, 3, 0), "Ayer"],
    [at(2022, 10, 30, 12), at(2022, 10, 31, 0), "Mañana"],
    [at(2022, 10, 31, 12), at(2022, 10, 30, 0), "Ayer"],
    [at(2024, 3, 10, 12), at(2024, 3, 11, 0), "Mañana"],
    [at(2024, 3, 11, 12), at(2024, 3, 10, 0), "Ayer"],
    [at(2024, 3, 31, 12), at(2024, 4, 1, 0), "Mañana"],
    [at(2024, 10, 27, 12), at(2024, 10, 28, 0), "Mañana"],
  ])("across a clock change, seen on %s, %s is %s", (today, date, expected) =>
    expect(Dates.relativeDay(date, today)).toBe(expected),
  );

  // Proves the case above is exercised when the tests run in the zone that `npm test` sets.
  it.runIf(process.env.TZ === "America/Mexico_City")("2022-04-03 has 23 hours in Mexico City", () => {
    expect(at(2022, 4, 4).getTime() - at(2022, 4, 3).getTime()).toBe(23 * 3_600_000);
  });
});

describe("daysBetween", () => {
  it.each([
    [at(2024, 3, 9), at(2024, 3, 10), 1],
    [at(2024, 3, 10), at(2024, 3, 11), 1],
    [at(2024, 3, 10, 23, 59), at(2024, 3, 11, 0, 1), 1],
    [at(2024, 3, 11), at(2024, 3, 10), -1],
    [at(2024, 11, 3), at(2024, 11, 4), 1],
    [at(2022, 4, 3, 0), at(2022, 4, 4, 0), 1],
    [at(2022, 10, 30, 0), at(2022, 10, 31, 23), 1],
    [at(2024, 2, 28), at(2024, 3, 1), 2],
    [at(2023, 2, 28), at(2023, 3, 1), 1],
    [at(2024, 12, 31, 23), at(2025, 1, 1, 0), 1],
    [at(2024, 1, 1), at(2025, 1, 1), 366],
    [at(2025, 3, 14, 8), at(2025, 3, 14, 20), 0],
  ])("from %s to %s is %i", (from, to, expected) => expect(Dates.daysBetween(from, to)).toBe(expected));
});

describe("time", () => {
  it.each([
    [450, "7:30"],
    [0, "0:00"],
    [5, "0:05"],
    [1335, "22:15"],
    [1439, "23:59"],
    [1440, "0:00"],
    [1500, "1:00"],
    [-30, "0:30"],
    [-90, "23:30"],
  ])("time(%i) is %s", (minutes, expected) => expect(Dates.time(minutes)).toBe(expected));

  it("joins a range with a", () => {
    expect(Dates.timeRange(720, 840)).toBe("12:00 a 14:00");
  });
});

describe("stored moments", () => {
  const moment = at(2025, 3, 14, 9, 5, 7, 123);

  it("stamp is local time without fractions", () => {
    expect(Dates.stamp(moment)).toBe("2025-03-14T09:05:07");
  });

  it.each([
    [moment, "2025-03-14T09:05:07.123"],
    [at(2026, 12, 21, 8, 5, 7, 3), "2026-12-21T08:05:07.003"],
    [at(2026, 1, 1, 0, 0, 0, 0), "2026-01-01T00:00:00.000"],
  ])("isoOf(%s) is %s", (date, expected) => expect(Dates.isoOf(date)).toBe(expected));
});

describe("tryParseIso", () => {
  it.each([
    ["2024-03-05", at(2024, 3, 5)],
    ["2025-03-14T09:05:07.123", at(2025, 3, 14, 9, 5, 7, 123)],
    ["2025-03-14T09:05:07.123456", at(2025, 3, 14, 9, 5, 7, 123)],
    ["2025-03-14T09:05:07.5", at(2025, 3, 14, 9, 5, 7, 500)],
    ["2025-03-14T09:05:07", at(2025, 3, 14, 9, 5, 7)],
    ["2025-03-14T09:05", at(2025, 3, 14, 9, 5)],
    ["2025-03-14 09:05:07", at(2025, 3, 14, 9, 5, 7)],
  ])("%s without a zone is local time", (text, expected) => expect(Dates.tryParseIso(text)).toEqual(expected));

  it.each([
    ["2025-03-14T09:05:07Z", Date.UTC(2025, 2, 14, 9, 5, 7)],
    ["2025-03-14T09:05:07.250z", Date.UTC(2025, 2, 14, 9, 5, 7, 250)],
    ["2025-03-14T09:05:07-06:00", Date.UTC(2025, 2, 14, 15, 5, 7)],
    ["2025-03-14T00:30:00+0130", Date.UTC(2025, 2, 13, 23, 0, 0)],
    ["2025-03-14T09:05:07+02", Date.UTC(2025, 2, 14, 7, 5, 7)],
  ])("%s with a zone is that instant", (text, epoch) => expect(Dates.tryParseIso(text)?.getTime()).toBe(epoch));

  it.each([
    "",
    "abc",
    "2024-02-30",
    "2024-13-01",
    "2024-03-05T24:00",
    "2024-03-05T10:60",
    "2024-03-05T",
    "14/03/2025",
    "2025-03-14T09:05:07+25:00",
  ])("%j gives null", (text) => expect(Dates.tryParseIso(text)).toBeNull());
});
