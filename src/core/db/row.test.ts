import { describe, expect, it } from "vitest";
import { MissingColumnError, rowReader, RowX, type Row } from "./row";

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
  ])("%s reads int %j and intOrNull %j", (key, integer, nullable) => {
    expect(RowX.int(row, key)).toBe(integer);
    expect(RowX.intOrNull(row, key)).toBe(nullable);
  });

  it("treats text in a numeric column as the caller's mistake", () => {
    expect(() => RowX.int(row, "text")).toThrow(TypeError);
    expect(() => RowX.intOrNull(row, "empty")).toThrow(TypeError);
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
  ])("%s reads text %j and textOrNull %j", (key, text, nullable) => {
    expect(RowX.text(row, key)).toBe(text);
    expect(RowX.textOrNull(row, key)).toBe(nullable);
  });
});

describe("flags", () => {
  it.each([
    ["one", true],
    ["two", false],
    ["zero", false],
    ["none", false],
  ])("%s is %s", (key, flag) => expect(RowX.bool(row, key)).toBe(flag));
});

describe("date-times", () => {
  it.each([
    ["day", new Date(2024, 2, 5)],
    ["moment", new Date(2025, 2, 14, 9, 5, 7, 123)],
    ["zoned", new Date(Date.UTC(2025, 2, 14, 9, 5, 7))],
    ["bad", null],
    ["empty", null],
    ["none", null],
    ["whole", null],
  ])("%s reads %s", (key, expected) => expect(RowX.dateOrNull(row, key)).toEqual(expected));
});

describe("a column the query did not select", () => {
  const strict = rowReader({ strict: true });
  const lenient = rowReader({ strict: false });
  const readers = ["int", "intOrNull", "text", "textOrNull", "bool", "dateOrNull"] as const;

  it.each(readers)("%s fails naming it with the strict reader, while a NULL one reads as no value", (reader) => {
    expect(() => strict[reader](row, "missing")).toThrow(MissingColumnError);
    expect(() => strict[reader](row, "missing")).toThrow('La consulta no seleccionó la columna "missing".');
    expect(strict[reader](row, "none")).toEqual(lenient[reader](row, "none"));
  });

  it.each([
    ["int", 0],
    ["intOrNull", null],
    ["text", ""],
    ["textOrNull", null],
    ["bool", false],
    ["dateOrNull", null],
  ] as const)("%s reads as %j with the lenient reader of the production build", (reader, value) => {
    expect(lenient[reader](row, "missing")).toBe(value);
  });

  it("fails with the app's reader wherever strict checks are on, as in these tests", () => {
    expect(() => RowX.text(row, "missing")).toThrow(MissingColumnError);
    // Inherited names are no columns either.
    expect(() => RowX.text(row, "toString")).toThrow(MissingColumnError);
  });
});
