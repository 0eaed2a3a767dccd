import type { Row } from "../../core/db/row";
import { RowX } from "../../core/db/row";
import type { SqlExecutor } from "../../core/db/sql_executor";
import { Dates } from "../../core/utils/dates";
import type { ComboChoice } from "../combos/combo";
import { comboById } from "../combos/combo_repository";
import type { Menu, MenuItem } from "../menus/menu";
import type { OrderDetails } from "./order_details";
import { ComboSelection, type OrderLineInput } from "./order_input";
import type { OrderItem } from "./order_item";
import { resolveComboAgainstMenu } from "./order_pricing";

/** The lines a new draft can take over, and what was left out or may fall short. */
export interface PlannedLines {
  readonly lines: OrderLineInput[];
  readonly issues: string[];
}

/** The first item of the menu for each variant. */
function itemsByVariant(menu: Menu): Map<number, MenuItem> {
  const byVariant = new Map<number, MenuItem>();
  for (const item of menu.items) if (!byVariant.has(item.variantId)) byVariant.set(item.variantId, item);
  return byVariant;
}

/** A favourite's dishes that today's menu offers; the others become issues. */
export function favoriteLines(menu: Menu, favoriteItems: readonly Row[]): PlannedLines {
  const byVariant = itemsByVariant(menu);
  const lines: OrderLineInput[] = [];
  const issues: string[] = [];
  for (const row of favoriteItems) {
    const menuItem = byVariant.get(RowX.int(row, "variant_id"));
    if (!menuItem) issues.push(`${RowX.text(row, "dish_name")} no está en el menú.`);
    else lines.push({ menuItem, qty: RowX.int(row, "qty"), note: RowX.textOrNull(row, "notes") });
  }
  return { lines, issues };
}

/**
 * The source order's lines as they can be sold on the target menu. Lines the menu cannot offer
 * are dropped with an issue; lines that may fall short are kept with one, for the owner to adjust.
 */
export async function repeatLines(tx: SqlExecutor, source: OrderDetails, menu: Menu): Promise<PlannedLines> {
  const day = Dates.shortDate(menu.date);
  const byVariant = itemsByVariant(menu);
  const lines: OrderLineInput[] = [];
  const issues: string[] = [];
  for (const line of source.items) {
    if (line.comboId === null) {
      const menuItem = line.variantId === null ? undefined : byVariant.get(line.variantId);
      if (!menuItem) {
        issues.push(`${line.dishName} · ${line.variantName} no está en el menú del ${day}.`);
        continue;
      }
      const remaining = menuItem.remaining;
      if (menuItem.soldOut) issues.push(`${menuItem.dishName} está agotado ese día.`);
      else if (remaining !== null && remaining < line.qty) {
        issues.push(
          `Sólo quedan ${Math.max(0, remaining)} de ${menuItem.dishName}; ajuste la cantidad antes de confirmar.`,
        );
      }
      lines.push({ menuItem, qty: line.qty, note: line.notes });
    } else {
      const selection = await repeatCombo(tx, line, menu, day, issues);
      if (selection) lines.push({ combo: selection, qty: line.qty, note: line.notes });
    }
  }
  return { lines, issues };
}

/** The source's combo with the same choices on the target menu, or null with the reason noted. */
async function repeatCombo(
  tx: SqlExecutor,
  line: OrderItem,
  menu: Menu,
  day: string,
  issues: string[],
): Promise<ComboSelection | null> {
  const name = `"${line.dishName}"`;
  const combo = await comboById(tx, line.comboId ?? 0);
  if (!combo) {
    issues.push(`El combo ${name} ya no existe.`);
    return null;
  }
  const available = resolveComboAgainstMenu(combo, menu);
  if (!available.isSellable) {
    issues.push(`El combo ${name} no está completo en el menú del ${day}.`);
    return null;
  }
  const choices = new Map<number, ComboChoice>();
  for (const group of available.groups) {
    const previous = line.options.find((option) => option.groupName === group.group.name)?.variantId ?? null;
    const offered = group.choices.find((c) => c.choice.variantId === previous);
    if (!offered) {
      issues.push(`El combo ${name} cambió sus opciones. Revísalo manualmente.`);
      return null;
    }
    choices.set(group.group.id, offered.choice);
  }
  const selection = new ComboSelection(available, choices);
  const n = selection.maxQty;
  if (n < line.qty) issues.push(`El combo ${name} sólo tiene ${n} disponibles; ajuste la cantidad antes de confirmar.`);
  return selection;
}
