/*
 * Checks the split into hour and minute at the edges of a day and beyond them, then the way back
 * for every minute.
 */
import { describe, expect, it } from "vitest";
import { joinMinutes, splitMinutes } from "./minutes_of_day";

describe("minutes of the day", () => {
  // For -30 the remainder is -30, and adding 1440 gives 1410, which is 23:30.
  it.each([
    [0, 0, 0],
    [450, 7, 30],
    [720, 12, 0],
    [1439, 23, 59],
    [1440, 0, 0],
    [-30, 23, 30],
  ])("%d minutes is %d:%d", (minutes, hour, minute) => {
    expect(splitMinutes(minutes)).toEqual({ hour, minute });
  });

  it("joins every hour and minute back into the same minutes", () => {
    for (let minutes = 0; minutes < 1440; minutes++) {
      const { hour, minute } = splitMinutes(minutes);
      expect(joinMinutes(hour, minute)).toBe(minutes);
    }
  });
});
