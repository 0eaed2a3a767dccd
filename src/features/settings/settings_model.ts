import { Dates } from "../../core/utils/dates";
import { Money } from "../../core/utils/money";
import { FulfillmentModeX, type BusinessSettings, type FulfillmentMode } from "./business_settings";
import { DeliveryZone } from "./delivery_zone";
import { FulfillmentSlot } from "./fulfillment_slot";

// What the settings screens show and build, kept apart from React so it is tested in Node.

/** One item of a drop-down: the stored value and what the owner reads. */
export interface SelectOption<T> {
  readonly value: T;
  readonly label: string;
}

/**
 * The items of a drop-down, with the stored value added at the end, shown as it is, when the list
 * does not offer it: a restored backup may hold any value, and a form saved unchanged must keep it.
 */
export function withStoredOption<T>(
  options: readonly SelectOption<T>[],
  stored: T,
  labelOf: (value: T) => string,
): SelectOption<T>[] {
  if (options.some((option) => Object.is(option.value, stored))) return [...options];
  return [...options, { value: stored, label: labelOf(stored) }];
}

/** Cents as typed units with exactly two decimals and a point: 12345 gives "123.45", 0 "0.00". */
export function centsText(cents: number): string {
  const magnitude = Math.abs(Math.trunc(cents));
  const sign = cents < 0 && magnitude > 0 ? "-" : "";
  return `${sign}${Math.trunc(magnitude / 100)}.${String(magnitude % 100).padStart(2, "0")}`;
}

/** A typed amount in cents; text that does not read as one counts as 0 (one too large is refused first). */
function amountOrZero(text: string): number {
  const read = Money.readTyped(text);
  return read.kind === "amount" ? read.cents : 0;
}

/** The refusal beside a settings amount: only one too large to keep; other text counts as 0. */
export function businessAmountProblem(text: string): string | null {
  return Money.readTyped(text).kind === "tooLarge" ? Money.TOO_LARGE : null;
}

/** Trimmed text, or null when nothing is left. */
function textOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}

// ---------------------------------------------------------------------------------------------
// Business data

/** The ten currencies of the money table, each offered as its bare code. */
export const currencyCodes = ["MXN", "USD", "EUR", "COP", "ARS", "CLP", "PEN", "GTQ", "CRC", "DOP"] as const;

export const currencyOptions: readonly SelectOption<string>[] = currencyCodes.map((code) => ({
  value: code,
  label: code,
}));

export const fulfillmentOptions: readonly SelectOption<FulfillmentMode>[] = (
  ["pickup", "delivery", "both"] as const
).map((mode) => ({ value: mode, label: FulfillmentModeX.label(mode) }));

/** What the business form holds, filled once from the settings when it opens. */
export interface BusinessForm {
  name: string;
  owner: string;
  phone: string;
  country: string;
  dialCode: string;
  currency: string;
  mode: FulfillmentMode;
  pickupAddress: string;
  pickupHours: string;
  deposit: string;
  minDelivery: string;
  paymentInstructions: string;
  cancellationPolicy: string;
}

export function businessFormOf(settings: BusinessSettings): BusinessForm {
  return {
    name: settings.businessName,
    owner: settings.ownerName,
    phone: settings.phone,
    country: settings.country,
    dialCode: settings.dialCode,
    currency: settings.currency,
    mode: settings.fulfillmentMode,
    pickupAddress: settings.pickupAddress ?? "",
    pickupHours: settings.pickupHours ?? "",
    deposit: centsText(settings.defaultDepositCents),
    minDelivery: centsText(settings.minOrderDeliveryCents),
    paymentInstructions: settings.paymentInstructions ?? "",
    cancellationPolicy: settings.cancellationPolicy ?? "",
  };
}

/** A form's result, or why not; `field` names the field the refusal is shown beside, when it has one. */
export type Checked<T> = { ok: true; value: T } | { ok: false; message: string; field?: string };

