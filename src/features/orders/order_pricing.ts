import type { SqlExecutor } from "../../core/db/sql_executor";
import { BusinessException } from "../../core/errors";
import { Dates } from "../../core/utils/dates";
import { Money } from "../../core/utils/money";
import { Quantities } from "../../core/utils/quantity";
import { trimmedOrNull } from "../../core/utils/text";
import type { ComboDefinition } from "../combos/combo";
import { type AvailableCombo, matchComboToMenu, missingPieceText } from "../combos/combo_availability";
import { comboById } from "../combos/combo_repository";
import { type Menu, MenuStatus } from "../menus/menu";
import type { ComboSelection, OrderInput, OrderLineInput } from "./order_input";

/** One future `order_item_options` row. */
export interface BuiltOption {
  readonly groupName: string;
  readonly choiceName: string;
  readonly variantId: number;
  readonly priceDeltaCents: number;
}

/** One future `order_items` row. */
export interface BuiltLine {
  /** Plain lines only. */
  readonly menuItemId: number | null;
  readonly dishId: number | null;
  readonly variantId: number | null;
  /** Combo lines only. */
  readonly comboId: number | null;
  readonly dishName: string;
  readonly variantName: string;
  readonly unit: string;
  readonly qty: number;
  readonly unitPriceCents: number;
  readonly lineTotalCents: number;
  readonly notes: string | null;
  readonly sortOrder: number;
  readonly options: readonly BuiltOption[];
}

/** An order's priced lines, the portions it needs and its totals, ready to be stored. */
export interface BuiltOrder {
  readonly lines: readonly BuiltLine[];
  /** Menu item id to portions, in the order the items were first used. */
  readonly consumptions: ReadonlyMap<number, number>;
  readonly subtotalCents: number;
  readonly deliveryFeeCents: number;
  readonly discountCents: number;
  readonly totalCents: number;
  readonly depositRequiredCents: number;
  readonly needsReview: boolean;
}

/** The loaded combo resolved against the day's menu, by the app's one combo matching. */
export function resolveComboAgainstMenu(combo: ComboDefinition, menu: Menu): AvailableCombo {
  return matchComboToMenu(combo, menu.items);
}

/**
 * Prices the input's lines against the day's menu and the combos as stored now, and works out
 * the portions the order needs and its totals. Writes nothing; the first broken rule ends it.
 */
export async function buildLines(tx: SqlExecutor, menu: Menu, input: OrderInput): Promise<BuiltOrder> {
  if (input.lines.length === 0) throw new BusinessException("Agregue al menos un platillo al pedido.");
  const consumptions = new Map<number, number>();
  const consume = (menuItemId: number, portions: number) =>
    consumptions.set(menuItemId, (consumptions.get(menuItemId) ?? 0) + portions);

  const lines: BuiltLine[] = [];
  for (const [position, line] of input.lines.entries()) {
    if (!Number.isInteger(line.qty) || line.qty < 1) {
      throw new BusinessException("Las cantidades deben ser mayores a cero.");
    }
    if (!Quantities.isHoldable(line.qty)) throw new BusinessException(Quantities.TOO_LARGE);
    const notes = trimmedOrNull(line.note);
    lines.push(
      line.combo
        ? await buildComboLine(tx, menu, line.combo, line.qty, notes, position, consume)
        : buildPlainLine(menu, line, notes, position, consume),
    );
  }

  // Each line within bounds keeps the sum of any number of them exact.
  if (!lines.every((line) => Money.isHoldable(line.lineTotalCents))) throw new BusinessException(ORDER_TOTAL_TOO_LARGE);
  const amounts = { ...input, subtotalCents: lines.reduce((sum, line) => sum + line.lineTotalCents, 0) };
  checkAmounts(amounts);
  const totals = orderTotals(amounts);
  checkTotals(totals);
  return { lines, consumptions, ...totals, needsReview: needsReview(menu, consumptions, input) };
}

/** Said when an order's lines add up to more than an amount the app keeps. */
export const ORDER_TOTAL_TOO_LARGE = "El total del pedido debe ser menor a 100 millones.";

/** Refuses totals beyond what the app keeps, before any of them is stored. */
export function checkTotals(totals: OrderTotals): void {
  if (!Money.isHoldable(totals.subtotalCents + totals.deliveryFeeCents) || !Money.isHoldable(totals.totalCents)) {
    throw new BusinessException(ORDER_TOTAL_TOO_LARGE);
  }
}

/** What the totals of an order are worked out from. */
export interface OrderAmounts {
  readonly subtotalCents: number;
  readonly mode: OrderInput["mode"];
  /** Counts only for delivery. */
  readonly deliveryFeeCents: number;
  readonly discountCents: number;
  readonly depositCents: number;
}

export interface OrderTotals {
  readonly subtotalCents: number;
  readonly deliveryFeeCents: number;
  readonly discountCents: number;
  readonly totalCents: number;
  readonly depositRequiredCents: number;
}

/**
 * The one rule for an order's totals, shared by the repository and the editor's running totals:
 * the fee only for delivery, the discount cut to subtotal plus fee, the deposit cut to the total.
 */
export function orderTotals(amounts: OrderAmounts): OrderTotals {
  const { subtotalCents } = amounts;
  const deliveryFeeCents = amounts.mode === "delivery" ? amounts.deliveryFeeCents : 0;
  const discountCents = Math.min(amounts.discountCents, subtotalCents + deliveryFeeCents);
  const totalCents = Math.max(0, subtotalCents + deliveryFeeCents - discountCents);
  return {
    subtotalCents,
    deliveryFeeCents,
    discountCents,
    totalCents,
    depositRequiredCents: Math.min(totalCents, amounts.depositCents),
  };
}

