import type { Menu } from "../menus/menu";
import type { Order } from "../orders/order";
import { OrderStatusX } from "../orders/order_status";
import type { ProductionSummary } from "../production/production_summary";

/** The five answers of one day, and what the home lists of it. */
export interface HomeDay {
  menu: Menu | null;
  /** Confirmed, preparing, ready or out for delivery, in the orders list's order. */
  active: readonly Order[];
  activeTotalCents: number;
  /** Over the day's production lines, committed less prepared, at least 0 each. */
  toPrepare: number;
  committed: number;
  /** The day's run (delivered orders too), by mode. */
  deliveries: number;
  pickups: number;
  /** What every working order of the book still owes, whatever the day. */
  pendingCents: number;
}

/** The day from its six reads. */
export function homeDayOf(reads: {
  menu: Menu | null;
  active: readonly Order[];
  pendingCents: number;
  production: ProductionSummary;
  deliveries: readonly Order[];
  pickups: readonly Order[];
}): HomeDay {
  const { menu, active, pendingCents, production } = reads;
  return {
    menu,
    active,
    activeTotalCents: active.reduce((sum, order) => sum + order.totalCents, 0),
    toPrepare: production.totalPending,
    committed: production.totalCommitted,
    deliveries: reads.deliveries.length,
    pickups: reads.pickups.length,
    pendingCents,
  };
}

/** What a repository-holding state offers the home; `AppState` in the app, a kitchen in tests. */
export interface HomeSources {
  menus: { byDate(date: Date): Promise<Menu | null> };
  orders: { list(date: Date, statuses: readonly Order["status"][]): Promise<Order[]> };
  payments: { pendingTotalCents(): Promise<number> };
  production: { forDate(date: Date): Promise<ProductionSummary> };
  deliveries: { deliveries(date: Date): Promise<Order[]>; pickups(date: Date): Promise<Order[]> };
}

/** The six reads, started together; the home waits for all of them. */
export async function loadHomeDay(sources: HomeSources, date: Date): Promise<HomeDay> {
  const [menu, active, pendingCents, production, deliveries, pickups] = await Promise.all([
    sources.menus.byDate(date),
    sources.orders.list(date, OrderStatusX.inProgress),
    sources.payments.pendingTotalCents(),
    sources.production.forDate(date),
    sources.deliveries.deliveries(date),
    sources.deliveries.pickups(date),
  ]);
  return homeDayOf({ menu, active, pendingCents, production, deliveries, pickups });
}
