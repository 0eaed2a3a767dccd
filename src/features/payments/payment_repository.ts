import type { SqlExecutor } from "../../core/db/sql_executor";
import type { SqlRow } from "../../core/db/driver/sql_driver";
import { dayRangeSql } from "../../core/db/order_money_sql";
import { RowX } from "../../core/db/row";
import { orderHoldsSurplusSql, orderOwesSql } from "../../core/db/schema_migrations";
import { sql, SqlFragment } from "../../core/db/sql";
import { BusinessException } from "../../core/errors";
import { systemClock, type Clock } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import { Money } from "../../core/utils/money";
import { trimmedOrNull } from "../../core/utils/text";
import { OrderStatusX } from "../orders/order_status";
import { Payment } from "./payment";
import { PaymentEntry } from "./payment_entry";
import type { PaymentKind } from "./payment_kind";
import type { PaymentMethod } from "./payment_method";
import { Refund } from "./refund";

export interface NewPayment {
  amountCents: number;
  kind: PaymentKind;
  method: PaymentMethod;
  note?: string | null;
  orderId: number;
  paidAt: Date;
}

export interface NewRefund {
  amountCents: number;
  method: PaymentMethod;
  note?: string | null;
  orderId: number;
  refundedAt: Date;
}

const working = OrderStatusX.sqlIn("o.status", OrderStatusX.working);
const canceled = OrderStatusX.sqlIn("o.status", ["canceled"]);
// The very texts of the partial indexes' conditions, so that the planner can take those indexes.
const owes = new SqlFragment(orderOwesSql);
const surplus = new SqlFragment(orderHoldsSurplusSql);

/**
 * What the working orders still owe, each order counting at least 0, as the one value `total`.
 * A statement of its own, so the report can send it with its figures. Only orders that owe are
 * read: their own index holds them and what each keeps paid and refunded.
 */
export const pendingTotalSql: SqlFragment = sql`
  SELECT COALESCE(SUM(o.total_cents - (o.paid_cents - o.refunded_cents)), 0) AS total
    FROM orders o INDEXED BY idx_orders_owing
   WHERE ${working} AND ${owes}`;

/**
 * What all orders, drafts included, hold paid beyond what they owe, as `total`; a canceled order
 * owes nothing. Only the orders that hold more than they owe are read, from their own index.
 */
export const surplusTotalSql: SqlFragment = sql`
  SELECT COALESCE(SUM((o.paid_cents - o.refunded_cents) - CASE WHEN ${canceled} THEN 0 ELSE o.total_cents END), 0)
         AS total
    FROM orders o INDEXED BY idx_orders_surplus
   WHERE ${surplus}`;

const debtorsSql = sql`
  SELECT o.id, o.folio, o.client_id, o.client_name, o.delivery_date, o.total_cents,
         o.paid_cents - o.refunded_cents AS net_paid
    FROM orders o INDEXED BY idx_orders_owing
   WHERE ${working} AND ${owes}
   ORDER BY o.delivery_date, o.id`;

/**
 * Payments and refunds: movements are only added, never changed, and an order's balance is always
 * worked out from its total and the sums of its movements.
 */
export class PaymentRepository {
  constructor(
    private readonly db: SqlExecutor,
    private readonly now: Clock = systemClock,
  ) {}

  async addPayment(payment: NewPayment): Promise<number> {
    if (payment.amountCents > Money.MAX_CENTS) throw new BusinessException(Money.TOO_LARGE);
    if (!isWholeCents(payment.amountCents)) throw new BusinessException("El importe debe ser mayor a cero.");
    const createdAt = Dates.isoOf(this.now());
    return this.db.transaction(async (tx) => {
      const order = await tx.first("SELECT id, client_id FROM orders WHERE id = ?", [payment.orderId]);
      if (!order) throw new BusinessException("Pedido no encontrado.");
      return tx.insert("payments", {
        order_id: payment.orderId,
        client_id: RowX.intOrNull(order, "client_id"),
        amount_cents: payment.amountCents,
        paid_at: Dates.isoOf(payment.paidAt),
        method: payment.method,
        kind: payment.kind,
        note: trimmedOrNull(payment.note),
        created_at: createdAt,
      });
    });
  }

