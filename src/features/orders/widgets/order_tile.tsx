import { memo } from "react";
import { Box, Typography } from "@mui/material";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import DeliveryDiningOutlined from "@mui/icons-material/DeliveryDiningOutlined";
import ScheduleOutlined from "@mui/icons-material/ScheduleOutlined";
import { useAppState } from "../../../ui/app_state_context";
import { AppCard } from "../../../ui/app_card";
import { twoLines } from "../../../ui/line_clamp";
import { MoneyText } from "../../../ui/money_text";
import { Pill } from "../../../ui/pill";
import { StatusPill } from "./status_pill";
import type { Order } from "../order";
import { balancePill, dateLabel } from "../orders_list_model";

const iconSx = { fontSize: 16 } as const;

/** One order in a list: client, status, how and when, folio, what it holds, total and balance. */
export const OrderTile = memo(function OrderTile({
  order,
  onTap,
  showDate = false,
  headingLevel = 3,
}: {
  order: Order;
  onTap: () => void;
  showDate?: boolean;
  /** 2 where the tiles sit right under the page's title, 3 under a section's. */
  headingLevel?: 2 | 3;
}) {
  const state = useAppState();
  const moneyShort = state.money;
  const balance = balancePill(order);
  const when = showDate ? `${order.timeLabel} · ${dateLabel(order.deliveryDate)}` : order.timeLabel;
  return (
    <AppCard onTap={onTap} padding={14}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography component={`h${headingLevel}`} noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {order.clientName}
        </Typography>
        <StatusPill status={order.status} compact />
      </Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 0.5,
          mt: 0.5,
          color: "text.secondary",
          fontSize: 13,
          minWidth: 0,
        }}
      >
        {order.mode === "pickup" ? <StorefrontOutlined sx={iconSx} /> : <DeliveryDiningOutlined sx={iconSx} />}
        <span>{order.mode === "pickup" ? "Recoge" : "Domicilio"}</span>
        <ScheduleOutlined sx={{ ...iconSx, ml: 1 }} />
        <Box
          component="span"
          sx={{ flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
        >
          {when}
        </Box>
        <span>{order.folio}</span>
      </Box>
      {order.itemsSummary !== "" && (
        <Typography variant="body2" sx={{ mt: 0.5, ...twoLines }}>
          {order.itemsSummary}
        </Typography>
      )}
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1, minHeight: 24 }}>
        {order.needsReview && <Pill text="Revisar" color="#8A2F12" background="#FFE4D6" />}
        <Box sx={{ flex: 1 }} />
        {order.totalCents > 0 && <MoneyText cents={order.totalCents} style={{ fontWeight: 800 }} />}
        {balance?.kind === "owes" && (
          <Pill text={`Debe ${moneyShort(balance.cents)}`} color="#8A2F2F" background="#FBE3E3" />
        )}
        {balance?.kind === "favour" && (
          <Pill text={`A favor ${moneyShort(balance.cents)}`} color="#1B4F80" background="#DDEBF9" />
        )}
      </Box>
    </AppCard>
  );
});
