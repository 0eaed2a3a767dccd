import type { SqlExecutor } from "../../core/db/sql_executor";
import type { Order } from "../orders/order";
import type { OrderMode } from "../orders/order_mode";
import { OrderRepository } from "../orders/order_repository";
import { OrderStatusX } from "../orders/order_status";

/** Stands for "no manual position" and "no slot": after every real one. */
const LAST = 9999;

/**
 * A day's run: the home deliveries and the pickups of the orders on the route, each in the order
 * the owner will take them, and the manual order of the deliveries. No routes are computed.
 */
export class DeliveryRepository {
  private readonly orders: OrderRepository;

  constructor(private readonly db: SqlExecutor) {
    this.orders = new OrderRepository(db);
  }

  deliveries(date: Date): Promise<Order[]> {
    return this.ofMode(date, "delivery");
  }

  pickups(date: Date): Promise<Order[]> {
    return this.ofMode(date, "pickup");
  }

  private async ofMode(date: Date, mode: OrderMode): Promise<Order[]> {
    const list = await this.orders.list(date, OrderStatusX.onRoute, { mode });
    return sortForRoute(list);
  }

  /** Positions 1..n in the order of `ids`, all or none. Nothing else of the orders changes. */
  setRouteOrder(ids: readonly number[]): Promise<void> {
    return this.db.transaction(async (tx) => {
      for (const [index, id] of ids.entries()) {
        await tx.run("UPDATE orders SET route_position = ? WHERE id = ?", [index + 1, id]);
      }
    });
  }
}

/**
 * Sorts in place for the run: once any order has a manual position, positioned orders lead in
 * their order; the rest go zone by zone (lower-cased names, "Sin zona" for none), then by slot
 * start (none last), then by id.
 */
export function sortForRoute(list: Order[]): Order[] {
  const positioned = list.some((order) => order.routePosition >= 1);
  const position = (order: Order) => (order.routePosition >= 1 ? order.routePosition : LAST);
  const zone = (order: Order) => (order.zoneName ?? "Sin zona").toLowerCase();
  return list.sort((a, b) => {
    if (positioned && position(a) !== position(b)) return position(a) - position(b);
    const za = zone(a);
    const zb = zone(b);
    // Plain character-code order, not the locale's.
    if (za !== zb) return za < zb ? -1 : 1;
    const sa = a.slotStartMinutes ?? LAST;
    const sb = b.slotStartMinutes ?? LAST;
    if (sa !== sb) return sa - sb;
    return (a.id ?? 0) - (b.id ?? 0);
  });
}
