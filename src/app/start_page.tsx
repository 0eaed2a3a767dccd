import { useCallback, useEffect, useState } from "react";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import type { AppDatabase } from "../core/db/app_database";
import { openBrowserDatabase } from "../core/db/browser_database";
import { errorMessage } from "../core/errors";
import { RowX } from "../core/db/row";
import { Dates } from "../core/utils/dates";

type State =
  | { kind: "opening" }
  | { kind: "ready"; version: number; createdAt: string }
  | { kind: "failed"; message: string };

async function describe(db: AppDatabase): Promise<{ version: number; createdAt: string }> {
  const row = await db.first("SELECT created_at FROM business_settings WHERE id = 1");
  return { version: await db.userVersion(), createdAt: row ? RowX.s(row, "created_at") : "" };
}

/** A plain page that opens the local database and says what it found. */
export function StartPage() {
  const [state, setState] = useState<State>({ kind: "opening" });

  const open = useCallback(async () => {
    try {
      const db = await openBrowserDatabase();
      const found = await describe(db);
      setState({ kind: "ready", ...found });
    } catch (error) {
      setState({ kind: "failed", message: errorMessage(error) });
    }
  }, []);

  useEffect(() => {
    // The open runs once when the page appears; the state updates when it settles.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void open();
  }, [open]);

  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="h5" component="h1">
        Tolmena y Pedidos
      </Typography>
      {state.kind === "opening" && <CircularProgress aria-label="Abriendo la información local" />}
      {state.kind === "ready" && (
        <>
          <Typography>Información local lista (versión {state.version}).</Typography>
          <Typography>Creada: {creationText(state.createdAt)}</Typography>
        </>
      )}
      {state.kind === "failed" && (
        <>
          <Typography color="error">No se pudo abrir la información local.</Typography>
          <Typography>{state.message}</Typography>
          <Button variant="contained" onClick={() => void open()}>
            Reintentar
          </Button>
        </>
      )}
    </Box>
  );
}

function creationText(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  const minutes = at.getHours() * 60 + at.getMinutes();
  return `${Dates.longDate(at)}, ${Dates.time(minutes)}:${String(at.getSeconds()).padStart(2, "0")}`;
}
