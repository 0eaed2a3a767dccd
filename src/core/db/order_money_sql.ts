import { SqlFragment } from "./sql";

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
 * Every order's net paid, for the whole book at once: rows (`order_id`, `net_paid`) for each
 * order with any movement, payments and refunds summed in one pass instead of twice per order.
 * Stacked rather than joined, so a payment is never counted once per refund; movements whose
 * order is gone belong to no order. An order missing here has a net paid of 0.
 */
export const netPaidByOrderSql = new SqlFragment(
  `SELECT order_id, SUM(cents) AS net_paid
     FROM (SELECT order_id, amount_cents AS cents FROM payments
           UNION ALL
           SELECT order_id, -amount_cents AS cents FROM refunds)
    WHERE order_id IS NOT NULL
    GROUP BY order_id`,
);
