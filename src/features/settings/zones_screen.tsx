/*
 * Lists the delivery zones and lets the owner add, edit or delete them. One dialog serves both
 * adding and editing: a null zone means a new one, and the form is checked on submit, so the
 * promise gives either a complete zone or null for a cancel. Saving and deleting go through the
 * flow shared by the settings lists, which lets one change run at a time, drops an answer that
 * comes after the screen has gone, and reads the zones again after each write.
 */
import { useRef, useState, type FormEvent } from "react";
import { InputAdornment, Stack, TextField } from "@mui/material";
import PlaceOutlined from "@mui/icons-material/PlaceOutlined";
import { useAppSelector, useAppState } from "../../ui/app_state_context";
import { AppDialog } from "../../ui/app_dialog";
import { dialogs, type DialogProps } from "../../ui/dialog_store";
import { SwitchRow } from "../../ui/editor_parts";
import { RefusalLine, refusalProps, type Refusal } from "../../ui/field_refusal";
import { useScreenHandle } from "../../ui/messages";
import { useScreenData } from "../../ui/use_screen_data";
import type { DeliveryZone } from "./delivery_zone";
import { zoneFeeLine, zoneFormOf, zoneFromForm, type ZoneForm } from "./settings_model";
import { EditableItems, SettingsListPage, useSettingsListChanges } from "./widgets/settings_list";

/** The delivery zones with their fees, active or not; each opens its dialog. */
export function ZonesScreen() {
  const state = useAppState();
  const screen = useScreenHandle();
  // The fees follow the business currency.
  const money = useAppSelector((s) => s.money);
  // Until the read gives something `data` may be undefined, hence the `?? []` below; the loading
  // view stands in for the list meanwhile, so the empty state doesn't flash.
  const { data, error, loading, reload } = useScreenData((s) => s.settingsRepo.zones());
  const { editWith, removeWith } = useSettingsListChanges(screen, error, reload);

  // Called with null by the floating button and by the empty state, and with the zone by a card.
  // No success text is passed, so a save shows only as the list read again.
  const edit = (zone: DeliveryZone | null) =>
    editWith(
      () => showZoneDialog(zone),
      (result) => state.settingsRepo.saveZone(result),
    );

  // Clients and addresses may point at the zone, so the question names what they lose. A null id
  // gets as far as the question, but `removeWith` then deletes nothing.
  const remove = (zone: DeliveryZone) =>
    removeWith(
      zone.id,
      {
        title: "Eliminar zona",
        message: `¿Eliminar "${zone.name}"? Los clientes y direcciones que la usaban quedarán sin zona.`,
      },
      (id) => state.settingsRepo.deleteZone(id),
    );

  return (
    <SettingsListPage
      title="Zonas de entrega"
      loading={loading}
      note="El costo de envío se aplica al elegir la zona en un pedido a domicilio. Puedes ajustarlo en cada pedido."
      add={{ label: "Zona", onClick: () => void edit(null) }}
    >
      <EditableItems
        items={data ?? []}
        empty={{
          icon: PlaceOutlined,
          title: "Sin zonas",
          message: "Agrega tus zonas con su costo de entrega.",
          addLabel: "Agregar zona",
        }}
        nameOf={(zone) => zone.name}
        lineOf={(zone) => zoneFeeLine(zone, money)}
        inactiveText="Inactiva"
        onAdd={() => void edit(null)}
        onEdit={(zone) => void edit(zone)}
        onRemove={(zone) => void remove(zone)}
      />
    </SettingsListPage>
  );
}

/** Asks for a zone's name, fee and flag; null when cancelled. Refusals are told inside the dialog. */
function showZoneDialog(zone: DeliveryZone | null): Promise<DeliveryZone | null> {
  return dialogs.show<DeliveryZone | null>(null, (props) => <ZoneDialog {...props} editing={zone} />);
}

function ZoneDialog({
  open,
  finish,
  onExited,
  editing,
}: DialogProps<DeliveryZone | null> & { editing: DeliveryZone | null }) {
  // The fields live in the dialog, so they go when it does.
  const [form, setForm] = useState<ZoneForm>(() => zoneFormOf(editing));
  // Holds the last failed check until a field changes; null while there is nothing to tell.
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const set = (fields: Partial<ZoneForm>) => {
    // Merges into the latest form rather than the one of this render, so two changes made before
    // the next render both survive.
    setForm((current) => ({ ...current, ...fields }));
    setRefusal(null);
  };
  // Kept so that a refused submit can put the focus on the field at fault.
  const nameField = useRef<HTMLInputElement>(null);
  const feeField = useRef<HTMLInputElement>(null);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The zone being edited goes in along with the typed text, because the form itself carries
    // only the editable fields. The answer is either `ok` with the zone to store, or a refusal
    // that can be shown as it is.
    const checked = zoneFromForm(form, editing);
    if (!checked.ok) {
      setRefusal(checked);
      // Only a refusal of the fee moves the focus to the fee; any other one, even without a field,
      // lands on the name.
      (checked.field === "fee" ? feeField : nameField).current?.focus();
      return;
    }
    // The only way to a non-null answer, so whoever awaits the dialog can save it without checking
    // again.
    finish(checked.value);
  };

  // The one refusal is split by field, so the error marks the field it names and leaves the other
  // plain.
  const name = refusalProps(refusal, "name");
  const fee = refusalProps(refusal, "fee");
  return (
    <AppDialog
      open={open}
      onExited={onExited}
      onCancel={() => finish(null)}
      title={editing ? "Editar zona" : "Nueva zona"}
      onSubmit={submit}
      confirm={{ label: "Guardar" }}
    >
      <Stack spacing={2} sx={{ pt: 1 }}>
        <TextField
          label="Nombre"
          value={form.name}
          inputRef={nameField}
          onChange={(e) => set({ name: e.target.value })}
          error={name.error}
          helperText={name.helperText}
          slotProps={{ formHelperText: name.helperSlot }}
        />
        <TextField
          label="Costo de envío"
          value={form.fee}
          inputRef={feeField}
          onChange={(e) => set({ fee: e.target.value })}
          error={fee.error}
          helperText={fee.helperText}
          slotProps={{
            htmlInput: { inputMode: "decimal" },
            // The dialog's own prefix, whatever the business currency.
            input: { startAdornment: <InputAdornment position="start">$ </InputAdornment> },
            formHelperText: fee.helperSlot,
          }}
        />
        <SwitchRow label="Zona activa" checked={form.active} onChange={(active) => set({ active })} />
        <RefusalLine refusal={refusal} />
      </Stack>
    </AppDialog>
  );
}
