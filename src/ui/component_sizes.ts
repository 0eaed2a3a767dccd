import type { Components, Theme } from "@mui/material/styles";

/** The smallest area a finger can hit reliably, in CSS pixels. */
export const touchTarget = 48;

/** A chip as Material draws it, the clear room above and below it up to 48 px, and its corners. */
const chipDrawn = 32;
const chipRoom = (touchTarget - chipDrawn) / 2;
const chipBox = touchTarget;
const chipCorner = 12;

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
      // A tappable chip's own box is 48 px tall, so the finger's whole area is the chip's, but it
      // is drawn 32 px tall as Material draws it: 8 px of clear border above and below, the fill
      // clipped inside them, and the outline drawn as an inset shadow on the same 32 px.
      clickable: ({ theme }) => ({
        "&.MuiChip-clickable": {
          height: chipBox,
          borderStyle: "solid",
          borderColor: "transparent",
          borderWidth: `${chipRoom}px 0`,
          backgroundClip: "padding-box",
          // Corners of 12 px on the drawn 32 px: the vertical radius counts the clear border.
          borderRadius: `${chipCorner}px / ${chipCorner + chipRoom}px`,
          "&::after": { borderRadius: chipCorner },
        },
        "&.MuiChip-clickable.MuiChip-outlined": {
          boxShadow: `inset 0 0 0 1px ${theme.palette.grey[400]}`,
          "& .MuiChip-label": { paddingLeft: 12, paddingRight: 12 },
          "& .MuiChip-icon": { marginLeft: 5 },
        },
      }),
    },
  },
  // A small field (the searches above the lists) is still a finger's height: the text field
  // is what takes the tap.
  MuiInputBase: {
    styleOverrides: { sizeSmall: { minHeight: touchTarget } },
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
