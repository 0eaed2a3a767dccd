/*
 * Puts one question on screen through the shared dialog store and hands the answer back as a
 * promise. Each way out of the dialog calls `finish` with its answer, and `onExited` reports the
 * end of the closing transition.
 */
import { useId } from "react";
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { dialogs, type DialogProps } from "../../../ui/dialog_store";

/** Whether the export takes phones, addresses and private notes; null when dismissed unanswered. */
export function askPersonalData(): Promise<boolean | null> {
  // Three answers, not two: false still exports, without the personal data, while null makes the
  // report screen stop before it asks where to save. Callers compare with null instead of testing
  // for a falsy value.
  return dialogs.show<boolean | null>(null, (props) => <PersonalDataDialog {...props} />);
}

function PersonalDataDialog({ open, finish, onExited }: DialogProps<boolean | null>) {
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
      <DialogTitle id={titleId}>Datos personales</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Por privacidad, la exportación no incluye teléfonos, direcciones ni notas privadas. ¿Quieres incluir esos
          datos en este archivo?
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, flexWrap: "wrap", gap: 1 }}>
        <Button onClick={() => finish(false)} sx={{ minHeight: 48 }}>
          Sin datos personales
        </Button>
        <Button variant="contained" onClick={() => finish(true)} sx={{ minHeight: 48 }}>
          Incluir datos
        </Button>
      </DialogActions>
    </Dialog>
  );
}
