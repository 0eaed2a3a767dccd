import type { AppColorScheme } from "./theme";

/**
 * The roles of the default seed 0xFFB4552D, generated once by color_scheme.ts and kept here so the
 * first screen needs no colour library. theme.test.ts checks that the library still gives these;
 * after an upgrade of the library, copy its new values from that test's failure.
 */
export const defaultColorScheme: AppColorScheme = {
  primary: "#8E4C32",
  onPrimary: "#FFFFFF",
  primaryContainer: "#FFDBCE",
  onPrimaryContainer: "#71361D",
  secondary: "#77574B",
  onSecondary: "#FFFFFF",
  secondaryContainer: "#FFDBCE",
  onSecondaryContainer: "#5D4035",
  tertiary: "#685E30",
  onTertiary: "#FFFFFF",
  tertiaryContainer: "#F1E3A8",
  onTertiaryContainer: "#50471A",
  error: "#BA1A1A",
  onError: "#FFFFFF",
  errorContainer: "#FFDAD6",
  onErrorContainer: "#93000A",
  surface: "#FFF8F6",
  onSurface: "#231A16",
  onSurfaceVariant: "#53433E",
  surfaceContainerLowest: "#FFFFFF",
  surfaceContainerLow: "#FFF1EC",
  surfaceContainer: "#FCEAE4",
  surfaceContainerHigh: "#F7E4DF",
  surfaceContainerHighest: "#F1DFD9",
  outline: "#85736D",
  outlineVariant: "#D8C2BB",
  inverseSurface: "#392E2A",
  inverseOnSurface: "#FFEDE7",
};
