import { describe, expect, it } from "vitest";
import { trimmedOrNull } from "./text";

describe("trimmedOrNull", () => {
  it.each([
    ["  Sin cebolla ", "Sin cebolla"],
    ["Línea 1\nLínea 2", "Línea 1\nLínea 2"],
    [" \t\n ", null],
    ["", null],
    [null, null],
    [undefined, null],
  ])("%j is stored as %j", (text, stored) => expect(trimmedOrNull(text)).toBe(stored));
});
