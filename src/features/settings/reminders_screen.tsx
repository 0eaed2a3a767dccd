import { useEffect, useId, useState } from "react";
import { Box, Button, ListItemButton, MenuItem, Stack, TextField, Typography } from "@mui/material";
import SaveOutlined from "@mui/icons-material/SaveOutlined";
import { useAppState } from "../../ui/app_state_context";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { AppCard } from "../../ui/app_card";
import { SwitchRow } from "../../ui/editor_parts";
import { useBusyAction } from "../../ui/busy_action";
import { showAppMessage, useScreenHandle } from "../../ui/messages";
import { pickMinutes } from "../../ui/pick_minutes";
import { NotificationService } from "../../core/services/notification_service";
import { Dates } from "../../core/utils/dates";
import { backupDayOptions, backupDaysLabel, withStoredOption } from "./settings_model";
import { ListNote } from "./widgets/settings_parts";

/** The daily work notice and how long after a backup the next one is asked for. Saved on the button only. */
export function RemindersScreen({
  requestPermission = () => NotificationService.instance.requestPermission(),
  refused = () => NotificationService.instance.refused(),
}: {
  requestPermission?: () => Promise<boolean>;
  /** Whether the phone will not show the reminders, without asking. */
  refused?: () => Promise<boolean>;
}) {
  const state = useAppState();
  const screen = useScreenHandle();
  const daysLabel = useId();
  const [opened] = useState(() => state.settings);
  const [daily, setDaily] = useState(opened.notifyDailyEnabled);
  const [minutes, setMinutes] = useState(opened.notifyDailyMinutes);
  const [backupDays, setBackupDays] = useState(opened.backupReminderDays);
  // A number of days a restored backup brought that the list does not offer is shown, and kept.
  const dayOptions = withStoredOption(backupDayOptions, opened.backupReminderDays, backupDaysLabel);
  // Saving says "updated" either way: the owner must also read that the phone will not show them.
  const [blocked, setBlocked] = useState(false);
  const { run } = useBusyAction(screen);

  useEffect(() => {
    let open = true;
    void refused().then((answer) => {
      if (open) setBlocked(answer);
    });
    return () => {
      open = false;
    };
    // Asked once, when the screen opens; a save asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickTime = async () => {
    const chosen = await pickMinutes("Hora del aviso diario", minutes);
    if (chosen !== null && screen.shown) setMinutes(chosen);
  };

  // The button stays enabled; a second tap while a save runs is ignored, a later one saves again.
  const save = () =>
    run(async () => {
      await state.saveSettings(
        state.settings.copyWith({
          notifyDailyEnabled: daily,
          notifyDailyMinutes: minutes,
          backupReminderDays: backupDays,
        }),
      );
      const allowed = daily ? await requestPermission() : !(await refused());
      if (screen.shown) setBlocked(!allowed);
      showAppMessage(screen, "Recordatorios actualizados.");
    });

  return (
    <ScreenPage title="Recordatorios">
      <Stack spacing={2} sx={{ p: 2, pb: 12 }}>
        <AppCard padding="8px 16px">
          <SwitchRow
            roomy
            label="Aviso diario de trabajo"
            subtitle="Un recordatorio para revisar pedidos, entregas y cobros."
            checked={daily}
            onChange={setDaily}
          />
          {blocked && (
            <Typography role="note" variant="body2" color="error" sx={{ pb: 1 }}>
              Las notificaciones de esta app están bloqueadas: el teléfono no mostrará estos avisos. Permítelas en los
              ajustes del sitio del navegador.
            </Typography>
          )}
          <ListItemButton
            disabled={!daily}
            onClick={() => void pickTime()}
            sx={{ mx: -2, px: 2, justifyContent: "space-between", gap: 2 }}
          >
            <Typography sx={{ fontWeight: 600 }}>Hora del aviso</Typography>
            <Typography sx={{ fontWeight: 700 }}>{Dates.time(minutes)}</Typography>
          </ListItemButton>
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 2, py: 1 }}>
            <Typography id={daysLabel} sx={{ fontWeight: 600 }}>
              Recordar respaldo
            </Typography>
            <TextField
              select
              value={backupDays}
              onChange={(e) => setBackupDays(Number(e.target.value))}
              slotProps={{ select: { labelId: daysLabel } }}
              sx={{ minWidth: 150 }}
            >
              {dayOptions.map((option) => (
                <MenuItem key={option.value} value={option.value}>
                  {option.label}
                </MenuItem>
              ))}
            </TextField>
          </Box>
        </AppCard>
        <ListNote>
          Android puede retrasar los avisos para ahorrar batería; no son alarmas exactas. El contenido no muestra datos
          del cliente en la pantalla de bloqueo.
        </ListNote>
        <Button variant="contained" size="large" startIcon={<SaveOutlined />} onClick={() => void save()}>
          Guardar recordatorios
        </Button>
      </Stack>
    </ScreenPage>
  );
}
