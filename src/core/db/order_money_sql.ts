import { sql, SqlFragment } from "./sql";
import { Dates } from "../utils/dates";

// What an order holds paid and refunded, written once for every query that needs it. Each sum is
// its own correlated sub-query: summed over a join, a payment would count once per refund, and
// once per order line if lines were joined in. `orderId` is SQL text of ours naming the order's
// id: a column ("o.id") or a placeholder ("?1") the caller binds.

/** The sum of the order's payments, 0 without any. */
export function paidCentsSql(orderId: string): SqlFragment {
  return new SqlFragment(`(SELECT COALESCE(SUM(p.amount_cents), 0) FROM payments p WHERE p.order_id = ${orderId})`);
}

/** The sum of the order's refunds, 0 without any. */
export function refundedCentsSql(orderId: string): SqlFragment {
  return new SqlFragment(`(SELECT COALESCE(SUM(r.amount_cents), 0) FROM refunds r WHERE r.order_id = ${orderId})`);
}

/** Paid net of refunds. */
export function netPaidCentsSql(orderId: string): SqlFragment {
  return new SqlFragment(`(${paidCentsSql(orderId).sql} - ${refundedCentsSql(orderId).sql})`);
}

/**
 * A moment column (`paid_at`, `refunded_at`) whose day lies from `from`'s day to `to`'s day, both
 * included, as a range its index can take: from the first day's start to the start of the day
 * after the last. Moments are stored as local "yyyy-MM-ddTHH:mm:ss…" text, which sorts by time.
 */
export function dayRangeSql(column: string, from: Date, to: Date): SqlFragment {
  const after = new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1);
  return sql`${new SqlFragment(column)} >= ${Dates.key(from)} AND ${new SqlFragment(column)} < ${Dates.key(after)}`;
}
