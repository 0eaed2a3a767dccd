import type { ReactNode } from "react";
import { SwipeableDrawer } from "@mui/material";
import { dialogs } from "../../../app/ui/dialog_store";

export interface SheetOptions {
  /** The sheet's accessible name. */
  label: string;
  /** Nearly the whole screen high, for lists and forms. */
  fullHeight?: boolean;
}

/**
 * Opens a bottom sheet that follows the finger and closes when dragged down; resolves with what
 * its content finishes with, or `dismissed` when it is dragged away, tapped outside or closed by
 * the back gesture. The theme draws its shape and drag handle. The editor's pickers share it
 * until the app has one sheet of its own.
 */
export function showSheet<T>(
  dismissed: T,
  { label, fullHeight = false }: SheetOptions,
  content: (finish: (value: T) => void) => ReactNode,
): Promise<T> {
  return dialogs.show(dismissed, ({ open, finish, onExited }) => (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      onClose={() => finish(dismissed)}
      disableSwipeToOpen
      slotProps={{
        transition: { onExited },
        paper: {
          role: "dialog",
          "aria-label": label,
          "aria-modal": true,
          sx: {
            maxHeight: "calc(100dvh - 24px)",
            ...(fullHeight ? { height: "calc(100dvh - 24px)" } : {}),
            display: "flex",
            flexDirection: "column",
          },
        },
      }}
    >
      {content(finish)}
    </SwipeableDrawer>
  ));
}