  /**
   * A refund of at most what the order holds paid net. The check and the insert share one
   * transaction, so two refunds made at once cannot both pass against the same net paid.
   */
  async addRefund(refund: NewRefund): Promise<number> {
    if (refund.amountCents > Money.MAX_CENTS) throw new BusinessException(Money.TOO_LARGE);
    if (!isWholeCents(refund.amountCents)) throw new BusinessException("El reembolso debe ser mayor a cero.");
    const createdAt = Dates.isoOf(this.now());
    return this.db.transaction(async (tx) => {
      const sums = await tx.first("SELECT paid_cents - refunded_cents AS net_paid FROM orders WHERE id = ?", [
        refund.orderId,
      ]);
      const netPaid = sums ? RowX.int(sums, "net_paid") : 0;
      if (refund.amountCents > netPaid) {
        throw new BusinessException(
          `El reembolso (${wholeUnits(refund.amountCents)}) supera lo cobrado neto (${wholeUnits(netPaid)}).`,
        );
      }
      return tx.insert("refunds", {
        order_id: refund.orderId,
        amount_cents: refund.amountCents,
        refunded_at: Dates.isoOf(refund.refundedAt),
        method: refund.method,
        note: trimmedOrNull(refund.note),
        created_at: createdAt,
      });
    });
  }

  async forOrder(orderId: number): Promise<Payment[]> {
    const rows = await this.db.query("SELECT * FROM payments WHERE order_id = ? ORDER BY paid_at DESC, id DESC", [
      orderId,
    ]);
    return rows.map(Payment.fromRow);
  }

  async refundsForOrder(orderId: number): Promise<Refund[]> {
    const rows = await this.db.query("SELECT * FROM refunds WHERE order_id = ? ORDER BY refunded_at DESC, id DESC", [
      orderId,
    ]);
    return rows.map(Refund.fromRow);
  }

  /** Payments and refunds whose day lies from `from`'s day to `to`'s day, both included; newest first. */
  async entriesBetween(from: Date, to: Date): Promise<PaymentEntry[]> {
    const query = sql`SELECT p.id, p.amount_cents, p.paid_at AS at, p.method, p.kind, p.order_id, p.note,
              o.folio, o.client_name, 0 AS is_refund
         FROM payments p LEFT JOIN orders o ON o.id = p.order_id
        WHERE ${dayRangeSql("p.paid_at", from, to)}
       UNION ALL
       SELECT r.id, r.amount_cents, r.refunded_at AS at, r.method, NULL AS kind, r.order_id, r.note,
              o.folio, o.client_name, 1 AS is_refund
         FROM refunds r LEFT JOIN orders o ON o.id = r.order_id
        WHERE ${dayRangeSql("r.refunded_at", from, to)}
       ORDER BY at DESC`;
    const rows = await this.db.query(query.sql, query.params);
    return rows.map(PaymentEntry.fromRow);
  }

  /** Working orders that still owe money, by delivery day, then id. */
  debtors(): Promise<SqlRow[]> {
    return this.db.query(debtorsSql.sql, debtorsSql.params);
  }

  /** What the working orders still owe, each order counting at least 0. */
  pendingTotalCents(): Promise<number> {
    return this.total(pendingTotalSql);
  }

  /** What all orders, drafts included, hold paid beyond what they owe; a canceled order owes nothing. */
  surplusTotalCents(): Promise<number> {
    return this.total(surplusTotalSql);
  }

  private async total(query: SqlFragment): Promise<number> {
    const row = await this.db.first(query.sql, query.params);
    return row ? RowX.int(row, "total") : 0;
  }
}

/**
 * At least one whole cent. A fraction, NaN or Infinity would be stored as a real number and
 * spoil every sum of the book from then on.
 */
function isWholeCents(amountCents: number): boolean {
  return Number.isSafeInteger(amountCents) && amountCents >= 1;
}

/** Cents as whole units, cut toward zero: 15050 gives "150". */
function wholeUnits(cents: number): string {
  return String(Math.trunc(cents / 100));
}
