import type { FormEvent, ReactNode } from "react";
import { Stack } from "@mui/material";
import { AppDialog } from "./app_dialog";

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
 * The app's dialog as one form of stacked fields: its title, its fields, then "Cancelar" and the
 * confirm button. Enter on the keyboard submits it like the button.
 */
export function FormDialog({ onSubmit, confirmLabel, confirmDisabled = false, children, ...frame }: FormDialogProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <AppDialog {...frame} onSubmit={submit} confirm={{ label: confirmLabel, disabled: confirmDisabled }}>
      <Stack spacing={2} sx={{ pt: 1 }}>
        {children}
      </Stack>
    </AppDialog>
  );
}
