import { Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { Box, Button, GlobalStyles, Typography } from "@mui/material";
import { CenteredPage } from "../ui/centered_page";
import LockOutlined from "@mui/icons-material/LockOutlined";
import Fingerprint from "@mui/icons-material/Fingerprint";
import { useAppSelector, useAppState } from "../ui/app_state_context";
import type { UnlockOutcome } from "../core/services/app_lock";
import { backStack } from "../ui/navigation/back_stack";

export type { UnlockOutcome };

/** What the lock screen needs from the app lock: each call shows the phone's prompt once. */
export interface Unlocker {
  authenticateDetailed(): Promise<UnlockOutcome>;
  /** Replaces the app's credential on this phone after the phone verifies the owner. */
  registerAgain(): Promise<UnlockOutcome>;
}

/**
 * Shows its child; while locked, the lock screen covers it and everything else on the page. What
 * it covers stays as it was (the open page, what was typed, the open sheet), so unlocking returns
 * to it.
 */
export function LockGate({ unlocker, children }: { unlocker: Unlocker; children: ReactNode }) {
  const locked = useAppSelector((state) => state.locked);
  return (
    <>
      {/* The lock screen shows while what it covers still loads. */}
      <Suspense fallback={null}>{children}</Suspense>
      {locked && (
        <LockCover>
          <LockScreen unlocker={unlocker} />
        </LockCover>
      )}
    </>
  );
}

const coveredMark = "data-lock-covered";
const coveredStyles = { [`[${coveredMark}]`]: { visibility: "hidden !important" } } as const;

/**
 * The lock screen's own layer at the end of the page, over every sheet, dialog and message bar.
 * Everything else on the page is hidden from sight, touch, keyboard and screen readers while it
 * is shown (also what opens meanwhile), and the back gesture closes nothing under it.
 */
function LockCover({ children }: { children: ReactNode }) {
  const [layer] = useState(() => document.createElement("div"));

  // Before the first paint: nothing of the covered page may show for a frame.
  useLayoutEffect(() => {
    const focused = document.activeElement;
    document.body.appendChild(layer);
    const covered: Element[] = [];
    const hiddenByUs: Element[] = [];
    const cover = (element: Element) => {
      if (element === layer || element.hasAttribute(coveredMark)) return;
      element.setAttribute(coveredMark, "");
      element.setAttribute("inert", "");
      covered.push(element);
      if (!element.hasAttribute("aria-hidden")) {
        element.setAttribute("aria-hidden", "true");
        hiddenByUs.push(element);
      }
    };
    for (const element of [...document.body.children]) cover(element);
    const observer = new MutationObserver((records) => {
      for (const record of records) for (const node of record.addedNodes) if (node instanceof Element) cover(node);
      // A dialog that opens under the lock hides its page's other layers from screen readers: not this one.
      if (layer.hasAttribute("aria-hidden")) layer.removeAttribute("aria-hidden");
    });
    observer.observe(document.body, { childList: true });
    observer.observe(layer, { attributes: true, attributeFilter: ["aria-hidden"] });
    const release = backStack.hold();
    return () => {
      observer.disconnect();
      release();
      for (const element of covered) {
        element.removeAttribute(coveredMark);
        element.removeAttribute("inert");
      }
      for (const element of hiddenByUs) element.removeAttribute("aria-hidden");
      layer.remove();
      // Back where the owner was typing.
      if (focused instanceof HTMLElement && focused !== document.body && focused.isConnected) {
        focused.focus({ preventScroll: true });
      }
    };
  }, [layer]);

  return createPortal(
    <>
      <GlobalStyles styles={coveredStyles} />
      <Box sx={{ position: "fixed", inset: 0, zIndex: 2000, overflowY: "auto", bgcolor: "background.default" }}>
        {children}
      </Box>
    </>,
    layer,
  );
}

function LockScreen({ unlocker }: { unlocker: Unlocker }) {
  const state = useAppState();
  const businessName = useAppSelector((s) => s.businessName);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // The phone cannot verify its owner at all: the lock was turned off, the next tap goes in.
  const [noDeviceLock, setNoDeviceLock] = useState(false);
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
        // A lock that cannot be opened on this phone (say, restored from a backup made on another)
        // would keep the owner out of her own book: it is turned off.
        if (outcome === "unsupported") await state.saveSettings(state.settings.copyWith({ lockEnabled: false }));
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
      if (outcome === "unsupported") setNoDeviceLock(true);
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
      {noDeviceLock ? (
        <>
          <Typography>Este dispositivo no tiene PIN, patrón o biometría configurados.</Typography>
          <Typography color="text.secondary">
            El bloqueo se desactivó: actívalo de nuevo en Ajustes cuando configures el bloqueo del teléfono.
          </Typography>
        </>
      ) : (
        <Typography color="text.secondary">Confirma tu identidad para abrir la cocina.</Typography>
      )}
      <Button
        variant="contained"
        startIcon={<Fingerprint />}
        disabled={busy}
        onClick={() =>
          noDeviceLock ? void state.setLocked(false) : void attempt(() => unlocker.authenticateDetailed())
        }
      >
        {busy ? "Esperando…" : "Desbloquear"}
      </Button>
      {failed && !noDeviceLock && (
        <Button variant="text" disabled={busy} onClick={() => void attempt(() => unlocker.registerAgain())}>
          Volver a registrar el bloqueo
        </Button>
      )}
    </CenteredPage>
  );
}
