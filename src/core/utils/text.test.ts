import { describe, expect, it } from "vitest";
import { compareSpanish, foldText, holdsFolded, spanishSortKey, trimmedOrNull } from "./text";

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

describe("foldText", () => {
  it.each([
    ["Ángel Ruiz", "angel ruiz"],
    ["ÁNGEL  RUIZ", "angel ruiz"],
    ["A\u0301ngel Ruiz", "angel ruiz"],
    ["  Óscar\tPérez \n", "oscar perez"],
    ["Núñez Güemes", "nunez guemes"],
    ["Nun\u0303ez", "nunez"],
    ["100% maíz_rojo", "100% maiz_rojo"],
    ["   ", ""],
  ])("%j folds to %j", (text, folded) => expect(foldText(text)).toBe(folded));

  it.each([
    ["Ángel Ruiz", "angel", true],
    ["Óscar Pérez", "PEREZ", true],
    ["Óscar Pérez", "oscar  perez", true],
    ["Pérez", "pe\u0301rez", true],
    ["Perez", "%", false],
    ["Ana", "", true],
  ])("%j holds %j: %s", (text, query, holds) => expect(holdsFolded(text, query)).toBe(holds));
});

describe("Spanish order", () => {
  it("sorts accented letters with their base letter, capitals with small ones, ñ after n", () => {
    const names = ["zeta", "Óscar", "ángel", "Beto", "Ñoño", "nuria", "Oliva", "Nz", "Élida", "Eva", "Nun\u0303o"];
    expect([...names].sort(compareSpanish)).toEqual([
      "ángel",
      "Beto",
      "Élida",
      "Eva",
      "Nun\u0303o",
      "nuria",
      "Nz",
      "Ñoño",
      "Oliva",
      "Óscar",
      "zeta",
    ]);
  });

  it("gives names that differ only in case, accents or blanks the same key", () => {
    expect(new Set(["Ángel Ruiz", "angel  ruiz", "A\u0301NGEL RUIZ"].map(spanishSortKey)).size).toBe(1);
    expect(spanishSortKey("Peña")).not.toBe(spanishSortKey("Pena"));
  });
});
