import { useId, useState } from "react";
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { dialogs, type DialogProps } from "../../../ui/dialog_store";
import { Pill } from "../../../ui/pill";
import type { ReviewMessage } from "./client_message_flow";
import { alertColors } from "./client_tile";

/** The dialog "Mensaje para WhatsApp": the text to review, copy, or take to the chat. */
export const reviewClientMessage: ReviewMessage = (text, warnNoConsent, copy) =>
  dialogs.show<string | null>(null, (props) => (
    <MessageDialog {...props} text={text} warnNoConsent={warnNoConsent} copy={copy} />
  ));

function MessageDialog({
  open,
  finish,
  onExited,
  text: rendered,
  warnNoConsent,
  copy,
}: DialogProps<string | null> & {
  text: string;
  warnNoConsent: boolean;
  copy: (text: string) => Promise<void>;
}) {
  // The text lives in the dialog, so it goes when the dialog does.
  const [text, setText] = useState(rendered);
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => finish(null)}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>Mensaje para WhatsApp</DialogTitle>
      <DialogContent>
        {warnNoConsent && (
          <Box sx={{ mb: 1.5 }}>
            <Pill text="Sin autorización para promociones" {...alertColors} />
          </Box>
        )}
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          multiline
          maxRows={7}
          fullWidth
          helperText="Se abrirá WhatsApp con este texto listo. Tú decides enviarlo."
          slotProps={{ htmlInput: { "aria-label": "Mensaje" } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => void copy(text)} sx={{ minHeight: 48 }}>
          Copiar
        </Button>
        <Button variant="contained" onClick={() => finish(text)} sx={{ minHeight: 48 }}>
          Abrir WhatsApp
        </Button>
      </DialogActions>
    </Dialog>
  );
}
