import { useEffect, useId, useState, type FormEvent } from "react";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import PlaceOutlined from "@mui/icons-material/PlaceOutlined";
import { useAppSelector, useAppState } from "../../app/app_state_context";
import { ScreenPage } from "../../app/navigation/screen_page";
import { confirmAction } from "../../app/ui/confirm_action";
import { dialogs, type DialogProps } from "../../app/ui/dialog_store";
import { SwitchRow } from "../../app/ui/editor_parts";
import { EmptyState } from "../../app/ui/empty_state";
import { LoadingView } from "../../app/ui/loading_view";
import { MenuCard } from "../../app/ui/menu_card";
import { hideAppMessage, showAppError, useScreenHandle, type ScreenHandle } from "../../app/ui/messages";
import { Pill } from "../../app/ui/pill";
import { useScreenData } from "../../app/use_screen_data";
import type { DeliveryZone } from "./delivery_zone";
import { zoneFeeLine, zoneFormOf, zoneFromForm, type ZoneForm } from "./settings_view";
import { AddFab, ListNote } from "./widgets/settings_parts";

/** The delivery zones with their fees, active or not; each opens its dialog. */
export function ZonesScreen() {
  const state = useAppState();
  const screen = useScreenHandle();
  // The fees follow the business currency.
  const money = useAppSelector((s) => s.money);
  const { data, error, loading, reload } = useScreenData((s) => s.settingsRepo.zones());

  useEffect(() => {
    if (error !== undefined) showAppError(screen, error);
  }, [error, screen]);

  const edit = async (zone: DeliveryZone | null) => {
    const result = await showZoneDialog(screen, zone);
    // A refusal the dialog showed spoke of the dialog, which is gone now.
    hideAppMessage(screen);
    if (result === null) return;
    try {
      await state.settingsRepo.saveZone(result);
      state.touch();
      if (screen.shown) reload();
    } catch (failure) {
      showAppError(screen, failure);
    }
  };

  const remove = async (zone: DeliveryZone) => {
    const confirmed = await confirmAction(
      "Eliminar zona",
      `¿Eliminar "${zone.name}"? Los clientes y direcciones que la usaban quedarán sin zona.`,
      "Eliminar",
      true,
    );
    if (!confirmed || !screen.shown || zone.id === null) return;
    try {
      await state.settingsRepo.deleteZone(zone.id);
      state.touch();
      if (screen.shown) reload();
    } catch (failure) {
      showAppError(screen, failure);
    }
  };

  return (
    <ScreenPage title="Zonas de entrega">
      {loading ? (
        <LoadingView />
      ) : (
        <Stack spacing={1.5} sx={{ p: 2, pb: 12 }}>
          <ListNote>
            El costo de envío se aplica al elegir la zona en un pedido a domicilio. Puedes ajustarlo en cada pedido.
          </ListNote>
          {(data ?? []).length === 0 ? (
            <EmptyState
              icon={PlaceOutlined}
              title="Sin zonas"
              message="Agrega tus zonas con su costo de entrega."
              action={
                <Button variant="outlined" onClick={() => void edit(null)}>
                  Agregar zona
                </Button>
              }
            />
          ) : (
            <Box role="list" sx={{ display: "grid", gap: 1.5 }}>
              {(data ?? []).map((zone) => (
                <Box role="listitem" key={zone.id}>
                  <MenuCard
                    name={zone.name}
                    onTap={() => void edit(zone)}
                    tapSx={{ p: 2, display: "block" }}
                    actions={[
                      { label: "Editar", onSelect: () => void edit(zone) },
                      { label: "Eliminar", onSelect: () => void remove(zone) },
                    ]}
                  >
                    <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
                      <Typography component="h2" sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
                        {zone.name}
                      </Typography>
                      {!zone.active && <Pill text="Inactiva" color="#6B5B4E" background="#F2E9E1" />}
                    </Box>
                    <Typography variant="body2" color="text.secondary">
                      {zoneFeeLine(zone, money)}
                    </Typography>
                  </MenuCard>
                </Box>
              ))}
            </Box>
          )}
        </Stack>
      )}
      <AddFab label="Zona" onClick={() => void edit(null)} />
    </ScreenPage>
  );
}

/** Asks for a zone's name, fee and flag; null when cancelled. Refusals are told on `screen`. */
function showZoneDialog(screen: ScreenHandle, zone: DeliveryZone | null): Promise<DeliveryZone | null> {
  return dialogs.show<DeliveryZone | null>(null, (props) => <ZoneDialog {...props} screen={screen} editing={zone} />);
}

function ZoneDialog({
  open,
  finish,
  onExited,
  screen,
  editing,
}: DialogProps<DeliveryZone | null> & { screen: ScreenHandle; editing: DeliveryZone | null }) {
  // The fields live in the dialog, so they go when it does.
  const [form, setForm] = useState<ZoneForm>(() => zoneFormOf(editing));
  const titleId = useId();
  const set = (fields: Partial<ZoneForm>) => setForm((current) => ({ ...current, ...fields }));

  const submit = (event: FormEvent) => {
    event.preventDefault();
    const checked = zoneFromForm(form, editing);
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
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <Box component="form" onSubmit={submit} noValidate>
        <DialogTitle id={titleId}>{editing ? "Editar zona" : "Nueva zona"}</DialogTitle>
        <DialogContent>
          <Stack spacing={2} sx={{ pt: 1 }}>
            <TextField label="Nombre" value={form.name} onChange={(e) => set({ name: e.target.value })} />
            <TextField
              label="Costo de envío"
              value={form.fee}
              onChange={(e) => set({ fee: e.target.value })}
              slotProps={{
                htmlInput: { inputMode: "decimal" },
                // The dialog's own prefix, whatever the business currency.
                input: { startAdornment: <InputAdornment position="start">$ </InputAdornment> },
              }}
            />
            <SwitchRow label="Zona activa" checked={form.active} onChange={(active) => set({ active })} />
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
