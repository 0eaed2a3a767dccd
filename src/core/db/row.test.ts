import { describe, expect, it } from "vitest";
import { RowX, type Row } from "./row";

const row: Row = {
  whole: 42,
  real: 2.9,
  negative: -2.9,
  big: 9007199254740991n,
  one: 1,
  two: 2,
  zero: 0,
  none: null,
  text: "hola",
  empty: "",
  blanks: "   ",
  day: "2024-03-05",
  moment: "2025-03-14T09:05:07.123",
  zoned: "2025-03-14T09:05:07Z",
  bad: "abc",
};

describe("integers", () => {
  it.each([
    ["whole", 42, 42],
    ["real", 2, 2],
    ["negative", -2, -2],
    ["big", 9007199254740991, 9007199254740991],
    ["none", 0, null],
    ["missing", 0, null],
  ])("%s reads i %j and ni %j", (key, integer, nullable) => {
    expect(RowX.i(row, key)).toBe(integer);
    expect(RowX.ni(row, key)).toBe(nullable);
  });

  it("treats text in a numeric column as the caller's mistake", () => {
    expect(() => RowX.i(row, "text")).toThrow(TypeError);
    expect(() => RowX.ni(row, "empty")).toThrow(TypeError);
  });
});

describe("texts", () => {
  it.each([
    ["text", "hola", "hola"],
    ["whole", "42", "42"],
    ["real", "2.9", "2.9"],
    ["big", "9007199254740991", "9007199254740991"],
    ["blanks", "   ", "   "],
    ["empty", "", null],
    ["none", "", null],
    ["missing", "", null],
  ])("%s reads s %j and ns %j", (key, text, nullable) => {
    expect(RowX.s(row, key)).toBe(text);
    expect(RowX.ns(row, key)).toBe(nullable);
  });
});

describe("flags", () => {
  it.each([
    ["one", true],
    ["two", false],
    ["zero", false],
    ["none", false],
    ["missing", false],
  ])("%s is %s", (key, flag) => expect(RowX.b(row, key)).toBe(flag));
});

describe("date-times", () => {
  it.each([
    ["day", new Date(2024, 2, 5)],
    ["moment", new Date(2025, 2, 14, 9, 5, 7, 123)],
    ["zoned", new Date(Date.UTC(2025, 2, 14, 9, 5, 7))],
    ["bad", null],
    ["empty", null],
    ["none", null],
    ["missing", null],
    ["whole", null],
  ])("%s reads %s", (key, expected) => expect(RowX.dt(row, key)).toEqual(expected));
});
