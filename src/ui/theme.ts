import { createTheme, type Theme } from "@mui/material/styles";
import type { Localization } from "@mui/material/locale";
import { filledInputClasses } from "@mui/material/FilledInput";
import { outlinedInputClasses } from "@mui/material/OutlinedInput";
import { bottomNavigationActionClasses } from "@mui/material/BottomNavigationAction";
import { componentSizes } from "./component_sizes";
import { pressFeedback } from "./press_feedback";
import { defaultColorScheme } from "./default_color_scheme";
import { spanishToolkitTexts } from "./toolkit_texts";

/** The colour the app is painted from until the owner picks another one. */
export const defaultSeed = 0xffb4552d;

/** The Material colour roles the screens may use beyond MUI's own palette, as CSS colours. */
export interface AppColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
}

declare module "@mui/material/styles" {
  interface Palette {
    scheme: AppColorScheme;
  }
  interface PaletteOptions {
    scheme?: AppColorScheme;
  }
}

const pageBackground = "#FFF9F3";
/** The top bars' title colour, also the shell's own bar. */
export const barTitle = "#2D211B";
const sheetBackground = "#FFFBF7";
// The hue of the original 0xFFE7D8CC, darkened until the border shows: about 4:1 against the
// white field (3:1 is the least a control's edge may have), 3.9:1 against the page.
const fieldBorder = "#A3734D";
const dividerColor = "#F0E2D7";
const white = "#FFFFFF";

/** The edge of the app's cards. */
export const cardBorderColor = "#EFE2D7";
/**
 * The app's card: flat, white, bordered and rounded. Plain CSS properties, so a screen's one rule
 * set and a styled element take it alike.
 */
export const cardLook = {
  borderRadius: "20px",
  border: `1px solid ${cardBorderColor}`,
  backgroundColor: white,
} as const;

/**
 * The seed as 32-bit ARGB (alpha in the top byte). Nothing, or anything that is not an integer,
 * gives the default; the stored value may come back signed, so only its low 32 bits count.
 */
export function seedFrom(value: number | null | undefined): number {
  if (value == null || !Number.isSafeInteger(value)) return defaultSeed;
  return value >>> 0;
}

// The default seed's roles ship ready-made; any other seed's are generated once, when first asked for.
const schemes = new Map<number, AppColorScheme>([[defaultSeed, defaultColorScheme]]);
const loading = new Map<number, Promise<AppColorScheme>>();

/** Whether the roles of `seed` are at hand, so that `buildAppTheme(seed)` paints at once. */
export function hasColorScheme(seed: number): boolean {
  return schemes.has(seed >>> 0);
}

/** The roles of `seed`; for a seed other than the default the colour library is loaded first. */
export function loadColorScheme(seed: number): Promise<AppColorScheme> {
  const key = seed >>> 0;
  const known = schemes.get(key);
  if (known) return Promise.resolve(known);
  let pending = loading.get(key);
  if (!pending) {
    pending = import("./color_scheme")
      .then(({ colorSchemeFrom }) => {
        const scheme = colorSchemeFrom(key);
        schemes.set(key, scheme);
        return scheme;
      })
      .finally(() => loading.delete(key));
    loading.set(key, pending);
  }
  return pending;
}

function schemeOf(seed: number): AppColorScheme {
  const scheme = schemes.get(seed >>> 0);
  if (!scheme) throw new Error(`La paleta del color ${(seed >>> 0).toString(16)} no está cargada.`);
  return scheme;
}

/**
 * The app's light theme painted from `seed`, whose roles must be at hand (the default's always
 * are; `loadColorScheme` brings any other's). `toolkitTexts` are MUI's own texts; the start-up
 * pages pass English, everything else keeps Spanish.
 */
export function buildAppTheme(seed: number, toolkitTexts: Localization = spanishToolkitTexts): Theme {
  // Themes are built once per seed and texts: start-up builds the likely one while it waits.
  const key = seed >>> 0;
  let built = themes.get(toolkitTexts);
  if (!built) themes.set(toolkitTexts, (built = new Map()));
  let theme = built.get(key);
  if (!theme) built.set(key, (theme = createAppTheme(schemeOf(key), toolkitTexts)));
  return theme;
}

const themes = new WeakMap<Localization, Map<number, Theme>>();

