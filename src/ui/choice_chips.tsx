import type { ReactNode } from "react";
import { Box, Chip } from "@mui/material";
import Check from "@mui/icons-material/Check";

/** A row of choice chips that scrolls sideways, named for screen readers. */
export function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: "flex",
        gap: 1,
        overflowX: "auto",
        py: 0.5,
        "&::-webkit-scrollbar": { display: "none" },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * One choice of a chip row, checked while chosen. The theme gives a tappable chip its 48 px tap
 * area (component_sizes.ts), so it is drawn here as any other chip.
 */
export function ChoiceChip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  return (
    <Chip
      label={label}
      icon={selected ? <Check /> : undefined}
      variant={selected ? "filled" : "outlined"}
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        // A short label ("Hoy") would leave the chip narrower than a finger.
        minWidth: 48,
        ...(selected
          ? {
              bgcolor: "scheme.secondaryContainer",
              color: "scheme.onSecondaryContainer",
              "& .MuiChip-icon": { color: "inherit" },
              "&:hover": { bgcolor: "scheme.secondaryContainer" },
            }
          : {}),
      }}
    />
  );
}
