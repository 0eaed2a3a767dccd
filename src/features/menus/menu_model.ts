// What the menu screens show and read that needs no screen: the header by status, the item
// dialogs' answers, the availability colours and the menus list's figures.
import type { SqlRow } from "../../core/db/driver/sql_driver";
import { RowX } from "../../core/db/row";
import { Dates } from "../../core/utils/dates";
import { Money } from "../../core/utils/money";
import { Quantities } from "../../core/utils/quantity";
import { amountText } from "../dishes/dish_editor_model";
import { MenuStatus, type Menu, type MenuItem } from "./menu";

/** The status action's look: which icon and whether it is the tonal kind. */
export type StatusActionIcon = "play" | "pause" | "unarchive";

export interface MenuHeaderView {
  title: string;
  hint: string;
  action: { label: string; target: MenuStatus; icon: StatusActionIcon; tonal: boolean };
}

const HEADERS: Readonly<Record<MenuStatus, MenuHeaderView>> = {
  draft: {
    title: "Borrador",
    hint: "No permite confirmar pedidos todavía.",
    action: { label: "Abrir menú", target: MenuStatus.open, icon: "play", tonal: false },
  },
  open: {
    title: "Abierto para pedidos",
    hint: "Puede recibir pedidos y compartirse.",
    action: { label: "Cerrar pedidos", target: MenuStatus.closed, icon: "pause", tonal: true },
  },
  closed: {
    title: "Cerrado",
    hint: "No acepta pedidos nuevos; conserva los existentes.",
    action: { label: "Reabrir", target: MenuStatus.open, icon: "play", tonal: false },
  },
  archived: {
    title: "Archivado",
    hint: "Sólo consulta. No permite pedidos nuevos.",
    action: { label: "Reactivar", target: MenuStatus.open, icon: "unarchive", tonal: true },
  },
};

export function menuHeaderView(status: MenuStatus): MenuHeaderView {
  return HEADERS[status];
}

/** "3 platillos · 40 porciones planeadas". */
export function itemsSubtitle(menu: Menu): string {
  return `${menu.items.length} platillos · ${menu.plannedTotal} porciones planeadas`;
}

/** Green while the item can still take portions, red once it is sold out or has none left. */
export function availabilityPositive(item: MenuItem): boolean {
  if (item.soldOut) return false;
  const remaining = item.remaining;
  return remaining === null || remaining > 0;
}

/** The refusal beside a price that does not read as an amount. */
export const PRICE_INVALID = "Escribe un importe como 35.50.";
/** The refusal beside a planned quantity that is neither blank nor a whole number. */
export const PLANNED_INVALID = "Escribe un número entero, como 20, o deja vacío para no poner límite.";

/** A field's answer: what it reads as, or the refusal shown beside it. */
export type FieldReading<T> = { value: T } | { problem: string };

/**
 * The price typed in an item dialog, in cents. Text that is not an amount is refused: taking it as
 * $0.00, or as the old price, would store a price the owner never typed.
 */
export function readPrice(text: string): FieldReading<number> {
  const read = Money.readTyped(text);
  if (read.kind === "tooLarge") return { problem: Money.TOO_LARGE };
  return read.kind === "none" ? { problem: PRICE_INVALID } : { value: read.cents };
}

/**
 * The planned quantity typed in an item dialog: blank is no limit, a whole number is the limit
 * (a negative one is left for the repository to refuse). Anything else is refused: read as no
 * limit, "1O" would let an item capped at 10 be oversold.
 */
export function readPlanned(text: string): FieldReading<number | null> {
  const trimmed = text.trim();
  if (trimmed === "") return { value: null };
  if (!/^[-+]?\d+$/.test(trimmed)) return { problem: PLANNED_INVALID };
  const negative = trimmed.startsWith("-");
  const read = Quantities.readTyped(trimmed.replace(/^[-+]/, ""));
  if (read.kind === "tooLarge") return negative ? { value: -1 } : { problem: Quantities.TOO_LARGE };
  if (read.kind !== "qty") return { problem: PLANNED_INVALID };
  // "-0" is 0.
  return { value: negative && read.qty !== 0 ? -read.qty : read.qty };
}

export function problemOf<T>(reading: FieldReading<T>): string | null {
  return "problem" in reading ? reading.problem : null;
}

/** The price field's first text: the price in currency units with two decimals, "85.00". */
export function priceText(cents: number): string {
  return amountText(cents);
}

/** The planned field's first text: the plan, or empty without one. */
export function plannedText(planned: number | null): string {
  return planned === null ? "" : String(planned);
}

/** The sales of a menu as the list counts them: committed portions at the item's price. */
export function menuSalesCents(menu: Menu): number {
  return menu.items.reduce((sum, item) => sum + item.priceCents * item.committedQty, 0);
}

/** "{items} platillos · {committed} pedidas · {sales}". */
export function menuListLine(menu: Menu, money: (cents: number) => string): string {
  return `${menu.items.length} platillos · ${menu.committedTotal} pedidas · ${money(menuSalesCents(menu))}`;
}

/** The badge's month: the last word of the short date, "mar" of "14 mar". */
export function monthAbbreviation(date: Date): string {
  return Dates.shortDate(date).split(" ").at(-1) ?? "";
}

/** A waiting person as the "Interesados" card shows them. */
export interface WaitlistEntry {
  id: number;
  name: string;
  phone: string | null;
  note: string | null;
}

export function waitlistEntryOf(row: SqlRow): WaitlistEntry {
  return {
    id: RowX.int(row, "id"),
    name: RowX.text(row, "name"),
    phone: RowX.textOrNull(row, "phone"),
    note: RowX.textOrNull(row, "note"),
  };
}

/** The line under an interested person's name: phone and note, each when not empty. */
export function waitlistLine(phone: string | null, note: string | null): string {
  return [phone, note].filter((part): part is string => part !== null && part.trim() !== "").join(" · ");
}
