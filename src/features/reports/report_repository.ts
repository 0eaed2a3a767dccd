import { RowX, type Row } from "../../core/db/row";
import { sql, SqlFragment } from "../../core/db/sql";
import { spanishOrder } from "../../core/db/text_match_sql";
import { dayRangeSql } from "../../core/db/order_money_sql";
import type { SqlExecutor } from "../../core/db/sql_executor";
import { Dates } from "../../core/utils/dates";
import { OrderStatusX } from "../orders/order_status";
import { pendingTotalSql, surplusTotalSql } from "../payments/payment_repository";
import { ReportLine, type ReportSummary } from "./report_summary";

const TOP_LINES = 8;

const draft = OrderStatusX.dbValue("draft");
const canceled = OrderStatusX.dbValue("canceled");
const delivered = OrderStatusX.dbValue("delivered");

/**
 * The period report, summed in SQL in one statement: the range's figures with the whole-book
 * totals and its dish groups. The database takes one statement at a time and answers each to the
 * page, so a second statement would wait for the page to be free to send it.
 */
export class ReportRepository {
  constructor(private readonly db: SqlExecutor) {}

  /** The business from `from`'s day to `to`'s day, both included. */
  async summary(from: Date, to: Date): Promise<ReportSummary> {
    const first = Dates.key(from);
    const last = Dates.key(to);

    // Grouped by unit too: the same dish and variant sold under two units stays two lines.
    // Equal quantities in Spanish order of the dish names.
    const byDishName = new SqlFragment(spanishOrder("dish_name"));
    const lineGroups = sql`
      SELECT i.dish_name, i.variant_name, SUM(i.qty) AS qty, SUM(i.line_total_cents) AS amount_cents
        FROM orders o INDEXED BY idx_orders_date_figures JOIN order_items i ON i.order_id = o.id
       WHERE o.status = ${delivered} AND o.delivery_date BETWEEN ${first} AND ${last}
       GROUP BY i.dish_name, i.variant_name, i.unit`;
    // Each figure a query of its own over the range, with the payments' own pending and surplus
    // totals and the dish groups as one JSON array, most sold first. A client's first order is
    // its earliest one that is not a draft; a canceled one counts.
    const figures = sql`
      WITH first_orders AS (
        SELECT client_id, MIN(delivery_date) AS first_day FROM orders
         WHERE client_id IS NOT NULL AND status <> ${draft} GROUP BY client_id)
      SELECT o.*,
             (SELECT COALESCE(SUM(amount_cents), 0) FROM payments
               WHERE ${dayRangeSql("paid_at", from, to)}) AS collected,
             (SELECT COALESCE(SUM(amount_cents), 0) FROM refunds
               WHERE ${dayRangeSql("refunded_at", from, to)}) AS refunded,
             (SELECT COUNT(*) FROM first_orders f WHERE f.first_day BETWEEN ${first} AND ${last}) AS new_clients,
             (SELECT COUNT(DISTINCT r.client_id)
                FROM orders r JOIN first_orders f ON f.client_id = r.client_id
               WHERE r.delivery_date BETWEEN ${first} AND ${last} AND r.status <> ${draft}
                 AND f.first_day < ${first}) AS returning_clients,
             (${pendingTotalSql}) AS pending,
             (${surplusTotalSql}) AS surplus,
             (SELECT json_group_array(json_array(dish_name, variant_name, qty, amount_cents)
                                      ORDER BY qty DESC, ${byDishName})
                FROM (${lineGroups})) AS lines
        FROM (SELECT
                COALESCE(SUM(CASE WHEN status NOT IN (${draft}, ${canceled}) THEN 1 ELSE 0 END), 0) AS confirmed_count,
                COALESCE(SUM(CASE WHEN status = ${delivered} THEN 1 ELSE 0 END), 0) AS delivered_count,
                COALESCE(SUM(CASE WHEN status = ${canceled} THEN 1 ELSE 0 END), 0) AS canceled_count,
                COALESCE(SUM(CASE WHEN status NOT IN (${draft}, ${canceled}) THEN total_cents ELSE 0 END), 0)
                  AS confirmed_value,
                COALESCE(SUM(CASE WHEN status = ${delivered} THEN total_cents ELSE 0 END), 0) AS delivered_value,
                COALESCE(SUM(CASE WHEN status = ${delivered} THEN delivery_fee_cents ELSE 0 END), 0) AS delivery_fees,
                COALESCE(SUM(CASE WHEN status = ${delivered} THEN discount_cents ELSE 0 END), 0) AS discounts
                FROM orders
               WHERE delivery_date BETWEEN ${first} AND ${last}) o`;
    // An aggregate without GROUP BY always gives its one row.
    const orders = (await this.db.first(figures.sql, figures.params)) as Row;
    const lines = ReportLine.fromJson(RowX.text(orders, "lines"));
    // The same groups by quantity, then amount: sorted here rather than summed a second time.
    const topLines = [...lines].sort((a, b) => b.qty - a.qty || b.amountCents - a.amountCents).slice(0, TOP_LINES);

    return {
      confirmedCount: RowX.int(orders, "confirmed_count"),
      deliveredCount: RowX.int(orders, "delivered_count"),
      canceledCount: RowX.int(orders, "canceled_count"),
      confirmedValue: RowX.int(orders, "confirmed_value"),
      deliveredValue: RowX.int(orders, "delivered_value"),
      deliveryFees: RowX.int(orders, "delivery_fees"),
      discounts: RowX.int(orders, "discounts"),
      collected: RowX.int(orders, "collected"),
      refunded: RowX.int(orders, "refunded"),
      pending: RowX.int(orders, "pending"),
      surplus: RowX.int(orders, "surplus"),
      newClients: RowX.int(orders, "new_clients"),
      returningClients: RowX.int(orders, "returning_clients"),
      lines,
      topLines,
    };
  }
}
