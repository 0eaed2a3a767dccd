import { describe, expect, it } from "vitest";
import { buildAppTheme, defaultSeed, hasColorScheme, loadColorScheme, seedFrom } from "./theme";
import { colorSchemeFrom } from "./color_scheme";
import { defaultColorScheme } from "./default_color_scheme";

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

describe("the default palette", () => {
  it("is what the colour library generates from the default seed", () => {
    expect(defaultColorScheme).toEqual(colorSchemeFrom(defaultSeed));
  });

  it("is at hand before any load", async () => {
    expect(hasColorScheme(defaultSeed)).toBe(true);
    expect(buildAppTheme(defaultSeed).palette.scheme).toEqual(defaultColorScheme);
    expect(await loadColorScheme(defaultSeed)).toBe(defaultColorScheme);
  });
});

describe("buildAppTheme", () => {
  it("paints another seed once its palette is loaded, and keeps the fixed surfaces", async () => {
    const indigoSeed = 0xff3f51b5;
    expect(hasColorScheme(indigoSeed)).toBe(false);
    expect(() => buildAppTheme(indigoSeed)).toThrow("no está cargada");
    // Two screens asking together share one load.
    const [first, second] = await Promise.all([loadColorScheme(indigoSeed), loadColorScheme(indigoSeed)]);
    expect(first).toBe(second);
    expect(first).toEqual(colorSchemeFrom(indigoSeed));
    expect(hasColorScheme(indigoSeed)).toBe(true);
    // A seed read back signed is the same colour.
    expect(await loadColorScheme(indigoSeed - 2 ** 32)).toBe(first);

    const terracotta = buildAppTheme(defaultSeed);
    const indigo = buildAppTheme(indigoSeed);
    expect(terracotta.palette.primary.main).not.toBe(indigo.palette.primary.main);
    expect(indigo.palette.primary.main).toBe(first.primary);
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
