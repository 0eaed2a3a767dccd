import { describe, expect, it } from "vitest";
import { Quantities } from "./quantity";

describe("Quantities", () => {
  it.each([
    ["12", { kind: "qty", qty: 12 }],
    [" 0009999 ", { kind: "qty", qty: 9999 }],
    ["0", { kind: "qty", qty: 0 }],
    ["10000", { kind: "tooLarge" }],
    ["9007199254740991", { kind: "tooLarge" }],
    ["-3", { kind: "none" }],
    ["1.5", { kind: "none" }],
    ["1e3", { kind: "none" }],
    ["", { kind: "none" }],
  ])("%j reads as %j", (text, read) => expect(Quantities.readTyped(text)).toEqual(read));

  it.each([
    [9999, true],
    [0, true],
    [10_000, false],
    [-1, false],
    [2.5, false],
  ])("%s can be kept: %s", (qty, holdable) => expect(Quantities.isHoldable(qty)).toBe(holdable));
});
