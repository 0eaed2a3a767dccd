import { useId, type FormEvent, type ReactNode } from "react";
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack } from "@mui/material";

export interface FormDialogProps {
  open: boolean;
  /** The end of the exit transition (`DialogProps.onExited`). */
  onExited(): void;
  /** "Cancelar", the back gesture or a tap outside. */
  onCancel(): void;
  /** The confirm button or the keyboard's enter key. */
  onSubmit(): void;
  title: ReactNode;
  confirmLabel: string;
  confirmDisabled?: boolean;
  /** The fields, stacked. */
  children: ReactNode;
}

/**
 * A small dialog that is one form: its title, its fields, then "Cancelar" and the confirm button.
 * Enter on the keyboard submits it like the button.
 */
export function FormDialog({
  open,
  onExited,
  onCancel,
  onSubmit,
  title,
  confirmLabel,
  confirmDisabled = false,
  children,
}: FormDialogProps) {
  const titleId = useId();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <Box component="form" onSubmit={submit} noValidate>
        <DialogTitle id={titleId}>{title}</DialogTitle>
        <DialogContent>
          <Stack spacing={2} sx={{ pt: 1 }}>
            {children}
          </Stack>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={onCancel}>Cancelar</Button>
          <Button type="submit" variant="contained" disabled={confirmDisabled}>
            {confirmLabel}
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}
