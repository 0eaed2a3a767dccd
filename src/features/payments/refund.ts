import { RowX, type Row } from "../../core/db/row";
import { PaymentMethodX, type PaymentMethod } from "./payment_method";

/** Money given back on an order. */
export class Refund {
  readonly amountCents: number;
  readonly refundedAt: Date;
  readonly method: PaymentMethod;

  private constructor(row: Row) {
    this.amountCents = RowX.i(row, "amount_cents");
    this.refundedAt = RowX.dt(row, "refunded_at") ?? new Date();
    this.method = PaymentMethodX.parse(RowX.ns(row, "method"));
  }

  /** A `refunds` row; a missing or unreadable moment reads as now. */
  static fromRow(row: Row): Refund {
    return new Refund(row);
  }
}
