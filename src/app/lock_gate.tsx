import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { Button, Typography } from "@mui/material";
import { CenteredPage } from "./ui/centered_page";
import LockOutlined from "@mui/icons-material/LockOutlined";
import Fingerprint from "@mui/icons-material/Fingerprint";
import { useAppSelector, useAppState } from "./app_state_context";

/** How one unlock attempt ended, as the lock screen must tell them apart. */
export type UnlockOutcome = "success" | "failed" | "unavailable";

export interface Unlocker {
  authenticateDetailed(): Promise<UnlockOutcome>;
}

/** Shows its child while unlocked, else the lock screen in its place. */
export function LockGate({ unlocker, children }: { unlocker: Unlocker; children: ReactNode }) {
  const locked = useAppSelector((state) => state.locked);
  return locked ? <LockScreen unlocker={unlocker} /> : <>{children}</>;
}

/** A failure faster than a person could answer means no prompt was shown; the next try waits a little. */
const instantFailureMs = 400;
const pauseAfterInstantFailureMs = 1000;

function LockScreen({ unlocker }: { unlocker: Unlocker }) {
  const state = useAppState();
  const businessName = useAppSelector((s) => s.businessName);
  const [busy, setBusy] = useState(false);
  // Each failed attempt asks for the next one: after the redraw, or a moment later when it was instant.
  const [retry, setRetry] = useState({ round: 0, delayMs: 0 });
  const busyRef = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const unlock = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const started = Date.now();
    let outcome: UnlockOutcome | "error";
    try {
      outcome = await unlocker.authenticateDetailed();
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
    // A refusal of the facility, or an unexpected failure, waits for "Desbloquear".
    if (outcome !== "failed") return;
    // A cancelled or failed prompt asks again by itself; an instant one would otherwise spin.
    const instant = Date.now() - started < instantFailureMs;
    setRetry((r) => ({ round: r.round + 1, delayMs: instant ? pauseAfterInstantFailureMs : 0 }));
  }, [state, unlocker]);

  // The first attempt starts once the screen is drawn; each retry after its redraw.
  useEffect(() => {
    const timer = setTimeout(() => void unlock(), retry.delayMs);
    return () => clearTimeout(timer);
  }, [retry, unlock]);

  return (
    <CenteredPage>
      <LockOutlined color="primary" sx={{ fontSize: 56 }} />
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        {businessName}
      </Typography>
      <Typography color="text.secondary">Confirma tu identidad para abrir la cocina.</Typography>
      <Button variant="contained" startIcon={<Fingerprint />} disabled={busy} onClick={() => void unlock()}>
        {busy ? "Esperando…" : "Desbloquear"}
      </Button>
    </CenteredPage>
  );
}
