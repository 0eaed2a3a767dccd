import { describe, expect, it } from "vitest";
import { Money } from "./money";

describe("symbolFor", () => {
  it.each([
    ["MXN", "$"],
    ["mxn", "$"],
    ["USD", "$"],
    ["EUR", "€"],
    ["COP", "$"],
    ["ARS", "$"],
    ["CLP", "$"],
    ["PEN", "S/"],
    ["GTQ", "Q"],
    ["CRC", "₡"],
    ["DOP", "RD$"],
    ["gbp", "GBP"],
  ])("%s is %s", (code, symbol) => expect(Money.symbolFor(code)).toBe(symbol));
});

describe("format", () => {
  it.each([
    [99, "MXN", "$0.99"],
    [5, "PEN", "S/0.05"],
    [-250, "MXN", "-$2.50"],
    [100, "gbp", "GBP1.00"],
    [123456, "MXN", "$1,234.56"],
    [0, "MXN", "$0.00"],
    [1000, "EUR", "€10.00"],
    [99999, "MXN", "$999.99"],
    [100000, "DOP", "RD$1,000.00"],
    [123456789, "MXN", "$1,234,567.89"],
    [-100000000, "CRC", "-₡1,000,000.00"],
  ])("%i cents in %s is %s", (cents, code, expected) => expect(Money.format(cents, code)).toBe(expected));

  it("never contains a blank, even when the code has one", () => {
    expect(Money.format(150, "x y")).toBe("XY1.50");
  });
});

describe("tryParse", () => {
  it.each([
    ["$1,234.50", 123450],
    ["1.234,5", 123450],
    ["12,5", 1250],
    ["1,500", 150000],
    ["1.500", 150000],
    ["1.50", 150],
    ["-20", -2000],
    ["0", 0],
    ["0,5", 50],
    ["  $ 45  ", 4500],
    ["1,234,567.5", 123456750],
    ["1.234.567,89", 123456789],
    [".5", 50],
    ["5.", 500],
    ["-0", 0],
  ])("%j reads %i cents", (text, cents) => expect(Money.tryParse(text)).toBe(cents));

  it.each([
    "",
    "   ",
    "abc",
    "-",
    ".",
    ",",
    "$",
    "1.234.567",
    "1,23,45",
    "1,2,5",
    "5-",
    "--5",
    "-.",
    "99999999999999999",
  ])("%j gives null", (text) => expect(Money.tryParse(text)).toBeNull());

  // Halves go away from zero, read from the decimal text: floating point would give 100000 for
  // 1000.005 × 100 and 1234 for 12.345 × 100.
  it.each([
    ["1,000.005", 100001],
    ["-1,000.005", -100001],
    ["12,345.675", 1234568],
    ["1.0050", 101],
    ["1.0049", 100],
    ["-1.0050", -101],
    ["0.0049", 0],
    ["1,2.345", 1235],
  ])("rounds %j to %i cents", (text, cents) => expect(Money.tryParse(text)).toBe(cents));
});

describe("readTyped and the bound of what is kept", () => {
  it.each([
    ["99,999,999.99", { kind: "amount", cents: 9_999_999_999 }],
    ["-99999999.99", { kind: "amount", cents: -9_999_999_999 }],
    ["99999999.995", { kind: "tooLarge" }],
    ["100000000", { kind: "tooLarge" }],
    ["-100,000,000", { kind: "tooLarge" }],
    ["12345678901234567", { kind: "tooLarge" }],
    ["abc", { kind: "none" }],
    ["", { kind: "none" }],
    ["1.234.567", { kind: "none" }],
  ])("%j reads as %j", (text, read) => expect(Money.readTyped(text)).toEqual(read));

  it.each([
    [9_999_999_999, true],
    [-9_999_999_999, true],
    [10_000_000_000, false],
    [12.5, false],
    [Number.NaN, false],
  ])("%s cents can be kept: %s", (cents, holdable) => expect(Money.isHoldable(cents)).toBe(holdable));
});
