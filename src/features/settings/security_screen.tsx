import { useState } from "react";
import { Stack } from "@mui/material";
import { useAppState } from "../../ui/app_state_context";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { AppCard } from "../../ui/app_card";
import { useBusyAction } from "../../ui/busy_action";
import { SwitchRow } from "../../ui/editor_parts";
import { showAppError, showAppMessage, useScreenHandle } from "../../ui/messages";
import { AppLock } from "../../core/services/app_lock";
import { ListNote } from "./widgets/settings_parts";

/** What the security page needs of the app lock. */
export interface LockCheck {
  isAvailable(): Promise<boolean>;
  authenticate(): Promise<boolean>;
}

/**
 * The app lock through the phone's own screen lock. Turning it on asks the phone first; it takes
 * effect the next time the app goes to the background or starts.
 */
export function SecurityScreen({ lock = AppLock.instance }: { lock?: LockCheck }) {
  const state = useAppState();
  const screen = useScreenHandle();
  const [enabled, setEnabled] = useState(() => state.settings.lockEnabled);
  const { busy, run } = useBusyAction(screen);

  // A failure leaves the switch where it was: nothing was saved.
  const toggle = (next: boolean) =>
    run(async () => {
      if (next) {
        if (!(await lock.isAvailable())) {
          showAppError(screen, "Este dispositivo no tiene PIN, patrón o biometría configurados.");
          return;
        }
        if (!(await lock.authenticate())) {
          showAppError(screen, "No se confirmó tu identidad.");
          return;
        }
      }
      await state.saveSettings(state.settings.copyWith({ lockEnabled: next }));
      if (!screen.shown) return;
      setEnabled(next);
      showAppMessage(screen, next ? "Bloqueo activado." : "Bloqueo desactivado.");
    });

  return (
    <ScreenPage title="Seguridad">
      <Stack spacing={2} sx={{ p: 2 }}>
        <AppCard padding="8px 16px">
          <SwitchRow
            roomy
            label="Pedir PIN, patrón o huella al abrir"
            subtitle="Usa la autenticación del teléfono. No agrega una contraseña nueva a la app."
            checked={enabled}
            disabled={busy}
            onChange={(value) => void toggle(value)}
          />
        </AppCard>
        <ListNote>
          El bloqueo impide abrir la app sin autenticarte, pero no cifra la base de datos. Para proteger una copia, usa
          un respaldo con contraseña en Ajustes &gt; Respaldos.
        </ListNote>
      </Stack>
    </ScreenPage>
  );
}
