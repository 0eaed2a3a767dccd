/*
 * Draws one menu item as a card: its name, price and unit, a row of counter pills, and two
 * buttons. It keeps no state, since the money format, the handlers and the disabled flag come from
 * the parent, and each button passes the whole item back.
 */
import { memo } from "react";
import { Box, IconButton, Typography } from "@mui/material";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import { AppCard } from "../../../ui/app_card";
import { Pill } from "../../../ui/pill";
import type { MenuItem } from "../menu";
import { availabilityPositive } from "../menu_model";

/**
 * These pairs are spread straight into `Pill`, so their keys must match its `color` and
 * `background` props.
 */
const positive = { color: "#1F6B4A", background: "#DDF3E6" };
const alert = { color: "#8A2F2F", background: "#FBE3E3" };
const neutral = { color: "#6B5B4E", background: "#F2E9E1" };
const blue = { color: "#1B4F80", background: "#DDEBF9" };

/** One item of the menu with its counters, and the buttons that edit it or take it off. */
export const MenuItemCard = memo(function MenuItemCard({
  item,
  money,
  disabled,
  onEdit,
  onRemove,
}: {
  item: MenuItem;
  /**
   * `memo` compares props by identity: a new `money`, `onEdit` or `onRemove` function on each
   * parent render would make the card redraw every time.
   */
  money: (cents: number) => string;
  disabled: boolean;
  onEdit: (item: MenuItem) => void;
  onRemove: (item: MenuItem) => void;
}) {
  // Also the accessible name of the group, which tells apart the "Editar" and "Quitar" buttons
  // that read the same on every card.
  const name = `${item.dishName} · ${item.variantName}`;
  return (
    <AppCard padding="12px 4px 12px 16px">
      <Box role="group" aria-label={name} sx={{ display: "flex", alignItems: "flex-start", gap: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
            {name}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {`${money(item.priceCents)} · ${item.unit}`}
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mt: 1 }}>
            <Pill text={item.remainingLabel} {...(availabilityPositive(item) ? positive : alert)} />
            <Pill text={`${item.committedQty} comprometidas`} {...neutral} />
            {item.preparedQty > 0 && <Pill text={`${item.preparedQty} preparadas`} {...blue} />}
            {item.wastedQty > 0 && <Pill text={`${item.wastedQty} merma`} {...alert} />}
          </Box>
        </Box>
        <IconButton aria-label="Editar" disabled={disabled} onClick={() => onEdit(item)}>
          <EditOutlined />
        </IconButton>
        <IconButton aria-label="Quitar" disabled={disabled} onClick={() => onRemove(item)}>
          <DeleteOutlined />
        </IconButton>
      </Box>
    </AppCard>
  );
});