/** The settings the business form saves, every field not on the form kept from `base`; or why not. */
export function businessFromForm(form: BusinessForm, base: BusinessSettings): Checked<BusinessSettings> {
  const name = form.name.trim();
  if (name === "") return { ok: false, message: "Escribe el nombre del negocio." };
  const tooLarge = [form.deposit, form.minDelivery].map(businessAmountProblem).find((problem) => problem !== null);
  if (tooLarge) return { ok: false, message: tooLarge };
  const deposit = amountOrZero(form.deposit);
  const minDelivery = amountOrZero(form.minDelivery);
  if (deposit < 0 || minDelivery < 0) return { ok: false, message: "Los importes no pueden ser negativos." };
  return {
    ok: true,
    value: base.copyWith({
      businessName: name,
      ownerName: form.owner.trim(),
      phone: form.phone.trim(),
      country: form.country.trim() || "México",
      dialCode: form.dialCode.trim() || "+52",
      currency: form.currency,
      fulfillmentMode: form.mode,
      pickupAddress: textOrNull(form.pickupAddress),
      pickupHours: textOrNull(form.pickupHours),
      paymentInstructions: textOrNull(form.paymentInstructions),
      cancellationPolicy: textOrNull(form.cancellationPolicy),
      defaultDepositCents: deposit,
      minOrderDeliveryCents: minDelivery,
    }),
  };
}

// ---------------------------------------------------------------------------------------------
// Zones

export interface ZoneForm {
  name: string;
  fee: string;
  active: boolean;
}

export function zoneFormOf(zone: DeliveryZone | null): ZoneForm {
  return { name: zone?.name ?? "", fee: centsText(zone?.feeCents ?? 0), active: zone?.active ?? true };
}

/** The zone the dialog gives back; an unreadable or negative fee is 0, one too large is refused. */
export function zoneFromForm(form: ZoneForm, editing: DeliveryZone | null): Checked<DeliveryZone> {
  const name = form.name.trim();
  if (name === "") return { ok: false, message: "Escribe el nombre de la zona.", field: "name" };
  const feeProblem = businessAmountProblem(form.fee);
  if (feeProblem) return { ok: false, message: feeProblem, field: "fee" };
  return {
    ok: true,
    value: new DeliveryZone({
      id: editing?.id ?? null,
      name,
      feeCents: Math.max(0, amountOrZero(form.fee)),
      active: form.active,
      sortOrder: editing?.sortOrder ?? 0,
    }),
  };
}

/** The second line of a zone's card. */
export function zoneFeeLine(zone: DeliveryZone, money: (cents: number) => string): string {
  return zone.feeCents === 0 ? "Sin costo de envío" : `Envío ${money(zone.feeCents)}`;
}

// ---------------------------------------------------------------------------------------------
// Slots

export const slotModeOptions: readonly SelectOption<string>[] = [
  { value: "both", label: "Ambos" },
  { value: "pickup", label: "Recolección" },
  { value: "delivery", label: "Domicilio" },
];

/** The mode as the slot cards name it; anything but the two single modes reads "Ambos". */
export function slotModeLabel(mode: string): string {
  if (mode === "pickup") return "Recolección";
  if (mode === "delivery") return "Domicilio";
  return "Ambos";
}

export interface SlotForm {
  label: string;
  mode: string;
  start: number;
  end: number;
  capacity: string;
  active: boolean;
}

