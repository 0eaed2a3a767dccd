// The order editor's rules that need no screen: reading typed amounts, the running totals, the
// form checks, the order input, and rebuilding lines against a day's menu.
import { Dates } from "../../core/utils/dates";
import { Money } from "../../core/utils/money";
import { Phones } from "../../core/utils/phone";
import { foldText } from "../../core/utils/text";
import { errorMessage } from "../../core/errors";
import type { Client } from "../clients/client";
import type { ComboChoice } from "../combos/combo";
import type { AvailableCombo } from "../combos/combo_availability";
import { Menu, MenuItem } from "../menus/menu";
import { FulfillmentModeX, type FulfillmentMode } from "../settings/business_settings";
import type { DeliveryZone } from "../settings/delivery_zone";
import type { FulfillmentSlot } from "../settings/fulfillment_slot";
import type { OrderConsumption } from "./order_details";
import { ComboSelection, type OrderInput } from "./order_input";
import type { OrderItem } from "./order_item";
import type { OrderMode } from "./order_mode";
import { checkAmounts, checkTotals, orderTotals, type OrderTotals } from "./order_pricing";
import { DraftLine } from "./widgets/draft_line";

/** The refusal shown beside a money field whose text is not an amount. */
export const AMOUNT_INVALID = "Escribe un importe como 35.50.";

/** A money field as read: its cents (0 when empty or unreadable) and its refusal, if any. */
export interface AmountReading {
  readonly cents: number;
  readonly error: string | null;
}

/** Empty is 0; text that is not an amount, or one too large to keep, is refused, never taken as 0. */
export function readAmount(text: string): AmountReading {
  if (text.trim() === "") return { cents: 0, error: null };
  const read = Money.readTyped(text);
  if (read.kind === "amount") return { cents: read.cents, error: null };
  return { cents: 0, error: read.kind === "tooLarge" ? Money.TOO_LARGE : AMOUNT_INVALID };
}

/** Cents as the text of a money field: units with exactly two decimals and a point (3550 → "35.50"). */
export function amountText(cents: number): string {
  const magnitude = Math.abs(Math.round(cents));
  const sign = cents < 0 && magnitude > 0 ? "-" : "";
  return `${sign}${Math.trunc(magnitude / 100)}.${String(magnitude % 100).padStart(2, "0")}`;
}

/** The typed money fields of the editor. */
export interface AmountFields {
  readonly fee: string;
  readonly discount: string;
  readonly deposit: string;
}

/** The running totals, by the repository's own rule, from the lines and the typed fields. */
export function editorTotals(lines: readonly DraftLine[], mode: OrderMode, fields: AmountFields): OrderTotals {
  return orderTotals({
    subtotalCents: lines.reduce((sum, line) => sum + line.lineTotalCents, 0),
    mode,
    deliveryFeeCents: readAmount(fields.fee).cents,
    discountCents: readAmount(fields.discount).cents,
    depositCents: readAmount(fields.deposit).cents,
  });
}

/** Everything the editor's save reads from the form. */
export interface EditorForm {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly references: string;
  readonly notes: string;
  readonly amounts: AmountFields;
  readonly mode: OrderMode;
  readonly date: Date;
  readonly menu: Menu | null;
  readonly slot: FulfillmentSlot | null;
  readonly zone: DeliveryZone | null;
  readonly clientId: number | null;
  readonly lines: readonly DraftLine[];
}

/**
 * The first broken check of a save, as its message, or null when the form may be saved. The
 * fee is read only for delivery, where its field is shown.
 */
