import type { Components, Theme } from "@mui/material/styles";

/** The smallest area a finger can hit reliably, in CSS pixels. */
export const touchTarget = 48;

/** The Material 3 small top app bar; a title with a line under it fits with 8 px to spare each side. */
export const topBarHeight = 64;

/**
 * Sizes every screen gets from the theme, kept apart from its colours: a touch target of at
 * least 48 × 48 on everything tappable, and the top bar's height on phones in any orientation.
 */
export const componentSizes: Components<Omit<Theme, "components">> = {
  MuiIconButton: {
    styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget } },
  },
  MuiCheckbox: {
    styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget } },
  },
  MuiRadio: {
    styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget } },
  },
  MuiListItemButton: {
    styleOverrides: { root: { minHeight: touchTarget } },
  },
  MuiMenuItem: {
    styleOverrides: { root: { minHeight: touchTarget } },
  },
  MuiChip: {
    styleOverrides: {
      // A chip stays 32 px tall as Material draws it; its tappable area reaches 48 px.
      clickable: {
        "&::before": { content: '""', position: "absolute", left: 0, right: 0, top: -8, bottom: -8 },
      },
    },
  },
  MuiToolbar: {
    styleOverrides: {
      regular: {
        minHeight: topBarHeight,
        "@media (min-width:0px)": { "@media (orientation: landscape)": { minHeight: topBarHeight } },
        "@media (min-width:600px)": { minHeight: topBarHeight },
      },
    },
  },
};
