import type { ComponentType, ReactNode } from "react";
import { Box, Typography, type SvgIconProps } from "@mui/material";

export interface EmptyStateProps {
  /** An icon component, such as `ReceiptLongOutlined`. */
  icon: ComponentType<SvgIconProps>;
  title: string;
  message: string;
  /** A button that leads out of the empty state. */
  action?: ReactNode;
  compact?: boolean;
}

/** What a list shows when it has nothing to show. */
export function EmptyState({ icon: Icon, title, message, action, compact = false }: EmptyStateProps) {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: 1,
        py: compact ? "12px" : "28px",
        px: 2,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: compact ? 34 : 48, color: "#9C8069" }} />
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Typography variant="body2" color="text.secondary">
        {message}
      </Typography>
      {action && <Box sx={{ mt: 1 }}>{action}</Box>}
    </Box>
  );
}
