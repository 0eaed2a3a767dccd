import { RowX, type Row } from "../../core/db/row";
import { PaymentMethodX, type PaymentMethod } from "./payment_method";

/** Money given back on an order. */
export class Refund {
  readonly amountCents: number;
  readonly refundedAt: Date;
  readonly method: PaymentMethod;

  private constructor(row: Row) {
    this.amountCents = RowX.int(row, "amount_cents");
    this.refundedAt = RowX.dateOrNull(row, "refunded_at") ?? new Date();
    this.method = PaymentMethodX.parse(RowX.textOrNull(row, "method"));
  }

  /** A `refunds` row; a missing or unreadable moment reads as now. */
  static fromRow(row: Row): Refund {
    return new Refund(row);
  }
}
