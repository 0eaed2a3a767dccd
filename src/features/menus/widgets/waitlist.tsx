/*
 * Covers both ends of a menu's waiting list: a dialog that asks for one person's details and a
 * card that lists the people waiting. The dialog resolves a promise with what was typed, and the
 * card reports taps by entry id. Neither stores anything, so the caller saves the answer, acts on
 * the ids and passes the new entries down.
 */
import { useState } from "react";
import { Box, IconButton, TextField, Typography } from "@mui/material";
import Check from "@mui/icons-material/Check";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import { AppCard } from "../../../ui/app_card";
import { dialogs, type DialogProps } from "../../../ui/dialog_store";
import { FormDialog } from "../../../ui/form_dialog";
import { SectionTitle } from "../../../ui/section_title";
import { waitlistLine, type WaitlistEntry } from "../menu_model";

/** One person of the "Lista de espera" dialog, as typed. */
export interface WaitlistAnswer {
  name: string;
  phone: string;
  note: string;
}

/** "Lista de espera": who is interested; null for "Cancelar" or any other way out. */
export function askWaitlistEntry(): Promise<WaitlistAnswer | null> {
  // The leading null is the answer used when the dialog ends without one, matching what "Cancelar"
  // passes to `finish`.
  return dialogs.show<WaitlistAnswer | null>(null, (props) => <WaitlistDialog {...props} />);
}

/**
 * Submitting hands over the three fields exactly as typed, so trimming or checking them belongs to
 * the caller.
 */
function WaitlistDialog({ open, finish, onExited }: DialogProps<WaitlistAnswer | null>) {
  const [answer, setAnswer] = useState<WaitlistAnswer>({ name: "", phone: "", note: "" });
  // Merges the changed field over the latest state, not over the one captured at render, so two
  // changes handled in one batch both survive: setting the name and then the phone keeps the name.
  const set = (fields: Partial<WaitlistAnswer>) => setAnswer((current) => ({ ...current, ...fields }));
  return (
    <FormDialog
      open={open}
      onExited={onExited}
      onCancel={() => finish(null)}
      onSubmit={() => finish(answer)}
      title="Lista de espera"
      confirmLabel="Agregar"
    >
      <TextField
        label="Nombre"
        autoFocus
        value={answer.name}
        onChange={(event) => set({ name: event.target.value })}
        slotProps={{ htmlInput: { autoCapitalize: "words", enterKeyHint: "next" } }}
      />
      <TextField
        label="Teléfono"
        type="tel"
        value={answer.phone}
        onChange={(event) => set({ phone: event.target.value })}
        slotProps={{ htmlInput: { inputMode: "tel", enterKeyHint: "next" } }}
      />
      <TextField
        label="Qué le interesa"
        value={answer.note}
        onChange={(event) => set({ note: event.target.value })}
        slotProps={{ htmlInput: { enterKeyHint: "done" } }}
      />
    </FormDialog>
  );
}

/** "Interesados": the menu's people still waiting, oldest first; nothing at all while there are none. */
export function WaitlistCard({
  entries,
  disabled,
  onServe,
  onRemove,
}: {
  /**
   * Drawn in the order received; the card neither sorts nor filters, so "oldest first" is up to
   * whoever builds the list.
   */
  entries: readonly WaitlistEntry[];
  /**
   * Blocks both buttons of every row at once, not just those of the row being worked on.
   */
  disabled: boolean;
  onServe: (id: number) => void;
  onRemove: (id: number) => void;
}) {
  // Returning before the section is built also leaves out the "Interesados" heading, so no empty
  // region is announced.
  if (entries.length === 0) return null;
  return (
    <Box component="section" aria-label="Interesados" sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <SectionTitle title="Interesados" />
      <AppCard padding="4px 8px 4px 16px">
        <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
          {entries.map((entry, index) => {
            // The id is the React key and what both callbacks receive, so a row keeps its identity
            // when one above it goes. The name labels the list item, giving context to its icon
            // buttons.
            const { id, name } = entry;
            return (
              <Box
                component="li"
                key={id}
                aria-label={name}
                sx={{
                  display: "flex",
                  alignItems: "center",
                  gap: 1,
                  py: 0.5,
                  borderTop: index > 0 ? 1 : 0,
                  borderColor: "divider",
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>{name}</Typography>
                  <Typography variant="body2" color="text.secondary" sx={{ minHeight: 20, overflowWrap: "anywhere" }}>
                    {waitlistLine(entry.phone, entry.note)}
                  </Typography>
                </Box>
                <IconButton aria-label="Ya se atendió" disabled={disabled} onClick={() => onServe(id)}>
                  <Check />
                </IconButton>
                <IconButton aria-label="Quitar" disabled={disabled} onClick={() => onRemove(id)}>
                  <DeleteOutlined />
                </IconButton>
              </Box>
            );
          })}
        </Box>
      </AppCard>
    </Box>
  );
}
