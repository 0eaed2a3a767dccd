import { useEffect, useState } from "react";
import { MenuItem, Stack, TextField } from "@mui/material";
import SaveOutlined from "@mui/icons-material/SaveOutlined";
import { useAppState } from "../../ui/app_state_context";
import { useCloseScreen, type Navigator } from "../../ui/navigation/navigator";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { AppCard } from "../../ui/app_card";
import { useBusyAction } from "../../ui/busy_action";
import { confirmAction } from "../../ui/confirm_action";
import { SaveButton, SwitchRow, LoadingPage } from "../../ui/editor_parts";
import { showAppError, useScreenHandle } from "../../ui/messages";
import { SectionTitle } from "../../ui/section_title";
import type { DeliveryZone } from "../settings/delivery_zone";
import type { Client, FulfillmentPref } from "./client";
import { clientFromForm, duplicateQuestion, preferenceLabels } from "./client_model";
import { ZoneSelect } from "./widgets/zone_select";
import { AppFailure } from "../../core/errors";

/** Opens the editor for a new client (no id) or a stored one; resolves with true after a save. */
export function openClientEditor(nav: Navigator, clientId: number | null = null): Promise<boolean | undefined> {
  return nav.push<boolean>(() => <ClientEditorScreen clientId={clientId} />);
}

/** Creates or changes a client: contact, zone, preferred mode, private notes and consent. */
export function ClientEditorScreen({ clientId = null }: { clientId?: number | null }) {
  const state = useAppState();
  const screen = useScreenHandle();
  const close = useCloseScreen<boolean>();
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [notes, setNotes] = useState("");
  const [loaded, setLoaded] = useState<Client | null>(null);
  const [zones, setZones] = useState<DeliveryZone[]>([]);
  const [zoneId, setZoneId] = useState<number | null>(null);
  const [pref, setPref] = useState<FulfillmentPref | null>(null);
  const [promoOptIn, setPromoOptIn] = useState(false);
  const [noPromotions, setNoPromotions] = useState(false);
  const [loading, setLoading] = useState(true);
  const { busy: saving, run } = useBusyAction(screen);

  useEffect(() => {
    const load = async () => {
      const activeZones = await state.settingsRepo.zones(true);
      if (clientId !== null) {
        const client = await state.clients.getById(clientId);
        if (!client) throw new AppFailure("Cliente no encontrado.");
        setName(client.name);
        setPhone(client.phone ?? "");
        setNotes(client.notes ?? "");
        setZoneId(client.zoneId);
        setPref(client.fulfillmentPref);
        setPromoOptIn(client.promoOptIn);
        setNoPromotions(client.noPromotions);
        setLoaded(client);
      }
      if (!screen.shown) return;
      setZones(activeZones);
      setLoading(false);
    };
    load().catch((failure: unknown) => {
      if (!screen.shown) return;
      setLoading(false);
      showAppError(screen, failure);
    });
    // Read once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = () =>
    run(async () => {
      if (name.trim() === "") {
        showAppError(screen, "Escribe el nombre del cliente.");
        return;
      }
      const typedPhone = phone.trim() === "" ? null : phone;
      const found = await state.clients.possibleDuplicates(clientId, name, typedPhone);
      if (found.length > 0 && screen.shown) {
        const confirmed = await confirmAction("Posible cliente repetido", duplicateQuestion(found), "Guardar igual");
        if (!confirmed) return;
      }
      const client = clientFromForm(
        { name, phone, notes, zoneId, fulfillmentPref: pref, promoOptIn, noPromotions },
        loaded,
        state.clock(),
      );
      await state.clients.save(client);
      state.touch();
      close(true);
    });

  if (loading) {
    return <LoadingPage title="Cliente" />;
  }

  return (
    <ScreenPage title={clientId === null ? "Nuevo cliente" : "Editar cliente"}>
      {/* Room under the button, so the message bar of a refused save never covers it. */}
      <Stack spacing={2} sx={{ p: 2, pb: 12 }}>
        <TextField
          label="Nombre *"
          placeholder="Como le dice al cliente"
          value={name}
          onChange={(event) => setName(event.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: "words", enterKeyHint: "next" } }}
        />
        <TextField
          label="Teléfono / WhatsApp"
          placeholder="10 dígitos"
          type="tel"
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
          slotProps={{ htmlInput: { inputMode: "tel", enterKeyHint: "next" } }}
        />
        <ZoneSelect label="Zona de entrega" zones={zones} value={zoneId} onChange={setZoneId} />
        <TextField
          select
          label="Prefiere"
          helperText="Se usa como valor inicial al tomar un pedido."
          value={pref ?? "none"}
          onChange={(event) => setPref(event.target.value === "none" ? null : (event.target.value as FulfillmentPref))}
        >
          {(["none", "pickup", "delivery"] as const).map((value) => (
            <MenuItem key={value} value={value} sx={{ minHeight: 48 }}>
              {preferenceLabels[value]}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Notas privadas"
          helperText="No se muestran en mensajes ni en el menú."
          multiline
          maxRows={3}
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
        />
        <SectionTitle title="Comunicación" />
        <AppCard padding="8px 16px">
          <SwitchRow
            roomy
            label="Autoriza recibir el menú / promociones"
            subtitle="Sólo se le comparten ofertas si dio su autorización."
            checked={promoOptIn}
            onChange={setPromoOptIn}
          />
          <SwitchRow
            roomy
            label="No volver a enviarle promociones"
            subtitle="Se respeta aunque antes haya autorizado."
            checked={noPromotions}
            onChange={setNoPromotions}
          />
        </AppCard>
        <SaveButton label="Guardar cliente" icon={<SaveOutlined />} saving={saving} onSave={() => void save()} />
      </Stack>
    </ScreenPage>
  );
}
