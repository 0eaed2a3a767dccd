import type { SqlValue } from "../../core/db/driver/sql_driver";
import { RowX } from "../../core/db/row";
import type { SqlExecutor } from "../../core/db/sql_executor";
import { Order } from "./order";
import { OrderConsumption, type OrderDetails } from "./order_details";
import { OrderItem, OrderItemOption } from "./order_item";

/**
 * The one shape every `Order` is read in: each column of the `orders` rows of `source` (a table
 * or a sub-query of ours, aliased `o`) plus what was paid, what was refunded and the lines'
 * summary in their display order. Callers that cut the list do it inside `source`, so the
 * sums and summaries are worked out only for the rows returned.
 */
export function orderQuerySql(source: string): string {
  return `SELECT o.*,
       (SELECT COALESCE(SUM(p.amount_cents), 0) FROM payments p WHERE p.order_id = o.id) AS paid_cents,
       (SELECT COALESCE(SUM(r.amount_cents), 0) FROM refunds r WHERE r.order_id = o.id) AS refunded_cents,
       COALESCE((SELECT GROUP_CONCAT(i.qty || '× ' || i.dish_name, ', ' ORDER BY i.sort_order, i.id)
                   FROM order_items i WHERE i.order_id = o.id), '') AS items_summary
  FROM ${source} o`;
}

/** Runs an order query and builds its orders. */
export async function readOrders(db: SqlExecutor, sql: string, params: readonly SqlValue[] = []): Promise<Order[]> {
  const rows = await db.query(sql, params);
  return rows.map(Order.fromRow);
}

/** The order with that id through the order query, or null; in the caller's transaction when given one. */
export async function orderByTxn(db: SqlExecutor, orderId: number): Promise<Order | null> {
  const [order] = await readOrders(db, `${orderQuerySql("orders")} WHERE o.id = ?`, [orderId]);
  return order ?? null;
}

/** "?, ?, ?": one bound parameter per value of an `IN` list. */
export function placeholders(values: readonly unknown[]): string {
  return values.map(() => "?").join(", ");
}

/** The order, its lines by position then id with their options, and its portions: at most four reads. */
export async function detailsOf(db: SqlExecutor, orderId: number): Promise<OrderDetails | null> {
  const order = await orderByTxn(db, orderId);
  if (!order) return null;
  const itemRows = await db.query("SELECT * FROM order_items WHERE order_id = ? ORDER BY sort_order, id", [orderId]);
  const optionsByItem = new Map<number, OrderItemOption[]>();
  // Only combo lines (the ones without a variant) carry options. Options have no index by line,
  // so each read of them scans the table: orders of plain dishes are spared it.
  const comboLines = itemRows.filter((row) => RowX.ni(row, "variant_id") === null);
  if (comboLines.length > 0) {
    const itemIds = comboLines.map((row) => RowX.i(row, "id"));
    const optionRows = await db.query(
      `SELECT * FROM order_item_options WHERE order_item_id IN (${placeholders(itemIds)}) ORDER BY id`,
      itemIds,
    );
    for (const row of optionRows) {
      const itemId = RowX.i(row, "order_item_id");
      const list = optionsByItem.get(itemId) ?? [];
      list.push(OrderItemOption.fromRow(row));
      optionsByItem.set(itemId, list);
    }
  }
  const consumptionRows = await db.query("SELECT * FROM order_consumptions WHERE order_id = ? ORDER BY id", [orderId]);
  return {
    order,
    items: itemRows.map((row) => OrderItem.fromRow(row, optionsByItem.get(RowX.i(row, "id")) ?? [])),
    consumptions: consumptionRows.map(OrderConsumption.fromRow),
  };
}
