import type { ReactNode } from "react";
import { Box, Typography } from "@mui/material";

export interface InfoRowProps {
  label: string;
  value: ReactNode;
  /** Colour of the value. */
  color?: string;
  emphasis?: boolean;
}

/** A label at the left and its value right-aligned at the right; a long value wraps. */
export function InfoRow({ label, value, color, emphasis = false }: InfoRowProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 2, py: "4px" }}>
      <Typography sx={{ fontSize: 14, color: "text.secondary", flexShrink: 0 }}>{label}</Typography>
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: "right",
          overflowWrap: "anywhere",
          fontSize: 14,
          fontWeight: emphasis ? 800 : 600,
          color,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
