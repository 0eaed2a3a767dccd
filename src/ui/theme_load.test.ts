/*
 * Counts how often Intl.NumberFormat is constructed while the theme is loaded and built, so that a
 * formatter made too early fails the test.
 */
import { afterAll, describe, expect, it } from "vitest";

// Its own file: formatters are counted from before the theme and the toolkit's texts load.
const RealNumberFormat = Intl.NumberFormat;
let made = 0;
Intl.NumberFormat = function (...args: ConstructorParameters<typeof Intl.NumberFormat>) {
  made++;
  return new RealNumberFormat(...args);
} as unknown as typeof Intl.NumberFormat;
afterAll(() => {
  Intl.NumberFormat = RealNumberFormat;
});

describe("loading the theme", () => {
  it("builds no number formatter until a toolkit text needs one", async () => {
    // Imported after the counter is in place; a static import would run first and its formatters
    // go uncounted.
    const { buildAppTheme, defaultSeed } = await import("./theme");
    const theme = buildAppTheme(defaultSeed);
    expect(made).toBe(0);
    const label = theme.components?.MuiTablePagination?.defaultProps?.labelDisplayedRows;
    expect(label?.({ from: 1, to: 10, count: 12000, page: 0 })).toBe("1–10 de 12.000");
    expect(label?.({ from: 11, to: 20, count: -1, page: 1 })).toBe("11–20 de más de 20");
    // Six format calls, three per label, share one formatter.
    expect(made).toBe(1);
  });
});
