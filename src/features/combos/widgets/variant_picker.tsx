import { List, ListItem, ListItemButton, ListItemText, Typography } from "@mui/material";
import { AppDialog } from "../../../ui/app_dialog";
import { dialogs, type DialogProps } from "../../../ui/dialog_store";
import { Money } from "../../../core/utils/money";
import type { PickerVariant } from "../combo_editor_model";

/** Asks for one variant of the catalogue; null when cancelled. */
export function chooseVariant(variants: readonly PickerVariant[], currency: string): Promise<PickerVariant | null> {
  return dialogs.show<PickerVariant | null>(null, (props) => (
    <VariantDialog {...props} variants={variants} currency={currency} />
  ));
}

function VariantDialog({
  open,
  finish,
  onExited,
  variants,
  currency,
}: DialogProps<PickerVariant | null> & { variants: readonly PickerVariant[]; currency: string }) {
  return (
    <AppDialog
      open={open}
      onExited={onExited}
      onCancel={() => finish(null)}
      title="Elegir platillo"
      dividers
      contentSx={{ height: 380, p: 0 }}
    >
      {variants.length === 0 ? (
        <Typography color="text.secondary" sx={{ p: 3 }}>
          No hay platillos en el catálogo.
        </Typography>
      ) : (
        <List dense disablePadding>
          {variants.map((variant) => (
            <ListItem key={variant.id} disablePadding>
              <ListItemButton onClick={() => finish(variant)} sx={{ minHeight: 56 }}>
                <ListItemText
                  primary={variant.dishName}
                  secondary={`${variant.name} · ${variant.unit} · ${Money.format(variant.priceCents, currency)}`}
                  slotProps={{ primary: { sx: { fontWeight: 600 } } }}
                />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </AppDialog>
  );
}
