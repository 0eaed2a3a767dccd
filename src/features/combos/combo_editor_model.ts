// The combo editor's rules that need no screen: the pieces and groups as edited, the answers of
// its dialogs, and the definition a save hands to the repository.
import type { SqlRow } from "../../core/db/driver/sql_driver";
import { RowX } from "../../core/db/row";
import { Money } from "../../core/utils/money";
import { Quantities } from "../../core/utils/quantity";
import { ComboChoice, ComboDefinition, ComboFixedItem, ComboGroup } from "./combo";

/** One variant the picker offers: an active presentation of an active dish. */
export interface PickerVariant {
  readonly id: number;
  readonly dishName: string;
  readonly name: string;
  readonly unit: string;
  readonly priceCents: number;
}

export interface FixedDraft {
  readonly key: number;
  readonly variantId: number;
  readonly label: string;
  readonly unit: string;
  readonly qty: number;
}

export interface ChoiceDraft {
  readonly key: number;
  readonly variantId: number;
  readonly label: string;
  readonly deltaCents: number;
}

export interface GroupDraft {
  readonly key: number;
  readonly name: string;
  readonly choices: readonly ChoiceDraft[];
}

/** The refusal of a quantity answer that is not a whole number. */
export const QUANTITY_INVALID = "Escribe un número entero, como 2.";
/** The refusal of an extra cost that is not an amount. */
export const EXTRA_COST_INVALID = "Escribe un importe como 35.50.";

let lastKey = 0;
const nextKey = () => ++lastKey;

export function pickerVariantOf(row: SqlRow): PickerVariant {
  return {
    id: RowX.int(row, "id"),
    dishName: RowX.text(row, "dish_name"),
    name: RowX.text(row, "name"),
    unit: RowX.text(row, "unit"),
    priceCents: RowX.int(row, "price_cents"),
  };
}

export function variantLabel(dishName: string, variantName: string): string {
  return `${dishName} · ${variantName}`;
}

/** A typed whole number, its sign kept apart: a sign before the digits reads as the digits' own. */
function typedPieces(text: string): { negative: boolean; read: ReturnType<typeof Quantities.readTyped> } {
  const trimmed = text.trim();
  const sign = /^[-+]/.exec(trimmed)?.[0] ?? "";
  return { negative: sign === "-", read: Quantities.readTyped(trimmed.slice(sign.length)) };
}

/**
 * A whole number typed as the pieces of a combo, or null; a number below 1 counts as 1, one
 * beyond the most a line holds is null.
 */
export function readQuantity(text: string): number | null {
  const { negative, read } = typedPieces(text);
  if (read.kind !== "qty") return negative && read.kind === "tooLarge" ? 1 : null;
  return negative ? 1 : Math.max(1, read.qty);
}

export function quantityProblem(text: string): string | null {
  if (readQuantity(text) !== null) return null;
  return typedPieces(text).read.kind === "tooLarge" ? Quantities.TOO_LARGE : QUANTITY_INVALID;
}

/** An extra cost in cents: empty is no change; text that is not an amount, or one too large, is null. */
export function readExtraCost(text: string): number | null {
  if (text.trim() === "") return 0;
  const read = Money.readTyped(text);
  return read.kind === "amount" ? read.cents : null;
}

export function extraCostProblem(text: string): string | null {
  if (readExtraCost(text) !== null) return null;
  return Money.readTyped(text).kind === "tooLarge" ? Money.TOO_LARGE : EXTRA_COST_INVALID;
}

/** The refusal beside the combo's price, or null while it reads as an amount the app keeps. */
export function comboPriceProblem(text: string): string | null {
  const read = Money.readTyped(text);
  if (read.kind === "tooLarge") return Money.TOO_LARGE;
  return read.kind === "none" ? EXTRA_COST_INVALID : null;
}

/** "+$15.00", "−$10.00" for a cheaper choice, or "sin cambio" for one that keeps the combo's price. */
export function extraCostText(cents: number, currency: string): string {
  return cents === 0 ? "sin cambio" : signedAmount(cents, currency);
}

/** An amount added to or taken from a price: "+$15.00", "−$10.00" (a minus sign, never "+-"). */
export function signedAmount(cents: number, currency: string): string {
  return `${cents < 0 ? "\u2212" : "+"}${Money.format(Math.abs(cents), currency)}`;
}

export function fixedDraft(variant: PickerVariant, qty: number): FixedDraft {
  return {
    key: nextKey(),
    variantId: variant.id,
    label: variantLabel(variant.dishName, variant.name),
    unit: variant.unit,
    qty,
  };
}

export function choiceDraft(variant: PickerVariant, deltaCents: number): ChoiceDraft {
  return { key: nextKey(), variantId: variant.id, label: variantLabel(variant.dishName, variant.name), deltaCents };
}

export function groupDraft(name: string): GroupDraft {
  return { key: nextKey(), name, choices: [] };
}

/** The pieces and groups of a stored combo, in its order. */
export function draftsOfCombo(combo: ComboDefinition): { fixed: FixedDraft[]; groups: GroupDraft[] } {
  return {
    fixed: combo.fixed.map((piece) => ({
      key: nextKey(),
      variantId: piece.variantId,
      label: variantLabel(piece.dishName, piece.variantName),
      unit: piece.unit,
      qty: piece.qty,
    })),
    groups: combo.groups.map((group) => ({
      key: nextKey(),
      name: group.name,
      choices: group.choices.map((choice) => ({
        key: nextKey(),
        variantId: choice.variantId,
        label: variantLabel(choice.dishName, choice.variantName),
        deltaCents: choice.priceDeltaCents,
      })),
    })),
  };
}

/** Everything the editor's save reads from the form. */
export interface ComboForm {
  readonly name: string;
  readonly description: string;
  readonly price: string;
  readonly archived: boolean;
  readonly fixed: readonly FixedDraft[];
  readonly groups: readonly GroupDraft[];
}

/**
 * The editor's own checks, in order, then the definition to save. `loaded` is the combo as
 * opened, null for a new one, which is created `now`.
 */
export function buildComboSave(
  form: ComboForm,
  loaded: ComboDefinition | null,
  now: Date,
): { problem: string } | { definition: ComboDefinition } {
  if (form.name.trim() === "") return { problem: "Escribe el nombre del combo." };
  const price = Money.readTyped(form.price);
  if (price.kind === "tooLarge") return { problem: "El precio debe ser menor a 100 millones." };
  if (price.kind === "none") return { problem: "Escribe un precio válido." };
  const priceCents = price.cents;
  if (form.fixed.length === 0 && form.groups.length === 0) {
    return { problem: "Agrega al menos un platillo o un grupo de opciones." };
  }
  const empty = form.groups.find((group) => group.choices.length === 0);
  if (empty) return { problem: `El grupo "${empty.name}" necesita opciones.` };
  const comboId = loaded?.id ?? null;
  const description = form.description.trim();
  return {
    definition: new ComboDefinition({
      id: comboId,
      name: form.name.trim(),
      description: description === "" ? null : description,
      priceCents,
      archived: form.archived,
      fixed: form.fixed.map((piece) => new ComboFixedItem({ variantId: piece.variantId, qty: piece.qty })),
      groups: form.groups.map(
        (group) =>
          new ComboGroup({
            id: 0,
            comboId: comboId ?? 0,
            name: group.name,
            choices: group.choices.map(
              (choice) => new ComboChoice({ variantId: choice.variantId, priceDeltaCents: choice.deltaCents }),
            ),
          }),
      ),
      createdAt: loaded?.createdAt ?? now,
    }),
  };
}
