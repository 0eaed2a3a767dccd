import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { Button, Typography } from "@mui/material";
import { CenteredPage } from "./ui/centered_page";
import LockOutlined from "@mui/icons-material/LockOutlined";
import Fingerprint from "@mui/icons-material/Fingerprint";
import { useAppSelector, useAppState } from "./app_state_context";
import type { UnlockOutcome } from "../core/services/app_lock";

export type { UnlockOutcome };

/** What the lock screen needs from the app lock: each call shows the phone's prompt once. */
export interface Unlocker {
  authenticateDetailed(): Promise<UnlockOutcome>;
  /** Replaces the app's credential on this phone after the phone verifies the owner. */
  registerAgain(): Promise<UnlockOutcome>;
}

/** Shows its child while unlocked, else the lock screen in its place. */
export function LockGate({ unlocker, children }: { unlocker: Unlocker; children: ReactNode }) {
  const locked = useAppSelector((state) => state.locked);
  return locked ? <LockScreen unlocker={unlocker} /> : <>{children}</>;
}

function LockScreen({ unlocker }: { unlocker: Unlocker }) {
  const state = useAppState();
  const businessName = useAppSelector((s) => s.businessName);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const busyRef = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const attempt = useCallback(
    async (ask: () => Promise<UnlockOutcome>) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      let outcome: UnlockOutcome | "error";
      try {
        outcome = await ask();
      } catch (error) {
        console.log(`No se pudo verificar la identidad: ${String(error)}`);
        outcome = "error";
      }
      busyRef.current = false;
      if (!shown.current) return;
      setBusy(false);
      if (outcome === "success") {
        await state.setLocked(false);
        return;
      }
      // Nothing asks again by itself: a cancel means "not now", and a phone that lost the
      // credential would fail at once, over and over. The owner taps, or registers anew.
      if (outcome === "failed") setFailed(true);
    },
    [state],
  );

  // The first attempt starts once the screen is drawn.
  useEffect(() => {
    const timer = setTimeout(() => void attempt(() => unlocker.authenticateDetailed()), 0);
    return () => clearTimeout(timer);
  }, [attempt, unlocker]);

  return (
    <CenteredPage>
      <LockOutlined color="primary" sx={{ fontSize: 56 }} />
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        {businessName}
      </Typography>
      <Typography color="text.secondary">Confirma tu identidad para abrir la cocina.</Typography>
      <Button
        variant="contained"
        startIcon={<Fingerprint />}
        disabled={busy}
        onClick={() => void attempt(() => unlocker.authenticateDetailed())}
      >
        {busy ? "Esperando…" : "Desbloquear"}
      </Button>
      {failed && (
        <Button variant="text" disabled={busy} onClick={() => void attempt(() => unlocker.registerAgain())}>
          Volver a registrar el bloqueo
        </Button>
      )}
    </CenteredPage>
  );
}
