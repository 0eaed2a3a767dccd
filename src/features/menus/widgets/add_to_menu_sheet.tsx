/*
 * Asks the owner to pick one variant from a bottom sheet and resolves with the choice. The rows
 * keep the order they were given, and the caller does the filtering, so an empty array would give
 * an empty sheet. Prices are formatted here from cents.
 */
import { List, ListItem, ListItemButton, ListItemText, Typography } from "@mui/material";
import { showBottomSheet } from "../../../ui/bottom_sheet";
import { Money } from "../../../core/utils/money";
import type { PickerVariant } from "../../combos/combo_editor_model";

/** "Agregar al menú": the offerable variants not yet on the menu; null when the sheet is closed. */
export function chooseVariantForMenu(
  variants: readonly PickerVariant[],
  currency: string,
): Promise<PickerVariant | null> {
  // The leading null is the result when no row is tapped. Seven or more variants ask for a
  // full-height sheet; six do not.
  return showBottomSheet<PickerVariant | null>(
    null,
    { title: "Agregar al menú", fullHeight: variants.length > 6 },
    (finish) => (
      <List disablePadding sx={{ overflowY: "auto", flex: 1, minHeight: 0 }}>
        {variants.map((variant) => (
          <ListItem key={variant.id} disablePadding>
            <ListItemButton onClick={() => finish(variant)} sx={{ minHeight: 56, gap: 2 }}>
              <ListItemText
                primary={variant.dishName}
                secondary={`${variant.name} · ${variant.unit}`}
                slotProps={{ primary: { sx: { fontWeight: 600 } } }}
              />
              <Typography sx={{ fontWeight: 700, whiteSpace: "nowrap" }}>
                {Money.format(variant.priceCents, currency)}
              </Typography>
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    ),
  );
}
