import { memo, useState } from "react";
import { Box, CardActionArea, IconButton, Menu, MenuItem, Typography } from "@mui/material";
import MoreVert from "@mui/icons-material/MoreVert";
import { AppCard } from "../../../app/ui/app_card";
import { Pill } from "../../../app/ui/pill";
import type { ComboDefinition } from "../combo";
import type { AvailableCombo } from "../combo_availability";
import { PILL_TONES, comboPill } from "../combo_list_model";

const clamp2 = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

/** One combo: its price, what it holds and whether it can be sold today. */
export const ComboTile = memo(function ComboTile({
  combo,
  available,
  todayHasMenu,
  money,
  onEdit,
  onToggleArchived,
}: {
  combo: ComboDefinition;
  available: AvailableCombo | undefined;
  todayHasMenu: boolean;
  money: (cents: number) => string;
  onEdit: (combo: ComboDefinition) => void;
  onToggleArchived: (combo: ComboDefinition) => void;
}) {
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const pill = comboPill(combo, available, todayHasMenu);
  return (
    // The tap area and the menu button sit side by side: a button inside a button reaches no one.
    <AppCard padding={0}>
      <Box sx={{ display: "flex", alignItems: "flex-start" }}>
        <CardActionArea onClick={() => onEdit(combo)} sx={{ flex: 1, minWidth: 0, p: "14px" }}>
          <Box sx={{ display: "flex", gap: 1, alignItems: "baseline" }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, flex: 1, minWidth: 0 }}>
              {combo.name}
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>{money(combo.priceCents)}</Typography>
          </Box>
          {combo.description && (
            <Typography variant="body2" sx={{ mt: 0.5, ...clamp2 }}>
              {combo.description}
            </Typography>
          )}
          <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5, fontSize: 13, ...clamp2 }}>
            {combo.compositionLabel}
          </Typography>
          <Box sx={{ mt: 1 }}>
            <Pill text={pill.text} {...PILL_TONES[pill.tone]} />
          </Box>
        </CardActionArea>
        <IconButton
          aria-label={`Acciones de ${combo.name}`}
          aria-haspopup="menu"
          onClick={(event) => setMenuAt(event.currentTarget)}
          sx={{ mt: 0.5, mr: 0.5 }}
        >
          <MoreVert />
        </IconButton>
      </Box>
      <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
        <MenuItem
          onClick={() => {
            setMenuAt(null);
            onEdit(combo);
          }}
          sx={{ minHeight: 48 }}
        >
          Editar
        </MenuItem>
        <MenuItem
          onClick={() => {
            setMenuAt(null);
            onToggleArchived(combo);
          }}
          sx={{ minHeight: 48 }}
        >
          {combo.archived ? "Reactivar" : "Archivar"}
        </MenuItem>
      </Menu>
    </AppCard>
  );
});
