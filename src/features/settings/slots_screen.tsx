import { useEffect, useId, useState, type FormEvent } from "react";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import ScheduleOutlined from "@mui/icons-material/ScheduleOutlined";
import { useAppState } from "../../app/app_state_context";
import { ScreenPage } from "../../app/navigation/screen_page";
import { confirmAction } from "../../app/ui/confirm_action";
import { dialogs, type DialogProps } from "../../app/ui/dialog_store";
import { SwitchRow } from "../../app/ui/editor_parts";
import { EmptyState } from "../../app/ui/empty_state";
import { LoadingView } from "../../app/ui/loading_view";
import { MenuCard } from "../../app/ui/menu_card";
import { hideAppMessage, showAppError, useScreenHandle, type ScreenHandle } from "../../app/ui/messages";
import { pickMinutes } from "../../app/ui/pick_minutes";
import { Pill } from "../../app/ui/pill";
import { useScreenData } from "../../app/use_screen_data";
import { Dates } from "../../core/utils/dates";
import type { FulfillmentSlot } from "./fulfillment_slot";
import { slotFormOf, slotFromForm, slotLine, slotModeOptions, withStoredOption, type SlotForm } from "./settings_view";
import { AddFab, ListNote } from "./widgets/settings_parts";

/** The time slots for pickup and delivery, active or not; each opens its dialog. */
export function SlotsScreen() {
  const state = useAppState();
  const screen = useScreenHandle();
  const { data, error, loading, reload } = useScreenData((s) => s.settingsRepo.slots());

  useEffect(() => {
    if (error !== undefined) showAppError(screen, error);
  }, [error, screen]);

  const edit = async (slot: FulfillmentSlot | null) => {
    const result = await showSlotDialog(screen, slot);
    // A refusal the dialog showed spoke of the dialog, which is gone now.
    hideAppMessage(screen);
    if (result === null) return;
    try {
      await state.settingsRepo.saveSlot(result);
      state.touch();
      if (screen.shown) reload();
    } catch (failure) {
      showAppError(screen, failure);
    }
  };

  const remove = async (slot: FulfillmentSlot) => {
    const confirmed = await confirmAction(
      "Eliminar horario",
      "Los pedidos que ya lo usan conservan su horario guardado.",
      "Eliminar",
      true,
    );
    if (!confirmed || !screen.shown || slot.id === null) return;
    try {
      await state.settingsRepo.deleteSlot(slot.id);
      state.touch();
      if (screen.shown) reload();
    } catch (failure) {
      showAppError(screen, failure);
    }
  };

  return (
    <ScreenPage title="Horarios">
      {loading ? (
        <LoadingView />
      ) : (
        <Stack spacing={1.5} sx={{ p: 2, pb: 12 }}>
          <ListNote>
            Si un horario tiene cupo, los pedidos que lo excedan requieren una confirmación explícita al capturarlos.
          </ListNote>
          {(data ?? []).length === 0 ? (
            <EmptyState
              icon={ScheduleOutlined}
              title="Sin horarios"
              message={'Agrega bloques como "1 a 3 pm" para elegirlos al tomar pedidos.'}
              action={
                <Button variant="outlined" onClick={() => void edit(null)}>
                  Agregar horario
                </Button>
              }
            />
          ) : (
            <Box role="list" sx={{ display: "grid", gap: 1.5 }}>
              {(data ?? []).map((slot) => (
                <Box role="listitem" key={slot.id}>
                  <MenuCard
                    name={slot.label}
                    onTap={() => void edit(slot)}
                    tapSx={{ p: 2, display: "block" }}
                    actions={[
                      { label: "Editar", onSelect: () => void edit(slot) },
                      { label: "Eliminar", onSelect: () => void remove(slot) },
                    ]}
                  >
                    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                      <Typography
                        component="h2"
                        sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: "anywhere" }}
                      >
                        {slot.label}
                      </Typography>
                      {!slot.active && <Pill text="Inactivo" color="#6B5B4E" background="#F2E9E1" />}
                    </Box>
                    <Typography variant="body2" color="text.secondary">
                      {slotLine(slot)}
                    </Typography>
                  </MenuCard>
                </Box>
              ))}
            </Box>
          )}
        </Stack>
      )}
      <AddFab label="Horario" onClick={() => void edit(null)} />
    </ScreenPage>
  );
}

/** Asks for a slot's label, mode, times, capacity and flag; null when cancelled. */
function showSlotDialog(screen: ScreenHandle, slot: FulfillmentSlot | null): Promise<FulfillmentSlot | null> {
  return dialogs.show<FulfillmentSlot | null>(null, (props) => (
    <SlotDialog {...props} screen={screen} editing={slot} />
  ));
}

function SlotDialog({
  open,
  finish,
  onExited,
  screen,
  editing,
}: DialogProps<FulfillmentSlot | null> & { screen: ScreenHandle; editing: FulfillmentSlot | null }) {
  const [form, setForm] = useState<SlotForm>(() => slotFormOf(editing));
  const titleId = useId();
  const set = (fields: Partial<SlotForm>) => setForm((current) => ({ ...current, ...fields }));
  // A mode a restored backup brought that the list does not offer is shown as it is, and kept.
  const modes = withStoredOption(slotModeOptions, slotFormOf(editing).mode, (mode) => mode);

  // Only the saving checks the order of the two times.
  const pick = async (which: "start" | "end") => {
    const chosen = await pickMinutes(which === "start" ? "Hora de inicio" : "Hora de fin", form[which]);
    if (chosen !== null) set({ [which]: chosen });
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const checked = slotFromForm(form, editing);
    if (!checked.ok) {
      showAppError(screen, checked.message);
      return;
    }
    finish(checked.value);
  };

  return (
    <Dialog
      open={open}
      onClose={() => finish(null)}
      fullWidth
      maxWidth="xs"
      scroll="paper"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <Box component="form" onSubmit={submit} noValidate sx={{ display: "contents" }}>
        <DialogTitle id={titleId}>{editing ? "Editar horario" : "Nuevo horario"}</DialogTitle>
        <DialogContent>
          <Stack spacing={2} sx={{ pt: 1 }}>
            <TextField
              label="Etiqueta"
              placeholder="Ej. Comida 1 a 3 pm"
              value={form.label}
              onChange={(e) => set({ label: e.target.value })}
            />
            <TextField
              select
              label="Aplica a"
              value={form.mode}
              onChange={(e) => {
                if (e.target.value) set({ mode: e.target.value });
              }}
            >
              {modes.map((option) => (
                <MenuItem key={option.value} value={option.value}>
                  {option.label}
                </MenuItem>
              ))}
            </TextField>
            <Box sx={{ display: "flex", gap: 1.5 }}>
              <Button variant="outlined" fullWidth onClick={() => void pick("start")}>
                {`Inicio ${Dates.time(form.start)}`}
              </Button>
              <Button variant="outlined" fullWidth onClick={() => void pick("end")}>
                {`Fin ${Dates.time(form.end)}`}
              </Button>
            </Box>
            <TextField
              label="Cupo de pedidos (opcional)"
              helperText="Vacío = sin límite."
              value={form.capacity}
              onChange={(e) => set({ capacity: e.target.value })}
              slotProps={{ htmlInput: { inputMode: "numeric" } }}
            />
            <SwitchRow label="Horario activo" checked={form.active} onChange={(active) => set({ active })} />
          </Stack>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={() => finish(null)}>Cancelar</Button>
          <Button type="submit" variant="contained">
            Guardar
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}
