/*
 * Edits the business settings as a form of its own and writes them back in one save. The stored
 * settings are turned into form fields on opening, each field changes only the form, and saving
 * checks the whole form before it builds new settings from it. A refused form stays open with its
 * edits; a saved one closes the screen with a message as its result.
 */
import { useState } from "react";
import { Box, InputAdornment, Stack, TextField } from "@mui/material";
import SaveOutlined from "@mui/icons-material/SaveOutlined";
import { useAppState } from "../../ui/app_state_context";
import { useCloseScreen } from "../../ui/navigation/navigator";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { useBusyAction } from "../../ui/busy_action";
import { SaveButton } from "../../ui/editor_parts";
import { SectionTitle } from "../../ui/section_title";
import { showAppError, useScreenHandle } from "../../ui/messages";
import { Money } from "../../core/utils/money";
import {
  businessFormOf,
  businessAmountProblem,
  businessFromForm,
  currencyOptions,
  fulfillmentOptions,
  withStoredOption,
  type BusinessForm,
} from "./settings_model";
import { OptionSelect } from "./widgets/option_select";

const saved = "Datos del negocio guardados.";

/**
 * The business identity and its money rules. Filled once from the settings when it opens; leaving
 * without saving discards every edit. Closes with its "saved" message for the page below to show.
 */
export function BusinessScreen() {
  // Read through `useAppState` for its methods and its settings at opening; the fields below draw
  // from `form`, not from here.
  const state = useAppState();
  const screen = useScreenHandle();
  const close = useCloseScreen<string>();
  // The settings it opened on are the base of the copy it saves.
  const [base] = useState(() => state.settings);
  // The initialiser runs on the first render only, so later redraws never overwrite what has been
  // typed.
  const [form, setForm] = useState<BusinessForm>(() => businessFormOf(base));
  const { busy: saving, run } = useBusyAction(screen);
  // Merges into the latest form rather than the one this render saw, so two changes made before a
  // redraw both survive: `set({ country })` followed by `set({ dialCode })` keeps both fields.
  const set = (fields: Partial<BusinessForm>) => setForm((current) => ({ ...current, ...fields }));

  // A value a restored backup brought that the lists do not offer is shown as it is, and kept.
  const currencies = withStoredOption(currencyOptions, base.currency, (code) => code);
  const modes = withStoredOption(fulfillmentOptions, base.fulfillmentMode, (mode) => mode);
  // Follows the currency picked in the form, not the stored one, so both amount fields change
  // their symbol before anything is saved. The trailing space keeps the symbol apart from the
  // digits.
  const prefix = `${Money.symbolFor(form.currency)} `;

  // Runs as a busy action, whose `busy` flag is handed to the save button as `saving`.
  const save = () =>
    run(async () => {
      // A refusal comes back as a result with `ok` false and its message, not as an exception.
      // Returning there leaves the settings unwritten and the form as typed.
      const checked = businessFromForm(form, base);
      if (!checked.ok) return showAppError(screen, checked.message);
      // Awaited before closing: if the save fails, the line below is not reached, so no "saved"
      // message is given and the edits are still on screen.
      await state.saveSettings(checked.value);
      // The screen may have been left while the save was running. The settings are stored all the
      // same, but `close` must only be called for a screen that is still shown.
      if (screen.shown) close(saved);
    });

  return (
    <ScreenPage title="Datos del negocio">
      <Stack spacing={2} sx={{ p: 2, pb: 12 }}>
        <TextField
          label="Nombre del negocio *"
          value={form.name}
          onChange={(e) => set({ name: e.target.value })}
          slotProps={{ htmlInput: { enterKeyHint: "next" } }}
        />
        <TextField
          label="Tu nombre"
          value={form.owner}
          onChange={(e) => set({ owner: e.target.value })}
          slotProps={{ htmlInput: { enterKeyHint: "next" } }}
        />
        <TextField
          label="Teléfono de pedidos"
          placeholder="10 dígitos"
          type="tel"
          value={form.phone}
          onChange={(e) => set({ phone: e.target.value })}
          slotProps={{ htmlInput: { inputMode: "tel", enterKeyHint: "next" } }}
        />
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <TextField
            label="País"
            value={form.country}
            onChange={(e) => set({ country: e.target.value })}
            sx={{ flex: 1 }}
          />
          <TextField
            label="Lada"
            value={form.dialCode}
            onChange={(e) => set({ dialCode: e.target.value })}
            sx={{ width: 104 }}
          />
        </Box>
        <OptionSelect
          label="Moneda"
          value={form.currency}
          options={currencies}
          onChange={(currency) => set({ currency })}
        />
        <OptionSelect label="Forma de entrega" value={form.mode} options={modes} onChange={(mode) => set({ mode })} />
        <TextField
          label="Dirección para recoger"
          value={form.pickupAddress}
          onChange={(e) => set({ pickupAddress: e.target.value })}
        />
        <TextField
          label="Horario de recolección"
          placeholder="Ej. 1 a 3 pm"
          value={form.pickupHours}
          onChange={(e) => set({ pickupHours: e.target.value })}
        />
        <SectionTitle title="Cobros" />
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <AmountField
            label="Anticipo sugerido"
            prefix={prefix}
            value={form.deposit}
            onChange={(deposit) => set({ deposit })}
          />
          <AmountField
            label="Pedido mínimo a domicilio"
            prefix={prefix}
            value={form.minDelivery}
            onChange={(minDelivery) => set({ minDelivery })}
          />
        </Box>
        <TextField
          label="Instrucciones de pago"
          placeholder="Transferencia, CLABE, efectivo…"
          multiline
          maxRows={3}
          value={form.paymentInstructions}
          onChange={(e) => set({ paymentInstructions: e.target.value })}
        />
        <TextField
          label="Política de cancelación"
          placeholder="Ej. cancelaciones hasta 2 horas antes…"
          multiline
          maxRows={3}
          value={form.cancellationPolicy}
          onChange={(e) => set({ cancellationPolicy: e.target.value })}
        />
        <SaveButton label="Guardar cambios" icon={<SaveOutlined />} saving={saving} onSave={() => void save()} />
      </Stack>
    </ScreenPage>
  );
}

/**
 * An amount typed as free text. The field keeps no state: the form owns the text, and a refused
 * amount is marked but still passed on, so a half-typed number is not blocked or rewritten.
 */
function AmountField({
  label,
  prefix,
  value,
  onChange,
}: {
  label: string;
  /**
   * Drawn beside the input as an adornment, so it never becomes part of `value` and need not be
   * stripped before the amount is read.
   */
  prefix: string;
  value: string;
  onChange: (text: string) => void;
}) {
  // Worked out again on each render, so the message appears and goes as the text changes. Null
  // means no complaint, and becomes undefined below so that no helper text is given. This only
  // informs: the check that stops a save is the one in `save`.
  const refusal = businessAmountProblem(value);
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={refusal !== null}
      helperText={refusal ?? undefined}
      sx={{ flex: 1, minWidth: 0 }}
      slotProps={{
        htmlInput: { inputMode: "decimal" },
        input: { startAdornment: <InputAdornment position="start">{prefix}</InputAdornment> },
      }}
    />
  );
}
