import { useId, type FormEvent, type ReactNode } from "react";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  type SxProps,
  type Theme,
} from "@mui/material";

/** The answering button beside "Cancelar". */
export interface DialogConfirm {
  label: string;
  /** Red, for an answer that removes or replaces data. */
  destructive?: boolean;
  /** Left out in a form dialog: there the button submits the form. */
  onClick?: () => void;
  /** Off while the answer is being saved. */
  disabled?: boolean;
}

export interface AppDialogProps {
  /** From the dialog store. */
  open: boolean;
  /** From the dialog store: the end of the exit transition. */
  onExited: () => void;
  /** "Cancelar", a tap outside, Escape and the back gesture all answer this way. */
  onCancel: () => void;
  /** In place of "Cancelar", where the answer itself is a cancelling ("Cancelar pedido"). */
  cancelLabel?: string;
  title: ReactNode;
  maxWidth?: "xs" | "sm";
  /** The content scrolls between a title and actions that stay in view. */
  scrollContent?: boolean;
  /** The id of the text that describes the dialog, for screen readers. */
  describedBy?: string;
  /** With it, content and actions sit in one form: Enter in a field and the confirm button submit it. */
  onSubmit?: (event: FormEvent) => void;
  contentSx?: SxProps<Theme>;
  dividers?: boolean;
  /** Without it, only "Cancelar" is offered. */
  confirm?: DialogConfirm;
  children: ReactNode;
}

/**
 * The frame every small dialog of the app shares: a titled, phone-wide dialog with "Cancelar" and
 * an optional answering button at the bottom right, as a form when it takes typed answers.
 */
export function AppDialog({
  open,
  onExited,
  onCancel,
  cancelLabel = "Cancelar",
  title,
  maxWidth = "xs",
  scrollContent = false,
  describedBy,
  onSubmit,
  contentSx,
  dividers,
  confirm,
  children,
}: AppDialogProps) {
  const titleId = useId();
  const body = (
    <>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent dividers={dividers} sx={contentSx}>
        {children}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onCancel}>{cancelLabel}</Button>
        {confirm && (
          <Button
            type={onSubmit ? "submit" : "button"}
            variant="contained"
            color={confirm.destructive ? "error" : "primary"}
            onClick={confirm.onClick}
            disabled={confirm.disabled}
          >
            {confirm.label}
          </Button>
        )}
      </DialogActions>
    </>
  );
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      fullWidth
      maxWidth={maxWidth}
      scroll={scrollContent ? "paper" : undefined}
      aria-labelledby={titleId}
      aria-describedby={describedBy}
      slotProps={{ transition: { onExited } }}
    >
      {onSubmit ? (
        // Without a box of its own the form leaves the dialog's column to the title, content and actions.
        <Box component="form" onSubmit={onSubmit} noValidate sx={scrollContent ? { display: "contents" } : undefined}>
          {body}
        </Box>
      ) : (
        body
      )}
    </Dialog>
  );
}
