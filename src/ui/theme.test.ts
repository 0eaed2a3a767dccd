/*
 * Checks how a stored seed becomes a colour, how palettes are loaded, and what the built theme
 * paints with them. A theme is built synchronously, so any seed but the default needs its palette
 * loaded first. Loaded palettes are kept by the theme module and outlast a test, so the order in
 * which tests load a seed matters. The field border is judged by measured contrast and hue, not by
 * an exact colour.
 */
import { describe, expect, it } from "vitest";
import { buildAppTheme, defaultSeed, hasColorScheme, loadColorScheme, seedFrom } from "./theme";
import { colorSchemeFrom } from "./color_scheme";
import { defaultColorScheme } from "./default_color_scheme";

describe("seedFrom", () => {
  // What is not an integer falls back to the default seed. The signed case is -12627531, which
  // becomes 0xff3f51b5 when 2 ** 32 is added. A zero top byte is kept as it is.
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
    // Guards the ready-made palette: it must change together with the default seed or with the way
    // the library generates colours.
    expect(defaultColorScheme).toEqual(colorSchemeFrom(defaultSeed));
  });

  it("is at hand before any load", async () => {
    expect(hasColorScheme(defaultSeed)).toBe(true);
    expect(buildAppTheme(defaultSeed).palette.scheme).toEqual(defaultColorScheme);
    // `toBe` asks for the very same object, so the default palette is handed out and not generated
    // again.
    expect(await loadColorScheme(defaultSeed)).toBe(defaultColorScheme);
  });
});

describe("buildAppTheme", () => {
  it("paints another seed once its palette is loaded, and keeps the fixed surfaces", async () => {
    const indigoSeed = 0xff3f51b5;
    // Holds only while no earlier test in this file has loaded the indigo seed.
    expect(hasColorScheme(indigoSeed)).toBe(false);
    expect(() => buildAppTheme(indigoSeed)).toThrow("no está cargada");
    // Two screens asking together share one load.
    const [first, second] = await Promise.all([loadColorScheme(indigoSeed), loadColorScheme(indigoSeed)]);
    // Identity, not equality: two separate loads would give equal palettes but different objects.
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
    // These two colours do not follow the seed, so both themes must have the same ones.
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

describe("text fields", () => {
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is read
  // from "#RRGGBB" at offsets 1, 3 and 5, scaled to 0–1, made linear and then weighted.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const v = parseInt(hex.slice(at, at + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter; black
  // against white gives 1.05 / 0.05 = 21.
  const contrast = (a: string, b: string) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  // The hue as an angle in degrees, with red at 0 and green at 120; #E7D8CC comes out at about 26.
  const hue = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
    return (Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b) * 180) / Math.PI;
  };

  it("have a border that shows against the field and the page, in the hue of the original", () => {
    const root = buildAppTheme(defaultSeed).components?.MuiFilledInput?.styleOverrides?.root as { border: string };
    // The style is a whole border shorthand, so the colour is picked out of it before measuring.
    const border = /#[0-9A-F]{6}/i.exec(root.border)?.[0] ?? "";
    expect(contrast(border, "#FFFFFF")).toBeGreaterThanOrEqual(4);
    expect(contrast(border, "#FFF9F3")).toBeGreaterThanOrEqual(3);
    expect(Math.abs(hue(border) - hue("#E7D8CC"))).toBeLessThan(3);
  });
});
