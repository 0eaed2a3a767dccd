import type { SqlRow, SqlValue } from "../../core/db/driver/sql_driver";
import { RowX } from "../../core/db/row";
import { inList } from "../../core/db/sql";
import type { SqlExecutor } from "../../core/db/sql_executor";
import { groupBy } from "../../core/utils/group_by";
import { Order } from "./order";
import { OrderConsumption, type OrderDetails } from "./order_details";
import { OrderItem, OrderItemOption } from "./order_item";

/**
 * The one shape every `Order` is read in: each column of the `orders` rows of `source` (a table
 * or a sub-query of ours, aliased `o`), what was paid and refunded among them as the schema keeps
 * them, plus the lines' summary in their display order. Callers that cut the list do it inside `source`, so the
 * sums and summaries are worked out only for the rows returned.
 */
export function orderQuerySql(source: string): string {
  return `SELECT o.*,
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

/** The order, its lines by position then id with their options, and its portions: at most four reads. */
export async function detailsOf(db: SqlExecutor, orderId: number): Promise<OrderDetails | null> {
  const order = await orderByTxn(db, orderId);
  if (!order) return null;
  const itemRows = await db.query("SELECT * FROM order_items WHERE order_id = ? ORDER BY sort_order, id", [orderId]);
  // Only combo lines (the ones without a variant) carry options. Options have no index by line,
  // so each read of them scans the table: orders of plain dishes are spared it.
  const comboLines = itemRows.filter((row) => RowX.intOrNull(row, "variant_id") === null);
  let optionRows: readonly SqlRow[] = [];
  if (comboLines.length > 0) {
    const ofLines = inList(
      "order_item_id",
      comboLines.map((row) => RowX.int(row, "id")),
    );
    optionRows = await db.query(`SELECT * FROM order_item_options WHERE ${ofLines.sql} ORDER BY id`, ofLines.params);
  }
  const optionsByItem = groupBy(optionRows, (row) => RowX.int(row, "order_item_id"), OrderItemOption.fromRow);
  const consumptionRows = await db.query("SELECT * FROM order_consumptions WHERE order_id = ? ORDER BY id", [orderId]);
  return {
    order,
    items: itemRows.map((row) => OrderItem.fromRow(row, optionsByItem.get(RowX.int(row, "id")) ?? [])),
    consumptions: consumptionRows.map(OrderConsumption.fromRow),
  };
}
