import { Quantities } from "../../../core/utils/quantity";
import type { MenuItem } from "../../menus/menu";
import type { ComboSelection } from "../order_input";

let lastKey = 0;

/** The refusal shown beside a typed quantity that is not a whole number of at least 1. */
export const QUANTITY_INVALID = "Escribe un número entero mayor a cero.";

/** What the card warns about a line: none, nothing left on the menu, or fewer left than asked. */
export type LineWarning = { kind: "unavailable"; text: string } | { kind: "short"; text: string } | null;

/** A menu item that cannot supply one more portion: sold out, or a plan with nothing left. */
export function isUnavailable(item: MenuItem): boolean {
  if (item.soldOut) return true;
  const remaining = item.remaining;
  return remaining !== null && remaining < 1;
}

/**
 * One line of the order editor before it is saved: a dish of the day's menu or a configured
 * combo, its quantity and its note. Lines are values; every change gives a new one with the same
 * key, so the list keeps each card in place.
 */
export class DraftLine {
  private constructor(
    readonly key: number,
    readonly menuItem: MenuItem | null,
    readonly combo: ComboSelection | null,
    readonly qty: number,
    readonly note: string,
    /** What the owner typed in the quantity field while it does not read as a quantity; else null. */
    readonly typedQty: string | null,
  ) {}

  static plain(menuItem: MenuItem, qty = 1, note = ""): DraftLine {
    return new DraftLine(++lastKey, menuItem, null, qty, note, null);
  }

  static ofCombo(combo: ComboSelection, qty = 1, note = ""): DraftLine {
    return new DraftLine(++lastKey, null, combo, qty, note, null);
  }

  withQty(qty: number): DraftLine {
    return new DraftLine(this.key, this.menuItem, this.combo, qty, this.note, null);
  }

  /** One more portion, never past the most a line holds. */
  withOneMore(): DraftLine {
    return this.withQty(Math.min(this.qty + 1, Quantities.MAX));
  }

  withNote(note: string): DraftLine {
    return new DraftLine(this.key, this.menuItem, this.combo, this.qty, note, this.typedQty);
  }

  withMenuItem(menuItem: MenuItem): DraftLine {
    return new DraftLine(this.key, menuItem, null, this.qty, this.note, this.typedQty);
  }

  withCombo(combo: ComboSelection): DraftLine {
    return new DraftLine(this.key, null, combo, this.qty, this.note, this.typedQty);
  }

  /**
   * The quantity as typed: a whole number from 1 to the most a line holds becomes the quantity;
   * anything else is kept as typed (and refused on save), leaving the last good quantity in place.
   */
  withTypedQty(text: string): DraftLine {
    const read = Quantities.readTyped(text);
    if (read.kind === "qty" && read.qty >= 1) return this.withQty(read.qty);
    return new DraftLine(this.key, this.menuItem, this.combo, this.qty, this.note, text);
  }

  /** The refusal of the typed quantity, or null when the quantity stands. */
  get qtyError(): string | null {
    if (this.typedQty === null) return null;
    return Quantities.readTyped(this.typedQty).kind === "tooLarge" ? Quantities.TOO_LARGE : QUANTITY_INVALID;
  }

  /** The combo's name, else the dish name, else "Platillo". */
  get name(): string {
    return this.combo?.combo.combo.name ?? this.menuItem?.dishName ?? "Platillo";
  }

  get unitPriceCents(): number {
    if (this.combo) return this.combo.unitPriceCents;
    return this.menuItem?.priceCents ?? 0;
  }

  get lineTotalCents(): number {
    return this.unitPriceCents * this.qty;
  }

  /** The chosen choices of a combo; "{variant} · {unit}" of a dish. */
  get detail(): string {
    if (this.combo) return this.combo.choicesLabel;
    if (this.menuItem) return `${this.menuItem.variantName} · ${this.menuItem.unit}`;
    return "";
  }

  /** The most the menu can supply; null when nothing limits a dish (a combo then gives 9999). */
  get maxQty(): number | null {
    if (this.combo) return this.combo.maxQty;
    return this.menuItem?.remaining ?? null;
  }

  get warning(): LineWarning {
    if (this.menuItem && !this.combo && isUnavailable(this.menuItem)) {
      return { kind: "unavailable", text: "Sin disponibilidad en el menú; quedará para revisión." };
    }
    const max = this.maxQty;
    if (max !== null && max < this.qty) {
      return { kind: "short", text: `Sólo quedan ${Math.trunc(max)}; se marcará para revisión.` };
    }
    return null;
  }
}

/** A dish added from the picker: one more of its line, or a new line of 1. Combos never merge. */
export function addItem(lines: readonly DraftLine[], item: MenuItem): DraftLine[] {
  const index = lines.findIndex((line) => line.combo === null && line.menuItem?.id === item.id);
  if (index < 0) return [...lines, DraftLine.plain(item)];
  return lines.map((line, i) => (i === index ? line.withQty(line.qty + 1) : line));
}

/** One fewer of the line; at 0 the line goes. */
export function takeOne(lines: readonly DraftLine[], key: number): DraftLine[] {
  return lines.flatMap((line) => {
    if (line.key !== key) return [line];
    return line.qty - 1 <= 0 ? [] : [line.withQty(line.qty - 1)];
  });
}

/** Replaces the line of the same key. */
export function replaceLine(lines: readonly DraftLine[], next: DraftLine): DraftLine[] {
  return lines.map((line) => (line.key === next.key ? next : line));
}
