import { compareSpanish } from "../../core/utils/text";
import type { MenuItem } from "../menus/menu";
import type { ComboChoice, ComboDefinition, ComboGroup } from "./combo";

/** What `availableQty` gives when nothing on the menu limits the combo. */
export const NO_LIMIT = 9999;

/** The chosen choice of each group, by the group's id; it may cover only some groups. */
export type ComboSelectionChoices = ReadonlyMap<number, ComboChoice>;

/** A fixed piece and the menu item that supplies it. */
export interface FixedRequirement {
  readonly item: MenuItem;
  /** The piece's portions per combo. */
  readonly qty: number;
}

/** A group's choice and the menu item that supplies it. */
export interface AvailableChoice {
  readonly choice: ComboChoice;
  readonly item: MenuItem;
}

/** A group with those of its choices that the menu offers, in the group's order. */
export interface AvailableGroup {
  readonly group: ComboGroup;
  readonly choices: readonly AvailableChoice[];
}

/** The text naming a fixed piece that the menu lacks. */
export function missingPieceText(dishName: string, variantName: string): string {
  return `${dishName} (${variantName})`;
}

/** The text naming a group none of whose choices the menu offers. */
export function missingGroupText(groupName: string): string {
  return `opciones de "${groupName}"`;
}

/** A combo resolved against one day's menu. Nothing here writes or reserves portions. */
export class AvailableCombo {
  constructor(
    readonly combo: ComboDefinition,
    readonly fixed: readonly FixedRequirement[],
    /** One per combo group, in the combo's order, also when it has no choice on the menu. */
    readonly groups: readonly AvailableGroup[],
    /** What the menu lacks: fixed pieces first, then groups. */
    readonly missing: readonly string[],
  ) {}

  /**
   * Nothing missing, something in the combo, and a choice on the menu for every group. Sold-out
   * flags and remaining portions play no part. Counted on the resolved pieces and groups, which
   * mirror the combo's own whenever nothing is missing.
   */
  get isSellable(): boolean {
    return (
      this.missing.length === 0 &&
      this.fixed.length + this.groups.length > 0 &&
      this.groups.every((group) => group.choices.length > 0)
    );
  }

  /**
   * How many more combos the menu can supply with this selection; `NO_LIMIT` when nothing limits.
   * Each piece and group limits on its own: a variant used twice is not added up across them (the
   * order's reservation enforces the true limit on confirmation).
   */
  availableQty(selection?: ComboSelectionChoices): number {
    if (!this.isSellable) return 0;
    let limit: number | null = null;
    const lower = (allowed: number) => {
      limit = limit === null ? allowed : Math.min(limit, allowed);
    };

    for (const requirement of this.fixed) {
      if (requirement.item.soldOut) return 0;
      const remaining = requirement.item.remaining;
      // A piece of no portions takes nothing from the menu; saved combos never hold one.
      if (remaining !== null && requirement.qty >= 1) lower(Math.trunc(remaining / requirement.qty));
    }

    for (const available of this.groups) {
      const chosen = selection?.get(available.group.id);
      if (chosen === undefined) {
        const open = available.choices.filter((c) => !c.item.soldOut);
        if (open.length === 0) return 0;
        const remainders = open.map((c) => c.item.remaining);
        if (remainders.some((r) => r === null)) continue;
        lower(Math.max(...(remainders as number[])));
      } else {
        const match = available.choices.find((c) => c.choice.variantId === chosen.variantId);
        if (!match || match.item.soldOut) return 0;
        const remaining = match.item.remaining;
        if (remaining !== null) lower(remaining);
      }
    }
    return limit ?? NO_LIMIT;
  }

  /** The base price plus the price change of every chosen choice. */
  priceFor(selection: ComboSelectionChoices): number {
    let total = this.combo.priceCents;
    for (const choice of selection.values()) total += choice.priceDeltaCents;
    return total;
  }
}

/**
 * Resolves a combo against a menu's items: the one matching of the app, used by the combos
 * screen, the order editor and the order pricing alike, so all of them name the same pieces and
 * the same missing texts. A variant matches the first item that offers it.
 */
export function matchComboToMenu(combo: ComboDefinition, menuItems: readonly MenuItem[]): AvailableCombo {
  const byVariant = new Map<number, MenuItem>();
  for (const item of menuItems) if (!byVariant.has(item.variantId)) byVariant.set(item.variantId, item);

  const fixed: FixedRequirement[] = [];
  const missing: string[] = [];
  for (const piece of combo.fixed) {
    const item = byVariant.get(piece.variantId);
    if (item) fixed.push({ item, qty: piece.qty });
    else missing.push(missingPieceText(piece.dishName, piece.variantName));
  }

  const groups: AvailableGroup[] = [];
  for (const group of combo.groups) {
    const choices: AvailableChoice[] = [];
    for (const choice of group.choices) {
      const item = byVariant.get(choice.variantId);
      if (item) choices.push({ choice, item });
    }
    if (choices.length === 0) missing.push(missingGroupText(group.name));
    groups.push({ group, choices });
  }
  return new AvailableCombo(combo, fixed, groups, missing);
}

/** Combos in Spanish order of their names, then by id so that equal names keep one order. */
export function compareByComboName(a: AvailableCombo, b: AvailableCombo): number {
  return compareSpanish(a.combo.name, b.combo.name) || (a.combo.id ?? 0) - (b.combo.id ?? 0);
}
