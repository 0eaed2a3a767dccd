import { useState, useSyncExternalStore } from "react";
import { Button, IconButton, Snackbar } from "@mui/material";
import Close from "@mui/icons-material/Close";
import { useAppState } from "../ui/app_state_context";
import { webAppUpdates, type AppUpdates } from "../core/platform/app_update";

// Above the bottom navigation, so the tabs stay within reach.
const aboveNavigation = { bottom: { xs: 92 } } as const;

/**
 * The quiet bar that offers a new version once it is installed: "Actualizar" loads it now, after
 * the writes under way have ended; set aside, it takes over at the next start by itself.
 */
export function UpdateBar({ updates = webAppUpdates }: { updates?: AppUpdates }) {
  const state = useAppState();
  const ready = useSyncExternalStore(updates.onReady, updates.ready, () => false);
  const [dismissed, setDismissed] = useState(false);
  const [busy, setBusy] = useState(false);

  const update = async () => {
    setBusy(true);
    try {
      // Every write asked before this one ends first: the new version never cuts one short.
      await state.db.transaction(async () => undefined);
    } finally {
      await updates.apply();
    }
  };

  return (
    <Snackbar
      open={ready && !dismissed}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={aboveNavigation}
      message="Hay una versión nueva"
      slotProps={{ content: { role: "status" } }}
      action={
        <>
          <Button color="inherit" disabled={busy} onClick={() => void update()}>
            {busy ? "Actualizando…" : "Actualizar"}
          </Button>
          <IconButton color="inherit" aria-label="Cerrar" disabled={busy} onClick={() => setDismissed(true)}>
            <Close />
          </IconButton>
        </>
      }
    />
  );
}
