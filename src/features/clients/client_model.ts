import type { SqlRow } from "../../core/db/driver/sql_driver";
import { RowX } from "../../core/db/row";
import { Dates } from "../../core/utils/dates";
import { Client, type FulfillmentPref } from "./client";
import { ClientAddress } from "./client_address";

// What the client screens show and build, kept apart from React so it is tested in Node.

const graphemes = new Intl.Segmenter("es-MX", { granularity: "grapheme" });

/** The avatar's letter: the first user-perceived character of the trimmed name, upper-cased; "?" for none. */
export function initialOf(name: string): string {
  const first = graphemes.segment(name.trim())[Symbol.iterator]().next();
  return first.done ? "?" : first.value.segment.toLocaleUpperCase("es-MX");
}

/** What the client editor holds when it saves. */
export interface ClientForm {
  name: string;
  phone: string;
  notes: string;
  zoneId: number | null;
  fulfillmentPref: FulfillmentPref | null;
  promoOptIn: boolean;
  noPromotions: boolean;
}

/**
 * The client the editor stores. A consent keeps the moment it was first given; turning it off
 * drops that moment, so turning it on again stamps a new one.
 */
export function clientFromForm(form: ClientForm, loaded: Client | null, now: Date): Client {
  let promoOptInAt: Date | null = null;
  if (form.promoOptIn) {
    if (loaded?.promoOptInAt) promoOptInAt = loaded.promoOptInAt;
    else if (loaded === null || !loaded.promoOptIn) promoOptInAt = now;
  }
  return new Client({
    id: loaded?.id ?? null,
    name: form.name.trim(),
    phone: emptyAsNull(form.phone),
    notes: emptyAsNull(form.notes),
    zoneId: form.zoneId,
    fulfillmentPref: form.fulfillmentPref,
    promoOptIn: form.promoOptIn,
    promoOptInAt,
    noPromotions: form.noPromotions,
    lastContactAt: loaded?.lastContactAt ?? null,
    createdAt: loaded?.createdAt ?? now,
    updatedAt: now,
  });
}

/** The question before saving a client that may already be in the book. */
export function duplicateQuestion(found: readonly Client[]): string {
  return `Ya existe: ${found.map((client) => client.name).join(", ")}. ¿Quieres guardar de todos modos?`;
}

/** What the address dialog holds. */
export interface AddressForm {
  label: string;
  address: string;
  references: string;
  zoneId: number | null;
  isDefault: boolean;
}

/** The dialog's first values: a label-less address reads "Casa", as a new one does. */
export function addressFormOf(address: ClientAddress | null): AddressForm {
  return {
    label: address?.label ?? "Casa",
    address: address?.address ?? "",
    references: address?.referencesText ?? "",
    zoneId: address?.zoneId ?? null,
    isDefault: address?.isDefault ?? false,
  };
}

/** The address the dialog returns; null when no address was written. */
export function addressFromForm(
  form: AddressForm,
  clientId: number,
  editing: ClientAddress | null,
): ClientAddress | null {
  const text = form.address.trim();
  if (text === "") return null;
  return new ClientAddress({
    id: editing?.id ?? null,
    clientId,
    label: emptyAsNull(form.label),
    address: text,
    referencesText: emptyAsNull(form.references),
    zoneId: form.zoneId,
    isDefault: form.isDefault,
  });
}

/** An address card's title: "Dirección" without a label; a label of blanks shows nothing. */
export function addressTitle(address: ClientAddress): string {
  return address.label === null ? "Dirección" : address.label.trim();
}

/** "Menú o promoción enviada" or "Mensaje preparado", with the template's key when there is one. */
export function contactLabel(row: SqlRow): string {
  const base = RowX.text(row, "kind") === "promotion" ? "Menú o promoción enviada" : "Mensaje preparado";
  const key = RowX.text(row, "template_key");
  return key === "" ? base : `${base} (${key})`;
}

/** "14 mar · 9:05"; the stored text when it does not read as a moment. */
export function contactDate(row: SqlRow): string {
  const text = RowX.text(row, "created_at");
  if (text === "") return "";
  const moment = Dates.tryParseIso(text);
  if (moment === null) return text;
  return `${Dates.shortDate(moment)} · ${Dates.time(moment.getHours() * 60 + moment.getMinutes())}`;
}

/** The three figures of a client: orders, purchases and last order day. */
export function statFigures(
  stats: SqlRow | null,
  money: (cents: number) => string,
): { value: string; caption: string }[] {
  const orders = stats ? RowX.int(stats, "total_orders") : 0;
  const last = stats ? RowX.dateOrNull(stats, "last_order_date") : null;
  return [
    { value: String(orders), caption: orders === 1 ? "pedido" : "pedidos" },
    { value: money(stats ? RowX.int(stats, "total_purchases") : 0), caption: "comprado" },
    { value: last === null ? "—" : Dates.shortDate(last), caption: "último pedido" },
  ];
}

/** "Tamales · Verde" and "4×" for a row of the dishes the client orders most. */
export function topDishRow(row: SqlRow): { label: string; value: string } {
  return {
    label: `${RowX.text(row, "dish_name")} · ${RowX.text(row, "variant_name")}`,
    value: `${RowX.int(row, "qty")}\u00d7`,
  };
}

export const preferenceLabels: Record<FulfillmentPref | "none", string> = {
  none: "Sin preferencia",
  pickup: "Recolección",
  delivery: "Domicilio",
};

function emptyAsNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}

/** A raw row of the client's figures, favourites or contact log, as the repositories give it. */
export type ClientRow = SqlRow;

/** A usual order of the client, as its card shows it. */
export function favoriteOf(row: ClientRow): { id: number; name: string; summary: string } {
  return { id: RowX.int(row, "id"), name: RowX.text(row, "name"), summary: RowX.text(row, "summary") };
}

/** The day of the client's next order in progress, if any. */
export function nextOrderOf(stats: ClientRow | null): Date | null {
  return stats ? RowX.dateOrNull(stats, "next_order_date") : null;
}

/** The folio of the order a contact was about; empty when none. */
export function contactFolio(row: ClientRow): string {
  return RowX.text(row, "order_folio");
}

/** A stable key for a contact row. */
export function contactKey(row: ClientRow): number {
  return RowX.int(row, "id");
}
