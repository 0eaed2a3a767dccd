import { useRef, useState, type FormEvent } from "react";
import { Box, Button, Stack, TextField } from "@mui/material";
import ScheduleOutlined from "@mui/icons-material/ScheduleOutlined";
import { useAppState } from "../../ui/app_state_context";
import { AppDialog } from "../../ui/app_dialog";
import { dialogs, type DialogProps } from "../../ui/dialog_store";
import { SwitchRow } from "../../ui/editor_parts";
import { RefusalLine, refusalProps, type Refusal } from "../../ui/field_refusal";
import { useScreenHandle } from "../../ui/messages";
import { pickMinutes } from "../../ui/pick_minutes";
import { useScreenData } from "../../ui/use_screen_data";
import { Dates } from "../../core/utils/dates";
import type { FulfillmentSlot } from "./fulfillment_slot";
import { slotFormOf, slotFromForm, slotLine, slotModeOptions, withStoredOption, type SlotForm } from "./settings_model";
import { OptionSelect } from "./widgets/option_select";
import { EditableItems, SettingsListPage, useSettingsListChanges } from "./widgets/settings_list";

/** The time slots for pickup and delivery, active or not; each opens its dialog. */
export function SlotsScreen() {
  const state = useAppState();
  const screen = useScreenHandle();
  const { data, error, loading, reload } = useScreenData((s) => s.settingsRepo.slots());
  const { editWith, removeWith } = useSettingsListChanges(screen, error, reload);

  const edit = (slot: FulfillmentSlot | null) =>
    editWith(
      () => showSlotDialog(slot),
      (result) => state.settingsRepo.saveSlot(result),
    );

  const remove = (slot: FulfillmentSlot) =>
    removeWith(
      slot.id,
      { title: "Eliminar horario", message: "Los pedidos que ya lo usan conservan su horario guardado." },
      (id) => state.settingsRepo.deleteSlot(id),
    );

  return (
    <SettingsListPage
      title="Horarios"
      loading={loading}
      note="Si un horario tiene cupo, los pedidos que lo excedan requieren una confirmación explícita al capturarlos."
      add={{ label: "Horario", onClick: () => void edit(null) }}
    >
      <EditableItems
        items={data ?? []}
        empty={{
          icon: ScheduleOutlined,
          title: "Sin horarios",
          message: 'Agrega bloques como "1 a 3 pm" para elegirlos al tomar pedidos.',
          addLabel: "Agregar horario",
        }}
        nameOf={(slot) => slot.label}
        lineOf={slotLine}
        inactiveText="Inactivo"
        onAdd={() => void edit(null)}
        onEdit={(slot) => void edit(slot)}
        onRemove={(slot) => void remove(slot)}
      />
    </SettingsListPage>
  );
}

/** Asks for a slot's label, mode, times, capacity and flag; null when cancelled. Refusals are told inside the dialog. */
function showSlotDialog(slot: FulfillmentSlot | null): Promise<FulfillmentSlot | null> {
  return dialogs.show<FulfillmentSlot | null>(null, (props) => <SlotDialog {...props} editing={slot} />);
}

function SlotDialog({
  open,
  finish,
  onExited,
  editing,
}: DialogProps<FulfillmentSlot | null> & { editing: FulfillmentSlot | null }) {
  const [form, setForm] = useState<SlotForm>(() => slotFormOf(editing));
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const set = (fields: Partial<SlotForm>) => {
    setForm((current) => ({ ...current, ...fields }));
    setRefusal(null);
  };
  const labelField = useRef<HTMLInputElement>(null);
  const capacityField = useRef<HTMLInputElement>(null);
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
      setRefusal(checked);
      if (checked.field === "label") labelField.current?.focus();
      if (checked.field === "capacity") capacityField.current?.focus();
      return;
    }
    finish(checked.value);
  };

  const label = refusalProps(refusal, "label");
  const capacity = refusalProps(refusal, "capacity", "Vacío = sin límite.");
  return (
    <AppDialog
      open={open}
      onExited={onExited}
      onCancel={() => finish(null)}
      title={editing ? "Editar horario" : "Nuevo horario"}
      scrollContent
      onSubmit={submit}
      confirm={{ label: "Guardar" }}
    >
      <Stack spacing={2} sx={{ pt: 1 }}>
        <TextField
          label="Etiqueta"
          placeholder="Ej. Comida 1 a 3 pm"
          value={form.label}
          inputRef={labelField}
          onChange={(e) => set({ label: e.target.value })}
          error={label.error}
          helperText={label.helperText}
          slotProps={{ formHelperText: label.helperSlot }}
        />
        <OptionSelect label="Aplica a" value={form.mode} options={modes} onChange={(mode) => set({ mode })} />
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <Button variant="outlined" fullWidth onClick={() => void pick("start")}>
            {`Inicio ${Dates.time(form.start)}`}
          </Button>
          <Button variant="outlined" fullWidth onClick={() => void pick("end")}>
            {`Fin ${Dates.time(form.end)}`}
          </Button>
        </Box>
        <RefusalLine refusal={refusal} field="times" />
        <TextField
          label="Cupo de pedidos (opcional)"
          value={form.capacity}
          inputRef={capacityField}
          onChange={(e) => set({ capacity: e.target.value })}
          error={capacity.error}
          helperText={capacity.helperText}
          slotProps={{ htmlInput: { inputMode: "numeric" }, formHelperText: capacity.helperSlot }}
        />
        <SwitchRow label="Horario activo" checked={form.active} onChange={(active) => set({ active })} />
        <RefusalLine refusal={refusal} />
      </Stack>
    </AppDialog>
  );
}
