import { useRef, useState } from "react";
import { FormControlLabel, Switch, TextField } from "@mui/material";
import { dialogs, type DialogProps } from "../../../ui/dialog_store";
import { FormDialog } from "../../../ui/form_dialog";
import { refusalProps, type Refusal } from "../../../ui/field_refusal";
import type { DeliveryZone } from "../../settings/delivery_zone";
import type { ClientAddress } from "../client_address";
import { addressFormOf, addressFromForm } from "../client_model";
import { ZoneSelect } from "./zone_select";

/**
 * Asks for one delivery address of a client; gives the address to store, or null when cancelled.
 * Refusals are told inside the dialog, beside their field.
 */
export function showAddressDialog(
  clientId: number,
  zones: readonly DeliveryZone[],
  address: ClientAddress | null,
): Promise<ClientAddress | null> {
  return dialogs.show<ClientAddress | null>(null, (props) => (
    <AddressDialog {...props} clientId={clientId} zones={zones} editing={address} />
  ));
}

function AddressDialog({
  open,
  finish,
  onExited,
  clientId,
  zones,
  editing,
}: DialogProps<ClientAddress | null> & {
  clientId: number;
  zones: readonly DeliveryZone[];
  editing: ClientAddress | null;
}) {
  // The fields live in the dialog, so they go when it does.
  const [form, setForm] = useState(() => addressFormOf(editing));
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const set = (fields: Partial<typeof form>) => {
    setForm((current) => ({ ...current, ...fields }));
    setRefusal(null);
  };
  const addressField = useRef<HTMLTextAreaElement>(null);

  const submit = () => {
    const address = addressFromForm(form, clientId, editing);
    if (address === null) {
      setRefusal({ message: "Escribe la dirección.", field: "address" });
      addressField.current?.focus();
      return;
    }
    finish(address);
  };

  const addressRefusal = refusalProps(refusal, "address");
  return (
    <FormDialog
      open={open}
      onExited={onExited}
      onCancel={() => finish(null)}
      onSubmit={submit}
      title={editing ? "Editar dirección" : "Nueva dirección"}
      confirmLabel="Guardar"
    >
      <TextField
        label="Nombre de la dirección"
        placeholder="Casa, trabajo…"
        value={form.label}
        onChange={(event) => set({ label: event.target.value })}
      />
      <TextField
        label="Dirección *"
        placeholder="Calle, número, colonia"
        multiline
        maxRows={2}
        value={form.address}
        inputRef={addressField}
        onChange={(event) => set({ address: event.target.value })}
        error={addressRefusal.error}
        helperText={addressRefusal.helperText}
        slotProps={{ htmlInput: { autoCapitalize: "sentences" }, formHelperText: addressRefusal.helperSlot }}
      />
      <TextField
        label="Referencias"
        placeholder="Portón, color, entre calles"
        multiline
        maxRows={2}
        value={form.references}
        onChange={(event) => set({ references: event.target.value })}
      />
      {zones.length > 0 && (
        <ZoneSelect label="Zona" zones={zones} value={form.zoneId} onChange={(zoneId) => set({ zoneId })} />
      )}
      <FormControlLabel
        control={<Switch checked={form.isDefault} onChange={(event) => set({ isDefault: event.target.checked })} />}
        label="Dirección principal"
        sx={{ mx: 0, minHeight: 48, justifyContent: "space-between" }}
        labelPlacement="start"
      />
    </FormDialog>
  );
}
