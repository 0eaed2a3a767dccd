import type { OrderItem } from "./order_item";
import type { Order } from "./order";
import { OrderStatusX } from "./order_status";

/** The entries of the detail's app bar menu, by their values. */
export type DetailMenuEntry = "edit" | "repeat" | "favorite" | "cancel";

/** The label of the button that moves the order one step on, or null at the end of its flow. */
export function advanceLabel(order: Order): string | null {
  const next = OrderStatusX.next(order.status, order.mode);
  if (next === null) return null;
  return order.status === "draft" ? "Confirmar pedido" : `Marcar ${OrderStatusX.label(next).toLowerCase()}`;
}

export interface BalanceRow {
  readonly label: "Saldo" | "Falta por cobrar";
  /** Never below 0. */
  readonly cents: number;
  /** Nothing left to collect: shown in green. */
  readonly settled: boolean;
}

/** What the client still owes; a canceled order owes nothing, so only refunds due remain. */
export function balanceRow(order: Order): BalanceRow {
  const owed = order.amountDueCents + order.refundedCents - order.paidCents;
  return {
    label: order.status === "canceled" ? "Saldo" : "Falta por cobrar",
    cents: Math.max(0, owed),
    settled: owed < 1,
  };
}

/** Editing and cancelling end with the order; a favourite needs a saved client. */
export function detailMenuEntries(order: Order): DetailMenuEntry[] {
  const open = order.status !== "delivered" && order.status !== "canceled";
  const entries: DetailMenuEntry[] = [];
  if (open) entries.push("edit");
  entries.push("repeat");
  if (order.clientId !== null) entries.push("favorite");
  if (open) entries.push("cancel");
  return entries;
}

export const detailMenuLabels: Readonly<Record<DetailMenuEntry, string>> = {
  edit: "Editar pedido",
  repeat: "Repetir otro día",
  favorite: "Guardar como favorito",
  cancel: "Cancelar",
};

export function canCollect(order: Order): boolean {
  return order.status !== "canceled";
}

/** Only money actually held can be given back. */
export function canRefund(order: Order): boolean {
  return order.paidCents - order.refundedCents > 0;
}

/**
 * A line's title: "{dish} · {variant}", or a combo's name alone, as its choices follow as rows
 * of their own (its variant name is those same choices joined).
 */
export function itemTitle(item: OrderItem): string {
  return item.comboId === null ? `${item.dishName} · ${item.variantName}` : item.dishName;
}

/** The quantity as read aloud and shown: "1×", not a bare number. */
export function quantityLabel(qty: number): string {
  return `${qty}×`;
}
