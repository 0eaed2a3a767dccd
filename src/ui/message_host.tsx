import { useSyncExternalStore } from "react";
import { Snackbar } from "@mui/material";
import { messages } from "./messages";

const visibleMs = 4000;

/** Draws the message bar of `showAppMessage` and `showAppError`. Mount once, inside the theme. */
export function MessageHost() {
  const message = useSyncExternalStore(messages.subscribe, messages.current);
  if (!message) return null;
  return (
    <Snackbar
      // A new key replaces the bar at once instead of waiting for the old one's exit.
      key={message.id}
      open={message.open}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      autoHideDuration={visibleMs}
      onClose={(_event, reason) => {
        // A tap elsewhere on the page leaves the message; it goes away by itself.
        if (reason !== "clickaway") messages.hide(message.id);
      }}
      message={message.text}
      slotProps={{
        content: message.kind === "error" ? { sx: { bgcolor: "error.main", color: "error.contrastText" } } : undefined,
      }}
    />
  );
}
