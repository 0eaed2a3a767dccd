import { DialogContentText } from "@mui/material";
import { AppDialog } from "./app_dialog";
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
  return (
    <AppDialog
      open={open}
      onExited={onExited}
      onCancel={() => finish(false)}
      title={title}
      confirm={{ label: confirmLabel, destructive, onClick: () => finish(true) }}
    >
      {/* Messages may hold paragraphs separated by blank lines. */}
      <DialogContentText sx={{ whiteSpace: "pre-line" }}>{message}</DialogContentText>
    </AppDialog>
  );
}
