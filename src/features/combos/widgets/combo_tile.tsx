import { memo } from "react";
import { Box, Typography } from "@mui/material";
import { twoLines } from "../../../ui/line_clamp";
import { MenuCard } from "../../../ui/menu_card";
import { Pill } from "../../../ui/pill";
import type { ComboDefinition } from "../combo";
import type { AvailableCombo } from "../combo_availability";
import { PILL_TONES, comboPill } from "../combo_list_model";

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
  const pill = comboPill(combo, available, todayHasMenu);
  return (
    <MenuCard
      name={combo.name}
      onTap={() => onEdit(combo)}
      tapSx={{ p: "14px" }}
      actions={[
        { label: "Editar", onSelect: () => onEdit(combo) },
        { label: combo.archived ? "Reactivar" : "Archivar", onSelect: () => onToggleArchived(combo) },
      ]}
    >
      <Box sx={{ display: "flex", gap: 1, alignItems: "baseline" }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, flex: 1, minWidth: 0 }}>
          {combo.name}
        </Typography>
        <Typography sx={{ fontWeight: 700 }}>{money(combo.priceCents)}</Typography>
      </Box>
      {combo.description && (
        <Typography variant="body2" sx={{ mt: 0.5, ...twoLines }}>
          {combo.description}
        </Typography>
      )}
      <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5, fontSize: 13, ...twoLines }}>
        {combo.compositionLabel}
      </Typography>
      <Box sx={{ mt: 1 }}>
        <Pill text={pill.text} {...PILL_TONES[pill.tone]} />
      </Box>
    </MenuCard>
  );
});
