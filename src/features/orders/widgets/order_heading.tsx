import { Box, Typography } from "@mui/material";
import type { OrderStatus } from "../order_status";
import { StatusPill } from "./status_pill";

/**
 * The first line of an order's tile on a page of tiles under its title alone: whose it is, cut
 * to one line, and its status beside it.
 */
export function OrderHeading({ clientName, status }: { clientName: string; status: OrderStatus }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Typography component="h2" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
        {clientName}
      </Typography>
      <StatusPill status={status} compact />
    </Box>
  );
}