export function formProblem(form: EditorForm, confirm: boolean): string | null {
  if (form.name.trim() === "") return "Escribe el nombre del cliente.";
  if (form.lines.length === 0) return "Agrega al menos un platillo.";
  if (form.lines.some((line) => line.qtyError !== null)) return "Corrige las cantidades marcadas antes de guardar.";
  if (!form.menu) {
    return `No hay menú para ${Dates.longDate(form.date)}. Crea el menú antes de capturar el pedido.`;
  }
  if (confirm && form.mode === "delivery" && form.address.trim() === "") {
    return "Escribe la dirección antes de confirmar.";
  }
  if (form.slot && !form.slot.appliesTo(form.mode)) return "El horario elegido no aplica a esta modalidad.";
  const { fee, discount, deposit } = form.amounts;
  const typed = [...(form.mode === "delivery" ? [fee] : []), discount, deposit];
  if (typed.some((text) => readAmount(text).error !== null)) return "Corrige los importes marcados antes de guardar.";
  try {
    // The repository's own refusals of amounts and totals, before anything is sent.
    checkAmounts({
      mode: form.mode,
      deliveryFeeCents: readAmount(fee).cents,
      discountCents: readAmount(discount).cents,
      depositCents: readAmount(deposit).cents,
    });
    checkTotals(editorTotals(form.lines, form.mode, form.amounts));
  } catch (failure) {
    return errorMessage(failure);
  }
  return null;
}

/**
 * The order as the repository takes it. What only delivery shows (address, references, zone and
 * fee) is left out of a pickup order, so a hidden field never reaches the stored order.
 */
export function buildOrderInput(form: EditorForm, override: boolean): OrderInput {
  const totals = editorTotals(form.lines, form.mode, form.amounts);
  const delivery = form.mode === "delivery";
  return {
    clientId: form.clientId,
    clientName: form.name.trim(),
    clientPhone: form.phone.trim() || null,
    mode: form.mode,
    date: form.date,
    slot: form.slot,
    address: delivery ? form.address.trim() : null,
    addressReferences: delivery ? form.references.trim() : null,
    zone: delivery ? form.zone : null,
    deliveryFeeCents: totals.deliveryFeeCents,
    discountCents: readAmount(form.amounts.discount).cents,
    depositCents: totals.depositRequiredCents,
    notes: form.notes.trim(),
    capacityOverride: override,
    lines: form.lines.map((line) => ({
      ...(line.combo ? { combo: line.combo } : { menuItem: line.menuItem }),
      qty: line.qty,
      note: line.note,
    })),
  };
}

/**
 * The menu as this order sees it: a working order holds portions of its own day's items, which
 * count as still available to it. Items of other days (and drafts, which hold nothing) are kept.
 */
export function menuForOrder(menu: Menu, held: readonly OrderConsumption[]): Menu {
  if (held.length === 0) return menu;
  const byItem = new Map<number, number>();
  for (const portion of held) byItem.set(portion.menuItemId, (byItem.get(portion.menuItemId) ?? 0) + portion.qty);
  const items = menu.items.map((item) => {
    const own = byItem.get(item.id);
    return own === undefined ? item : new MenuItem({ ...item, committedQty: item.committedQty - own });
  });
  return new Menu({ ...menu, items });
}

/** The first menu item offering the variant: the one matching of loading and of a date change. */
function itemForVariant(menu: Menu | null, variantId: number | null): MenuItem | null {
  if (!menu || variantId === null) return null;
  return menu.items.find((item) => item.variantId === variantId) ?? null;
}

/** A combo line's stored choices as the combo offers them now, by group; null when one is missing. */
function storedChoices(item: OrderItem, combo: AvailableCombo): Map<number, ComboChoice> | null {
  const choices = new Map<number, ComboChoice>();
  for (const available of combo.groups) {
    const option = item.options.find((o) => o.groupName === available.group.name);
    const match = option && available.choices.find((c) => c.choice.variantId === option.variantId);
    if (!match) return null;
    choices.set(available.group.id, match.choice);
  }
  return choices;
}

/** A stored order's lines rebuilt for the editor, and the texts naming what could not be. */
export interface RebuiltLines {
  readonly lines: DraftLine[];
  readonly leftOut: string[];
}

/**
 * Rebuilds a stored order's items against the menu and combos of its day, in item order. An item
 * whose variant is not on the menu, whose combo is archived, or whose choices are not all offered
 * any more cannot be rebuilt: it is named in `leftOut`, so the owner knows before saving.
 */
