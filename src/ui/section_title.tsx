import type { ReactNode } from "react";
import { Box, Typography } from "@mui/material";

/** A heading over a group of content, with an optional line under it and an action at its right. */
export function SectionTitle({
  title,
  subtitle,
  trailing,
}: {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontSize: 16, lineHeight: "22px", fontWeight: 800 }}>
          {title}
        </Typography>
        {subtitle && <Typography sx={{ fontSize: 13, lineHeight: "18px", color: "#7A6656" }}>{subtitle}</Typography>}
      </Box>
      {trailing}
    </Box>
  );
}
