// The combo editor's rules that need no screen: the editor's state and how each change moves it,
// the answers of its dialogs, and the definition a save hands to the repository.
import type { SqlRow } from "../../core/db/driver/sql_driver";
import { RowX } from "../../core/db/row";
import { Money } from "../../core/utils/money";
import { Quantities } from "../../core/utils/quantity";
import { amountText } from "../dishes/dish_editor_model";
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

export function fixedDraft(key: number, variant: PickerVariant, qty: number): FixedDraft {
  return {
    key,
    variantId: variant.id,
    label: variantLabel(variant.dishName, variant.name),
    unit: variant.unit,
    qty,
  };
}

export function choiceDraft(key: number, variant: PickerVariant, deltaCents: number): ChoiceDraft {
  return { key, variantId: variant.id, label: variantLabel(variant.dishName, variant.name), deltaCents };
}

export function groupDraft(key: number, name: string): GroupDraft {
  return { key, name, choices: [] };
}

/** The pieces and groups of a stored combo, in its order, keyed from 1; `nextKey` follows the last. */
export function draftsOfCombo(combo: ComboDefinition): { fixed: FixedDraft[]; groups: GroupDraft[]; nextKey: number } {
  let lastKey = 0;
  const nextKey = () => ++lastKey;
  const drafts = {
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
  return { ...drafts, nextKey: lastKey + 1 };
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

/** The editor as a whole: the form as typed, the combo as opened, and where its opening stands. */
export interface ComboEditorState extends ComboForm {
  /** The combo as opened, null for a new one. */
  readonly loaded: ComboDefinition | null;
  readonly loading: boolean;
  readonly notFound: boolean;
  /** The key the next piece, group or choice takes. */
  readonly nextKey: number;
}

export type ComboEditorAction =
  | { readonly type: "opened"; readonly combo: ComboDefinition }
  | { readonly type: "notFound" }
  | { readonly type: "loadEnded" }
  | { readonly type: "edited"; readonly field: "name" | "description" | "price"; readonly value: string }
  | { readonly type: "archived"; readonly archived: boolean }
  | { readonly type: "pieceAdded"; readonly variant: PickerVariant; readonly qty: number }
  | { readonly type: "pieceStepped"; readonly key: number; readonly step: 1 | -1 }
  | { readonly type: "pieceRemoved"; readonly key: number }
  | { readonly type: "groupAdded"; readonly name: string }
  | { readonly type: "groupRemoved"; readonly key: number }
  | {
      readonly type: "choiceAdded";
      readonly groupKey: number;
      readonly variant: PickerVariant;
      readonly deltaCents: number;
    }
  | { readonly type: "choiceRemoved"; readonly groupKey: number; readonly key: number };

/** The editor as it opens, before anything is read: a new combo's price is "0.00". */
export const comboEditorOpening: ComboEditorState = {
  name: "",
  description: "",
  price: "0.00",
  archived: false,
  fixed: [],
  groups: [],
  loaded: null,
  loading: true,
  notFound: false,
  nextKey: 1,
};

function changeGroup(state: ComboEditorState, key: number, change: (group: GroupDraft) => GroupDraft) {
  return { ...state, groups: state.groups.map((group) => (group.key === key ? change(group) : group)) };
}

export function comboEditorReducer(state: ComboEditorState, action: ComboEditorAction): ComboEditorState {
  switch (action.type) {
    case "opened": {
      const { combo } = action;
      const drafts = draftsOfCombo(combo);
      return {
        ...state,
        name: combo.name,
        description: combo.description ?? "",
        price: amountText(combo.priceCents),
        archived: combo.archived,
        fixed: drafts.fixed,
        groups: drafts.groups,
        nextKey: drafts.nextKey,
        loaded: combo,
        loading: false,
      };
    }
    case "notFound":
      return { ...state, loading: false, notFound: true };
    case "loadEnded":
      return { ...state, loading: false };
    case "edited":
      return { ...state, [action.field]: action.value };
    case "archived":
      return { ...state, archived: action.archived };
    case "pieceAdded":
      return {
        ...state,
        fixed: [...state.fixed, fixedDraft(state.nextKey, action.variant, action.qty)],
        nextKey: state.nextKey + 1,
      };
    case "pieceStepped":
      // Not stopped at 1: the save refuses a piece lowered to 0, with the repository's own words.
      return {
        ...state,
        fixed: state.fixed.map((piece) =>
          piece.key === action.key ? { ...piece, qty: piece.qty + action.step } : piece,
        ),
      };
    case "pieceRemoved":
      return { ...state, fixed: state.fixed.filter((piece) => piece.key !== action.key) };
    case "groupAdded": {
      const name = action.name.trim();
      if (name === "") return state;
      return { ...state, groups: [...state.groups, groupDraft(state.nextKey, name)], nextKey: state.nextKey + 1 };
    }
    case "groupRemoved":
      return { ...state, groups: state.groups.filter((group) => group.key !== action.key) };
    case "choiceAdded": {
      const choice = choiceDraft(state.nextKey, action.variant, action.deltaCents);
      const next = changeGroup(state, action.groupKey, (group) => ({ ...group, choices: [...group.choices, choice] }));
      return { ...next, nextKey: state.nextKey + 1 };
    }
    case "choiceRemoved":
      return changeGroup(state, action.groupKey, (group) => ({
        ...group,
        choices: group.choices.filter((choice) => choice.key !== action.key),
      }));
  }
}
