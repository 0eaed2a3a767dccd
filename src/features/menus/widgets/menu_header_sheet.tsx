/*
 * Lets the owner edit a menu's order deadline and its note in a bottom sheet, and gives the result
 * back through a promise. The sheet's `finish` callback becomes the form's `onSave`, so pressing
 * "Guardar" settles that promise. Edits stay in the form's own state until then, and storing the
 * answer is left to the caller.
 */
import { useState } from "react";
import { Box, Button, IconButton, ListItemButton, ListItemIcon, ListItemText, TextField } from "@mui/material";
import Close from "@mui/icons-material/Close";
import ScheduleOutlined from "@mui/icons-material/ScheduleOutlined";
import { showBottomSheet } from "../../../ui/bottom_sheet";
import { pickMinutes } from "../../../ui/pick_minutes";
import { Dates } from "../../../core/utils/dates";
import type { Menu } from "../menu";

/** What "Guardar" of the header sheet gives: the deadline (null for none) and the note as typed. */
export interface MenuHeaderAnswer {
  deadlineMinutes: number | null;
  note: string;
}

/** "Datos del menú": the deadline and the note; null when the sheet closes without "Guardar". */
export function showMenuHeaderSheet(menu: Menu): Promise<MenuHeaderAnswer | null> {
  // A null answer means the sheet was dismissed, while an answer whose `deadlineMinutes` is null
  // means the deadline was taken off. Callers must keep the two apart.
  return showBottomSheet<MenuHeaderAnswer | null>(null, { title: "Datos del menú" }, (finish) => (
    <HeaderForm menu={menu} onSave={finish} />
  ));
}

/** Ten in the morning: where the clock opens when the menu has no deadline yet. */
const DEFAULT_DEADLINE = 600;

function HeaderForm({ menu, onSave }: { menu: Menu; onSave: (answer: MenuHeaderAnswer) => void }) {
  const [deadline, setDeadline] = useState(menu.orderDeadlineMinutes);
  // A null note becomes "" because the text field needs a string, so saving an untouched menu
  // without a note gives back "" and not null.
  const [note, setNote] = useState(menu.note ?? "");

  const chooseDeadline = async () => {
    // `??` keeps a deadline of 0 (midnight) as the starting time; `||` would open the clock at 600
    // instead.
    const picked = await pickMinutes("Hora límite de pedidos", deadline ?? DEFAULT_DEADLINE);
    // A null pick leaves the deadline as it was. Clearing it is the job of the "Quitar hora
    // límite" button.
    if (picked !== null) setDeadline(picked);
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, px: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <ListItemButton onClick={() => void chooseDeadline()} sx={{ borderRadius: "12px", px: 1 }}>
          <ListItemIcon sx={{ minWidth: 40 }}>
            <ScheduleOutlined />
          </ListItemIcon>
          <ListItemText
            primary={deadline === null ? "Sin hora límite" : `Pedidos hasta las ${Dates.time(deadline)}`}
            secondary="Hora límite para recibir pedidos"
          />
        </ListItemButton>
        {deadline !== null && (
          <IconButton aria-label="Quitar hora límite" onClick={() => setDeadline(null)}>
            <Close />
          </IconButton>
        )}
      </Box>
      <TextField
        label="Nota del menú"
        placeholder="Ej. Esta semana sólo viernes y sábado"
        multiline
        maxRows={3}
        value={note}
        onChange={(event) => setNote(event.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: "sentences" } }}
      />
      <Button variant="contained" size="large" onClick={() => onSave({ deadlineMinutes: deadline, note })}>
        Guardar
      </Button>
    </Box>
  );
}