export function slotFormOf(slot: FulfillmentSlot | null): SlotForm {
  return {
    label: slot?.label ?? "",
    mode: slot?.mode ?? "both",
    start: slot?.startMinutes ?? 780,
    end: slot?.endMinutes ?? 900,
    capacity: slot?.capacity == null ? "" : String(slot.capacity),
    active: slot?.active ?? true,
  };
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** The slot the dialog gives back, checked in the order the owner reads the fields; or why not. */
export function slotFromForm(form: SlotForm, editing: FulfillmentSlot | null): Checked<FulfillmentSlot> {
  const label = form.label.trim();
  if (label === "") return { ok: false, message: "Escribe una etiqueta para el horario.", field: "label" };
  if (form.start >= form.end)
    return { ok: false, message: "La hora de fin debe ser después del inicio.", field: "times" };
  const capacityText = form.capacity.trim();
  let capacity: number | null = null;
  if (capacityText !== "") {
    const number = Number(capacityText);
    // Past the safe range a number no longer holds the digits typed.
    if (!WHOLE_NUMBER.test(capacityText) || !Number.isSafeInteger(number)) {
      return { ok: false, message: "El cupo debe ser un número entero.", field: "capacity" };
    }
    // "-0" is stored as 0.
    capacity = number === 0 ? 0 : number;
  }
  return {
    ok: true,
    value: new FulfillmentSlot({
      id: editing?.id ?? null,
      mode: form.mode,
      label,
      startMinutes: form.start,
      endMinutes: form.end,
      capacity,
      active: form.active,
    }),
  };
}

/** The second line of a slot's card: "13:00 a 15:00 · Ambos · cupo 8". */
export function slotLine(slot: FulfillmentSlot): string {
  const times = `${Dates.time(slot.startMinutes)} a ${Dates.time(slot.endMinutes)} · ${slotModeLabel(slot.mode)}`;
  return slot.capacity === null ? times : `${times} · cupo ${slot.capacity}`;
}

// ---------------------------------------------------------------------------------------------
// Templates

/** The variables the template editor offers, in its order; the braces belong to the text. */
export const templateVariables = [
  "{nombre}",
  "{negocio}",
  "{folio}",
  "{fecha_entrega}",
  "{horario}",
  "{hora_limite}",
  "{resumen_pedido}",
  "{resumen_menu}",
  "{total}",
  "{anticipo_pagado}",
  "{saldo}",
  "{direccion_recoleccion}",
  "{instrucciones_pago}",
  "{condiciones_cancelacion}",
] as const;

/**
 * Puts `inserted` in place of the selection and gives the new text with the caret right after it.
 * A selection that is not there (a field never focused) is the end of the text.
 */
export function insertAtSelection(
  text: string,
  selection: { start: number | null; end: number | null } | null,
  inserted: string,
): { text: string; caret: number } {
  const valid =
    selection !== null &&
    selection.start !== null &&
    selection.end !== null &&
    selection.start >= 0 &&
    selection.start <= selection.end &&
    selection.end <= text.length;
  const start = valid ? selection.start! : text.length;
  const end = valid ? selection.end! : text.length;
  return { text: text.slice(0, start) + inserted + text.slice(end), caret: start + inserted.length };
}

// ---------------------------------------------------------------------------------------------
// Reminders and appearance

export const backupDayOptions: readonly SelectOption<number>[] = [3, 7, 15, 30].map((days) => ({
  value: days,
  label: backupDaysLabel(days),
}));

export function backupDaysLabel(days: number): string {
  return days === 1 ? "Cada día" : `Cada ${days} días`;
}

/** The swatches of the appearance screen, as 32-bit ARGB, in their order. */
export const themeSwatches: readonly number[] = [
  0xffb4552d, 0xff2e6f5e, 0xff8a4b6b, 0xff355c8a, 0xff9a6b1f, 0xff5e5a55,
];

// What a screen reader calls each swatch: the colour's name, as the owner would say it.
const SWATCH_NAMES: ReadonlyMap<number, string> = new Map([
  [0xffb4552d, "Terracota"],
  [0xff2e6f5e, "Verde"],
  [0xff8a4b6b, "Ciruela"],
  [0xff355c8a, "Azul"],
  [0xff9a6b1f, "Ocre"],
  [0xff5e5a55, "Gris"],
]);

/** The swatch's name, "Color {n}" for one without a name. */
export function swatchName(argb: number, index: number): string {
  return SWATCH_NAMES.get(argb >>> 0) ?? `Color ${index + 1}`;
}

/** The swatch's colour as CSS "#RRGGBB". */
export function swatchCss(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

/** Whether the stored seed is this swatch; with no stored seed none is. */
export function isChosenSwatch(stored: number | null, argb: number): boolean {
  return stored !== null && stored >>> 0 === argb >>> 0;
}

// ---------------------------------------------------------------------------------------------
// The hub's subtitles

export function businessSubtitle(settings: BusinessSettings): string {
  return `${FulfillmentModeX.label(settings.fulfillmentMode)} · ${settings.currency}`;
}

export function remindersSubtitle(settings: BusinessSettings): string {
  return settings.notifyDailyEnabled
    ? `Aviso diario a las ${Dates.time(settings.notifyDailyMinutes)}`
    : "Aviso diario apagado";
}

export function backupsSubtitle(settings: BusinessSettings): string {
  return settings.lastBackupAt === null
    ? "Todavía no has guardado un respaldo"
    : `Último: ${Dates.longDate(settings.lastBackupAt)}`;
}

export function securitySubtitle(settings: BusinessSettings): string {
  return settings.lockEnabled ? "Bloqueo con el dispositivo activado" : "Bloqueo con PIN, patrón o huella";
}

/** The header's second line: the owner as stored, or the tagline when blank. */
export function ownerLine(settings: BusinessSettings): string {
  return settings.ownerName.trim() === "" ? "Tolmena desde casa, pedidos en orden" : settings.ownerName;
}

// ---------------------------------------------------------------------------------------------
// Privacy

/** Whether the typed text confirms the deletion of everything: "BORRAR" in any case, blanks around it. */
export function confirmsDeletion(typed: string): boolean {
  return typed.trim().toUpperCase() === "BORRAR";
}
