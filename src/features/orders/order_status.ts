import { inList, notInList, type SqlFragment } from "../../core/db/sql";

/** Where an order stands; the member order is the order of the flow. */
export type OrderStatus = "draft" | "confirmed" | "preparing" | "ready" | "outForDelivery" | "delivered" | "canceled";

const values: readonly OrderStatus[] = [
  "draft",
  "confirmed",
  "preparing",
  "ready",
  "outForDelivery",
  "delivered",
  "canceled",
];

const labels: Record<OrderStatus, string> = {
  draft: "Borrador",
  confirmed: "Confirmado",
  preparing: "En preparación",
  ready: "Listo",
  outForDelivery: "En reparto",
  delivered: "Entregado",
  canceled: "Cancelado",
};

function dbValue(status: OrderStatus): string {
  return status === "outForDelivery" ? "out_for_delivery" : status;
}

/** The status stored as `text`; anything unknown, empty or missing reads as a draft. */
function parse(text: string | null | undefined): OrderStatus {
  return values.find((status) => dbValue(status) === text) ?? "draft";
}

function label(status: OrderStatus): string {
  return labels[status];
}

/** The status an advance leads to; only delivery orders go out for delivery. */
function next(status: OrderStatus, modeName: string): OrderStatus | null {
  switch (status) {
    case "draft":
      return "confirmed";
    case "confirmed":
      return "preparing";
    case "preparing":
      return "ready";
    case "ready":
      return modeName === "delivery" ? "outForDelivery" : "delivered";
    case "outForDelivery":
      return "delivered";
    case "delivered":
    case "canceled":
      return null;
  }
}

/** `expression IN (…)` over the stored forms of the statuses, bound; `expression` is SQL text of ours. */
function sqlIn(expression: string, statuses: readonly OrderStatus[]): SqlFragment {
  return inList(expression, statuses.map(dbValue));
}

/** `expression NOT IN (…)` over the stored forms of the statuses, bound. */
function sqlNotIn(expression: string, statuses: readonly OrderStatus[]): SqlFragment {
  return notInList(expression, statuses.map(dbValue));
}

/** Every status but draft and canceled: the orders that hold their portions. */
const working: readonly OrderStatus[] = ["confirmed", "preparing", "ready", "outForDelivery", "delivered"];

function isWorking(status: OrderStatus): boolean {
  return working.includes(status);
}

/** Statuses whose portions are cooked already: cancelling them may waste food. */
const afterPreparationBegan: readonly OrderStatus[] = ["preparing", "ready", "outForDelivery"];

export const OrderStatusX = {
  values,
  parse,
  dbValue,
  sqlIn,
  sqlNotIn,
  label,
  next,
  isWorking,
  working,
  /** "En curso": the orders list filter and the home dashboard. */
  inProgress: ["confirmed", "preparing", "ready", "outForDelivery"] as readonly OrderStatus[],
  /** The deliveries and pickups of a day. */
  onRoute: ["confirmed", "preparing", "ready", "outForDelivery", "delivered"] as readonly OrderStatus[],
  afterPreparationBegan,
  hasPreparationBegun: (status: OrderStatus): boolean => afterPreparationBegan.includes(status),
  /**
   * "Por cobrar": the statuses that may still owe money, drafts included; an order of these is
   * still to collect when its total exceeds what was paid net of refunds.
   */
  stillToCollect: ["draft", "confirmed", "preparing", "ready", "outForDelivery", "delivered"] as readonly OrderStatus[],
};
