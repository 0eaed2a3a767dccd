/** The colours of Material's filled tonal button, for a contained MUI button's `sx`. */
export const tonalFill = {
  bgcolor: "scheme.secondaryContainer",
  color: "scheme.onSecondaryContainer",
  // MUI's hover would darken it to the primary colour.
  "&:hover": { bgcolor: "scheme.secondaryContainer" },
} as const;
