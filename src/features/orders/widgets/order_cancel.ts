import type { AppStateApi } from "../../../ui/app_state_api";
import { showAppError, showAppMessage, type ScreenHandle } from "../../../ui/messages";
import type { Menu } from "../../menus/menu";
import type { Order } from "../order";
import type { OrderConsumption, OrderDetails } from "../order_details";
import { OrderStatusX } from "../order_status";

/** What the cancel dialog answers. */
export interface CancelResult {
  /** Trimmed; null when blank. */
  readonly reason: string | null;
  /** Portions per menu item that can still be sold. */
  readonly reusable: ReadonlyMap<number, number>;
}

/** Asks how to cancel; null when the owner went back. */
export type AskCancel = (
  order: Order,
  consumptions: readonly OrderConsumption[],
  names: ReadonlyMap<number, string>,
) => Promise<CancelResult | null>;

/** "{dish} · {variant}" of each consumed menu item, from the menu of the order's day; "Platillo" when it is not there. */
export function consumedItemNames(consumptions: readonly OrderConsumption[], menu: Menu | null): Map<number, string> {
  const names = new Map<number, string>();
  for (const consumption of consumptions) {
    const item = menu?.items.find((candidate) => candidate.id === consumption.menuItemId);
    names.set(consumption.menuItemId, item ? `${item.dishName} · ${item.variantName}` : "Platillo");
  }
  return names;
}

/** Once cooking began nothing is assumed reusable; before, every portion goes back. */
export function initialReuseText(consumption: OrderConsumption, afterPrep: boolean): string {
  return afterPrep ? "0" : String(consumption.qty);
}

/** A typed whole number kept within 0 and the portions the order held; anything else counts 0. */
export function readReuse(text: string, max: number): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  return Math.min(Math.max(Number.parseInt(trimmed, 10), 0), max);
}

/** The dialog's answer from its fields; before preparation every portion is returned whole. */
export function cancelResultOf(
  reasonText: string,
  consumptions: readonly OrderConsumption[],
  reuseTexts: ReadonlyMap<number, string>,
  afterPrep: boolean,
): CancelResult {
  const reusable = new Map<number, number>();
  for (const consumption of consumptions) {
    const qty = afterPrep ? readReuse(reuseTexts.get(consumption.menuItemId) ?? "", consumption.qty) : consumption.qty;
    reusable.set(consumption.menuItemId, qty);
  }
  const reason = reasonText.trim();
  return { reason: reason === "" ? null : reason, reusable };
}

export function canceledMessage(order: Order): string {
  return OrderStatusX.hasPreparationBegun(order.status)
    ? "Pedido cancelado. Se registró la merma de lo no reutilizable."
    : "Pedido cancelado. Las porciones volvieron al menú.";
}

/** Asks for the reason and, once cooking began, what can still be sold; then cancels the order. */
export async function cancelOrder(
  state: AppStateApi,
  screen: ScreenHandle,
  details: OrderDetails,
  menu: Menu | null,
  ask: AskCancel,
): Promise<void> {
  const { order, consumptions } = details;
  if (order.id === null) return;
  const result = await ask(order, consumptions, consumedItemNames(consumptions, menu));
  if (!result || !screen.shown) return;
  try {
    await state.orders.cancel(order.id, result.reason, result.reusable);
    state.touch();
    // Said by the status the order had when the dialog opened.
    showAppMessage(screen, canceledMessage(order));
  } catch (error) {
    showAppError(screen, error);
  }
}
