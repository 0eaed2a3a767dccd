import { describe, expect, it } from "vitest";
import { buildAppTheme, defaultSeed, seedFrom } from "./theme";

describe("seedFrom", () => {
  it.each([
    [null, 0xffb4552d],
    [undefined, 0xffb4552d],
    [0xff3f51b5, 0xff3f51b5],
    // The same colour read back from storage as a signed 32-bit integer.
    [0xff3f51b5 - 2 ** 32, 0xff3f51b5],
    [0x003f51b5, 0x003f51b5],
    [1.5, 0xffb4552d],
  ])("seedFrom(%s)", (value, seed) => expect(seedFrom(value)).toBe(seed));
});

describe("buildAppTheme", () => {
  it("paints the scheme from the seed and keeps the fixed surfaces", () => {
    const terracotta = buildAppTheme(defaultSeed);
    const indigo = buildAppTheme(0xff3f51b5);
    expect(terracotta.palette.primary.main).not.toBe(indigo.palette.primary.main);
    expect(terracotta.palette.primary.main).toBe(terracotta.palette.scheme.primary);
    for (const theme of [terracotta, indigo]) {
      expect(theme.palette.background.default).toBe("#FFF9F3");
      expect(theme.palette.divider).toBe("#F0E2D7");
    }
  });

  it("speaks Spanish in the toolkit's own texts", () => {
    const props = buildAppTheme(defaultSeed).components?.MuiTablePagination?.defaultProps;
    expect(props?.labelRowsPerPage).toBe("Filas por página:");
  });
});
