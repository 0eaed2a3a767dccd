import { useId } from "react";
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { dialogs, type DialogProps } from "./dialog_store";

/** Asks before an action: true for `confirmLabel`; "Cancelar", a tap outside or back give false. */
export function confirmAction(
  title: string,
  message: string,
  confirmLabel: string,
  destructive = false,
): Promise<boolean> {
  return dialogs.show(false, (props) => (
    <ConfirmDialog {...props} title={title} message={message} confirmLabel={confirmLabel} destructive={destructive} />
  ));
}

function ConfirmDialog({
  open,
  finish,
  onExited,
  title,
  message,
  confirmLabel,
  destructive,
}: DialogProps<boolean> & { title: string; message: string; confirmLabel: string; destructive: boolean }) {
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => finish(false)}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: "pre-line" }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => finish(false)}>Cancelar</Button>
        <Button variant="contained" color={destructive ? "error" : "primary"} onClick={() => finish(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
