import { afterEach, describe, expect, it } from "vitest";
import { Dates } from "../core/utils/dates";
import { pinnedClockForTests } from "./test_clock";

const pin = (value: unknown) => ((globalThis as { __tolmenaClock?: unknown }).__tolmenaClock = value);
afterEach(() => {
  delete (globalThis as { __tolmenaClock?: unknown }).__tolmenaClock;
});

describe("pinnedClockForTests", () => {
  it("gives no clock when the test pinned none", () => {
    expect(pinnedClockForTests()).toBeUndefined();
  });

  it("starts at the pinned local moment and runs on with the real time", () => {
    let real = new Date(2031, 6, 1, 23, 59, 0).getTime();
    pin("2026-03-13T10:00:00");
    const clock = pinnedClockForTests(() => new Date(real))!;
    expect(Dates.isoOf(clock())).toBe("2026-03-13T10:00:00.000");
    real += 90_000;
    expect(Dates.isoOf(clock())).toBe("2026-03-13T10:01:30.000");
  });

  it.each([["13/03/2026"], ["2026-02-30T10:00:00"], [20260313]])("refuses to start on %j", (value) => {
    pin(value);
    expect(() => pinnedClockForTests()).toThrow(`El reloj de prueba no es una fecha y hora: ${value}`);
  });
});