function createAppTheme(c: AppColorScheme, toolkitTexts: Localization): Theme {
  const filledOrOutlined = { minWidth: 64, minHeight: 54, borderRadius: 16, fontSize: 16 };

  return createTheme(
    {
      palette: {
        mode: "light",
        primary: { main: c.primary, contrastText: c.onPrimary },
        secondary: { main: c.secondary, contrastText: c.onSecondary },
        error: { main: c.error, contrastText: c.onError },
        background: { default: pageBackground, paper: c.surface },
        text: { primary: c.onSurface, secondary: c.onSurfaceVariant },
        divider: dividerColor,
        scheme: c,
      },
      typography: {
        button: { textTransform: "none" },
      },
      // Transitions follow the phone's "remove animations" setting (and the screen tests').
      motion: { reducedMotion: "system" },
      components: {
        MuiAppBar: {
          defaultProps: { elevation: 0, color: "inherit" },
          styleOverrides: {
            root: {
              backgroundColor: pageBackground,
              backgroundImage: "none",
              color: barTitle,
              // Screens put their title in an h6 inside the toolbar: the large title, bold.
              "& .MuiToolbar-root .MuiTypography-h6": {
                fontSize: 22,
                lineHeight: "28px",
                fontWeight: 700,
                color: barTitle,
              },
            },
          },
        },
        MuiBottomNavigation: {
          defaultProps: { showLabels: true },
          styleOverrides: { root: { height: 76, backgroundColor: white, backgroundImage: "none" } },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              gap: 4,
              color: c.onSurfaceVariant,
              [`&.${bottomNavigationActionClasses.selected}`]: { color: c.onSurface },
              // The selected destination sits on a pill, as Material 3 draws its indicator.
              "& .MuiSvgIcon-root": {
                boxSizing: "content-box",
                padding: "4px 20px",
                borderRadius: 16,
                transition: "background-color 200ms",
              },
              [`&.${bottomNavigationActionClasses.selected} .MuiSvgIcon-root`]: {
                backgroundColor: c.primaryContainer,
                color: c.onPrimaryContainer,
              },
            },
            label: {
              fontSize: 12,
              lineHeight: "16px",
              fontWeight: 600,
              [`&.${bottomNavigationActionClasses.selected}`]: { fontSize: 12 },
            },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { textTransform: "none" },
            contained: { ...filledOrOutlined, fontWeight: 700 },
            outlined: { ...filledOrOutlined, fontWeight: 600 },
            text: { minWidth: 48, minHeight: 48, borderRadius: 24, fontSize: 15, fontWeight: 600 },
          },
        },
        MuiInputBase: {
          styleOverrides: {
            input: {
              caretColor: c.primary,
              // MUI's faded placeholder is too faint to read on white.
              "&::placeholder": { color: c.onSurfaceVariant, opacity: 1 },
            },
          },
        },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: white,
              borderRadius: 16,
              [`& .${outlinedInputClasses.notchedOutline}`]: { borderColor: fieldBorder, borderWidth: 1 },
              [`&:hover .${outlinedInputClasses.notchedOutline}`]: { borderColor: fieldBorder },
              [`&.${outlinedInputClasses.focused} .${outlinedInputClasses.notchedOutline}`]: {
                borderColor: c.primary,
                borderWidth: 2,
              },
              [`&.${outlinedInputClasses.error} .${outlinedInputClasses.notchedOutline}`]: {
                borderColor: c.error,
              },
            },
          },
        },
        MuiFilledInput: {
          defaultProps: { disableUnderline: true },
          styleOverrides: {
            root: {
              backgroundColor: white,
              borderRadius: 16,
              border: `1px solid ${fieldBorder}`,
              "&:hover": { backgroundColor: white },
              [`&.${filledInputClasses.focused}`]: {
                backgroundColor: white,
                borderColor: c.primary,
                // The second pixel of the focused border, without moving the text.
                boxShadow: `inset 0 0 0 1px ${c.primary}`,
              },
              [`&.${filledInputClasses.error}`]: { borderColor: c.error },
            },
          },
        },
        MuiChip: {
          styleOverrides: { root: { borderRadius: 12 } },
        },
        MuiDialog: {
          styleOverrides: {
            paper: { backgroundColor: sheetBackground, backgroundImage: "none", borderRadius: 24 },
          },
        },
        MuiDrawer: {
          styleOverrides: {
            paper: ({ ownerState }) =>
              ownerState.anchor === "bottom"
                ? {
                    backgroundColor: sheetBackground,
                    backgroundImage: "none",
                    borderTopLeftRadius: 28,
                    borderTopRightRadius: 28,
                  }
                : {},
          },
        },
        MuiSnackbar: {
          styleOverrides: {
            root: {
              left: 16,
              right: 16,
              bottom: 16,
              transform: "none",
              "@media (min-width: 0px)": { left: 16, right: 16, bottom: 16, transform: "none" },
            },
          },
        },
        MuiSnackbarContent: {
          styleOverrides: {
            root: {
              flexGrow: 1,
              backgroundColor: c.inverseSurface,
              color: c.inverseOnSurface,
              "@media (min-width: 0px)": { flexGrow: 1 },
            },
          },
        },
        MuiDivider: {
          styleOverrides: { root: { borderColor: dividerColor } },
        },
        MuiFab: {
          defaultProps: { color: "primary" },
          styleOverrides: {
            root: { minHeight: 56, textTransform: "none" },
            primary: { backgroundColor: c.primary, color: c.onPrimary },
          },
        },
        MuiCircularProgress: { defaultProps: { color: "primary" } },
        MuiLinearProgress: { defaultProps: { color: "primary" } },
      },
    },
    toolkitTexts,
    { components: componentSizes },
    pressFeedback,
  );
}