/** Refuses a negative fee (on a delivery), discount or deposit, in that order, then one too large. */
export function checkAmounts(amounts: Omit<OrderAmounts, "subtotalCents">): void {
  const delivery = amounts.mode === "delivery";
  if (delivery && amounts.deliveryFeeCents < 0) {
    throw new BusinessException("El costo de entrega no puede ser negativo.");
  }
  if (amounts.discountCents < 0) throw new BusinessException("El descuento no puede ser negativo.");
  if (amounts.depositCents < 0) throw new BusinessException("El anticipo no puede ser negativo.");
  const typed = [...(delivery ? [amounts.deliveryFeeCents] : []), amounts.discountCents, amounts.depositCents];
  if (!typed.every(Money.isHoldable)) throw new BusinessException(Money.TOO_LARGE);
}

function buildPlainLine(
  menu: Menu,
  line: OrderLineInput,
  notes: string | null,
  sortOrder: number,
  consume: (menuItemId: number, portions: number) => void,
): BuiltLine {
  const wanted = line.menuItem;
  const item = wanted ? menu.items.find((candidate) => candidate.id === wanted.id) : undefined;
  if (!item) {
    throw new BusinessException(`El platillo seleccionado no está en el menú de ${Dates.shortDate(menu.date)}.`);
  }
  consume(item.id, line.qty);
  // Names and price as the menu stores them, not as the caller's copy of the item says.
  return {
    menuItemId: item.id,
    dishId: item.dishId,
    variantId: item.variantId,
    comboId: null,
    dishName: item.dishName,
    variantName: item.variantName,
    unit: item.unit,
    qty: line.qty,
    unitPriceCents: item.priceCents,
    lineTotalCents: line.qty * item.priceCents,
    notes,
    sortOrder,
    options: [],
  };
}

/**
 * A combo line is priced and resolved against the combo as stored now, never against the copy
 * the editor showed: a combo whose price changed since is saved at the new price.
 */
async function buildComboLine(
  tx: SqlExecutor,
  menu: Menu,
  selection: ComboSelection,
  qty: number,
  notes: string | null,
  sortOrder: number,
  consume: (menuItemId: number, portions: number) => void,
): Promise<BuiltLine> {
  const comboId = selection.combo.combo.id;
  if (comboId === null) throw new BusinessException("Combo inválido.");
  const combo = await comboById(tx, comboId);
  if (!combo || combo.archived) throw new BusinessException("El combo ya no está disponible.");

  const chosen = combo.groups.map((group) => {
    const picked = selection.choices.get(group.id);
    if (!picked) throw new BusinessException(`Elija una opción para "${group.name}" en ${combo.name}.`);
    const current = group.choices.find((choice) => choice.variantId === picked.variantId);
    if (!current) throw new BusinessException(`La opción elegida para "${group.name}" ya no existe.`);
    return current;
  });
  const unitPriceCents = combo.priceCents + chosen.reduce((sum, choice) => sum + choice.priceDeltaCents, 0);

  const available = resolveComboAgainstMenu(combo, menu);
  const options: BuiltOption[] = [];
  const groupTexts: string[] = [];
  for (const [index, group] of combo.groups.entries()) {
    const choice = chosen[index];
    options.push({
      groupName: group.name,
      choiceName: `${choice.dishName} · ${choice.variantName}`,
      variantId: choice.variantId,
      priceDeltaCents: choice.priceDeltaCents,
    });
    groupTexts.push(`${group.name}: ${choice.dishName}`);
    const offered = available.groups[index].choices.find((c) => c.choice.variantId === choice.variantId);
    if (!offered) {
      throw new BusinessException(`El menú no incluye ${missingPieceText(choice.dishName, choice.variantName)}.`);
    }
    consume(offered.item.id, qty);
  }
  for (const piece of combo.fixed) {
    const requirement = available.fixed.find((r) => r.item.variantId === piece.variantId);
    if (!requirement) {
      throw new BusinessException(
        `El menú no incluye ${missingPieceText(piece.dishName, piece.variantName)}, parte de ${combo.name}.`,
      );
    }
    consume(requirement.item.id, qty * piece.qty);
  }

  return {
    menuItemId: null,
    dishId: null,
    variantId: null,
    comboId,
    dishName: combo.name,
    variantName: groupTexts.join(" · "),
    unit: "combo",
    qty,
    unitPriceCents,
    lineTotalCents: qty * unitPriceCents,
    notes,
    sortOrder,
    options,
  };
}

/**
 * A saved order is flagged when it could not be confirmed as it stands: the menu is not open,
 * an item it needs is sold out or short of portions, or a delivery lacks its address. The
 * committed quantity compared is the stored one, this order's own portions included.
 */
function needsReview(menu: Menu, consumptions: ReadonlyMap<number, number>, input: OrderInput): boolean {
  if (menu.status !== MenuStatus.open) return true;
  for (const [menuItemId, portions] of consumptions) {
    const item = menu.items.find((candidate) => candidate.id === menuItemId);
    if (!item) continue;
    if (item.soldOut) return true;
    if (item.plannedQty !== null && item.committedQty + item.wastedQty + portions > item.plannedQty) return true;
  }
  return input.mode === "delivery" && !input.address?.trim();
}
