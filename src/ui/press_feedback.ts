import type { ThemeOptions } from "@mui/material/styles";

/** The state layer's rules, for a tappable element that is not one of MUI's buttons too. */
export const pressLayer = {
  "&::after": {
    content: '""',
    position: "absolute",
    inset: 0,
    borderRadius: "inherit",
    backgroundColor: "currentColor",
    opacity: 0,
    pointerEvents: "none",
    transition: "opacity 150ms",
  },
  "&:active::after": { opacity: 0.12, transition: "none" },
} as const;

/**
 * How everything tappable answers a touch: a state layer in the element's own text colour while
 * it is pressed, and a ring around whatever has the keyboard's focus.
 *
 * This replaces MUI's touch ripple, which is drawn by script: at each tap it rendered and
 * restyled the page twice before the tap's own work could start (about 40 ms on a slow phone).
 * The state layer is plain CSS and costs the tap nothing.
 */
export const pressFeedback: ThemeOptions = {
  focusVisible: true,
  components: {
    MuiButtonBase: {
      defaultProps: { disableRipple: true },
      styleOverrides: {
        root: pressLayer,
      },
    },
  },
};
