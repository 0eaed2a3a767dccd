import type { Menu } from "../menus/menu";
import type { Order } from "../orders/order";
import { OrderStatusX } from "../orders/order_status";

/** The five answers of one day, and what the home lists of it. */
export interface HomeDay {
  menu: Menu | null;
  /** Confirmed, preparing, ready or out for delivery, in the orders list's order. */
  active: readonly Order[];
  activeTotalCents: number;
  /** Over the menu's items, committed less prepared, at least 0 each. */
  toPrepare: number;
  committed: number;
  /** Orders on the route of the day (delivered ones too), by mode. */
  deliveries: number;
  pickups: number;
  /** What every working order of the book still owes, whatever the day. */
  pendingCents: number;
}

/**
 * The day from three reads: its menu, its orders on the route (every working status, delivered
 * included) and the book's pending total. The active orders, the portions to cook and the
 * deliveries and pickups are all taken from these, so the first paint of "Hoy" waits on three
 * small queries instead of six.
 */
export function homeDayOf(menu: Menu | null, onRoute: readonly Order[], pendingCents: number): HomeDay {
  const active = onRoute.filter((order) => OrderStatusX.inProgress.includes(order.status));
  const items = menu?.items ?? [];
  return {
    menu,
    active,
    activeTotalCents: active.reduce((sum, order) => sum + order.totalCents, 0),
    toPrepare: items.reduce((sum, item) => sum + Math.max(item.committedQty - item.preparedQty, 0), 0),
    committed: items.reduce((sum, item) => sum + item.committedQty, 0),
    deliveries: onRoute.filter((order) => order.mode === "delivery").length,
    pickups: onRoute.filter((order) => order.mode === "pickup").length,
    pendingCents,
  };
}

/** What a repository-holding state offers the home; `AppState` in the app, a kitchen in tests. */
export interface HomeSources {
  menus: { byDate(date: Date): Promise<Menu | null> };
  orders: { list(date: Date, statuses: readonly Order["status"][]): Promise<Order[]> };
  payments: { pendingTotalCents(): Promise<number> };
}

/** The three reads, started together. */
export async function loadHomeDay(sources: HomeSources, date: Date): Promise<HomeDay> {
  const [menu, onRoute, pending] = await Promise.all([
    sources.menus.byDate(date),
    sources.orders.list(date, OrderStatusX.onRoute),
    sources.payments.pendingTotalCents(),
  ]);
  return homeDayOf(menu, onRoute, pending);
}
