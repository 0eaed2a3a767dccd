import { useState } from "react";
import { Box, Button, Divider, List, ListItem, ListItemButton, MenuItem, TextField, Typography } from "@mui/material";
import { Money } from "../../../core/utils/money";
import type { ComboChoice } from "../../combos/combo";
import { signedAmount } from "../../combos/combo_editor_model";
import { NO_LIMIT, type AvailableCombo, type AvailableChoice } from "../../combos/combo_availability";
import { showBottomSheet } from "../../../ui/bottom_sheet";

/** The sellable combos of the day; resolves with the one tapped, or null when dismissed. */
export function pickCombo(combos: readonly AvailableCombo[], currency: string): Promise<AvailableCombo | null> {
  return showBottomSheet<AvailableCombo | null>(null, { title: "Elegir combo" }, (finish) => (
    <>
      <List sx={{ overflowY: "auto" }}>
        {combos.map((combo) => {
          const available = combo.availableQty();
          return (
            <ListItem key={combo.combo.id} disablePadding>
              <ListItemButton onClick={() => finish(combo)} sx={{ gap: 1.5, px: 2 }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>{combo.combo.name}</Typography>
                  <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: "pre-line" }}>
                    {/* Nothing limits it: a count of 9999 would only puzzle the owner. */}
                    {available === NO_LIMIT
                      ? combo.combo.compositionLabel
                      : `${combo.combo.compositionLabel}\nHasta ${available} disponibles`}
                  </Typography>
                </Box>
                <Typography sx={{ fontWeight: 700, whiteSpace: "nowrap" }}>
                  {Money.format(combo.combo.priceCents, currency)}
                </Typography>
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </>
  ));
}

/** The choices by group id the owner settled on, or null when the sheet was dismissed. */
export function configureCombo(
  combo: AvailableCombo,
  money: (cents: number) => string,
  currency: string,
): Promise<Map<number, ComboChoice> | null> {
  return showBottomSheet<Map<number, ComboChoice> | null>(
    null,
    { title: combo.combo.name, fullHeight: true },
    (finish) => <ComboConfigSheet combo={combo} money={money} currency={currency} onAdd={finish} />,
  );
}

function choiceLabel({ choice }: AvailableChoice, currency: string): string {
  const base = `${choice.dishName} · ${choice.variantName}`;
  return choice.priceDeltaCents === 0 ? base : `${base} (${signedAmount(choice.priceDeltaCents, currency)})`;
}

function ComboConfigSheet({
  combo,
  money,
  currency,
  onAdd,
}: {
  combo: AvailableCombo;
  money: (cents: number) => string;
  currency: string;
  onAdd: (choices: Map<number, ComboChoice>) => void;
}) {
  const [choices, setChoices] = useState(() => {
    const first = new Map<number, ComboChoice>();
    for (const group of combo.groups) if (group.choices[0]) first.set(group.group.id, group.choices[0].choice);
    return first;
  });
  const available = combo.availableQty(choices);
  const choose = (groupId: number, variantId: number) => {
    const match = combo.groups
      .find((g) => g.group.id === groupId)
      ?.choices.find((c) => c.choice.variantId === variantId);
    if (match) setChoices((current) => new Map(current).set(groupId, match.choice));
  };
  return (
    <>
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, py: 1, display: "flex", flexDirection: "column", gap: 2 }}>
        {combo.combo.description && <Typography color="text.secondary">{combo.combo.description}</Typography>}
        {combo.combo.fixed.map((piece) => (
          <Typography
            key={piece.variantId}
          >{`Incluye ${piece.qty} × ${piece.dishName} (${piece.variantName})`}</Typography>
        ))}
        {combo.groups.map((group) => (
          <TextField
            key={group.group.id}
            select
            label={group.group.name}
            value={choices.get(group.group.id)?.variantId ?? ""}
            onChange={(event) => choose(group.group.id, Number(event.target.value))}
          >
            {group.choices.map((choice) => (
              <MenuItem key={choice.choice.variantId} value={choice.choice.variantId}>
                {choiceLabel(choice, currency)}
              </MenuItem>
            ))}
          </TextField>
        ))}
        <Divider />
        <Typography sx={{ fontWeight: 700 }}>{`Precio del combo: ${money(combo.priceFor(choices))}`}</Typography>
        {available !== NO_LIMIT && (
          <Typography color="text.secondary">{`Disponibles: hasta ${available} con esta selección`}</Typography>
        )}
      </Box>
      <Box sx={{ p: 2 }}>
        <Button fullWidth variant="contained" size="large" onClick={() => onAdd(choices)}>
          Agregar combo
        </Button>
      </Box>
    </>
  );
}
