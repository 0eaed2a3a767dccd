// What the orders list asks the repository for, and what an order tile shows of the balance.
import type { Order } from "./order";
import type { OrderListOptions } from "./order_repository";
import { OrderStatusX, type OrderStatus } from "./order_status";

export type OrderScope = "today" | "upcoming" | "all" | "pendingPayment";
export type StatusFilter = "all" | "active" | "delivered" | "canceled" | "drafts";

/** The scope chips, in their order. */
export const SCOPES: readonly (readonly [OrderScope, string])[] = [
  ["today", "Hoy"],
  ["upcoming", "Próximos"],
  ["all", "Todos"],
  ["pendingPayment", "Por cobrar"],
];

/** The status filter chips, in their order. */
export const STATUS_FILTERS: readonly (readonly [StatusFilter, string])[] = [
  ["all", "Todos"],
  ["active", "En curso"],
  ["delivered", "Entregados"],
  ["canceled", "Cancelados"],
  ["drafts", "Borradores"],
];

const STATUSES: Record<StatusFilter, readonly OrderStatus[] | null> = {
  all: null,
  active: OrderStatusX.inProgress,
  delivered: ["delivered"],
  canceled: ["canceled"],
  drafts: ["draft"],
};

/** The arguments of `OrderRepository.list` for the chips and the search text. */
export interface ListQuery {
  readonly date: Date | null;
  readonly statuses: readonly OrderStatus[] | null;
  readonly options: OrderListOptions;
}

export function listQuery(scope: OrderScope, filter: StatusFilter, search: string, today: Date): ListQuery {
  return {
    date: scope === "today" ? today : null,
    statuses: STATUSES[filter],
    options: {
      from: scope === "upcoming" ? today : null,
      onlyPendingPayment: scope === "pendingPayment",
      query: search,
    },
  };
}

/** The tile's balance pill: what the client owes, what it holds in its favour, or nothing. */
export type BalancePill = { kind: "owes"; cents: number } | { kind: "favour"; cents: number } | null;

export function balancePill(order: Order): BalancePill {
  const balance = order.amountDueCents + order.refundedCents - order.paidCents;
  if (balance > 0) return { kind: "owes", cents: balance };
  if (balance < 0 && order.status !== "canceled") return { kind: "favour", cents: -balance };
  return null;
}

/** "5/3": day and month without leading zeros. */
export function dateLabel(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}`;
}