export function rebuildLines(
  items: readonly OrderItem[],
  menu: Menu | null,
  combos: readonly AvailableCombo[],
): RebuiltLines {
  const lines: DraftLine[] = [];
  const leftOut: string[] = [];
  for (const item of items) {
    const note = item.notes ?? "";
    if (item.comboId === null) {
      const menuItem = itemForVariant(menu, item.variantId);
      if (menuItem) lines.push(DraftLine.plain(menuItem, item.qty, note));
      else leftOut.push(`${item.qty}× ${item.dishName} (${item.variantName})`);
      continue;
    }
    const combo = combos.find((c) => c.combo.id === item.comboId);
    const choices = combo ? storedChoices(item, combo) : null;
    if (combo && choices) lines.push(DraftLine.ofCombo(new ComboSelection(combo, choices), item.qty, note));
    else leftOut.push(`${item.qty}× ${item.dishName}`);
  }
  return { lines, leftOut };
}

/**
 * The lines that stay when the date changes to a day with `menu` and `combos`. A dish stays when
 * its presentation (variant) is on the new menu, matched as loading matches it; a combo stays when
 * the combo is offered that day, resolved against the new menu with the same choices.
 */
export function linesForNewDay(
  lines: readonly DraftLine[],
  menu: Menu | null,
  combos: readonly AvailableCombo[],
): DraftLine[] {
  if (!menu) return [];
  return lines.flatMap((line) => {
    if (line.combo) {
      const selection = line.combo;
      const combo = combos.find((c) => c.combo.id === selection.combo.combo.id);
      const choices = combo ? sameChoices(selection, combo) : null;
      return combo && choices ? [line.withCombo(new ComboSelection(combo, choices))] : [];
    }
    const item = itemForVariant(menu, line.menuItem?.variantId ?? null);
    return item ? [line.withMenuItem(item)] : [];
  });
}

/** The selection's choices carried over to the combo as offered on another day, by group id or name. */
function sameChoices(selection: ComboSelection, combo: AvailableCombo): Map<number, ComboChoice> | null {
  const byName = new Map(selection.combo.groups.map((g) => [g.group.name, selection.choices.get(g.group.id)]));
  const choices = new Map<number, ComboChoice>();
  for (const { group } of combo.groups) {
    const old = selection.choices.get(group.id) ?? byName.get(group.name);
    const same = old && group.choices.find((c) => c.variantId === old.variantId);
    if (!same) return null;
    choices.set(group.id, same);
  }
  return choices;
}

/** The mode a new order starts in: delivery only when the business does not offer pickup. */
export function defaultMode(business: FulfillmentMode): OrderMode {
  return FulfillmentModeX.allowsDelivery(business) && !FulfillmentModeX.allowsPickup(business) ? "delivery" : "pickup";
}

/** The mode after linking a client: its delivery preference wins where the business delivers. */
export function modeForClient(current: OrderMode, client: Client, business: FulfillmentMode): OrderMode {
  return client.fulfillmentPref === "delivery" && FulfillmentModeX.allowsDelivery(business) ? "delivery" : current;
}

/**
 * The clients whose name holds the query without regard to accents, case or doubled blanks, or,
 * when the query holds digits, whose phone's digits hold them whatever the separators.
 */
export function filterClients(clients: readonly Client[], query: string): Client[] {
  const folded = foldText(query);
  if (folded === "") return [...clients];
  const digits = Phones.digitsOnly(query);
  return clients.filter(
    (client) =>
      foldText(client.name).includes(folded) ||
      (digits !== "" && Phones.digitsOnly(client.phone ?? "").includes(digits)),
  );
}

const PREFERENCE_LABELS = { pickup: "Recolección", delivery: "Domicilio" } as const;

/** "55 1234 5678 · Domicilio": the phone and the preference, leaving out what is missing. */
export function clientSubtitle(client: Client): string {
  const preference = client.fulfillmentPref ? PREFERENCE_LABELS[client.fulfillmentPref] : "Sin preferencia";
  return [client.phone ?? "", preference].filter((part) => part !== "").join(" · ");
}

/** The avatar letter: the name's first character upper-cased, "?" for an empty name. */
export function clientInitial(name: string): string {
  return name === "" ? "?" : name.charAt(0).toUpperCase();
}
