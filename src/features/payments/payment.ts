/*
 * Turns a database row into a read-only payment, replacing what is missing or unreadable with
 * defaults so that a poor row still gives a complete object.
 */
import { RowX, type Row } from "../../core/db/row";
import { PaymentKindX, type PaymentKind } from "./payment_kind";
import { PaymentMethodX, type PaymentMethod } from "./payment_method";

/** Money received for an order. */
export class Payment {
  readonly amountCents: number;
  readonly paidAt: Date;
  readonly method: PaymentMethod;
  readonly kind: PaymentKind;
  readonly note: string | null;

  private constructor(row: Row) {
    this.amountCents = RowX.int(row, "amount_cents");
    // An undated row gets the time of reading, so reading it twice gives two different moments.
    this.paidAt = RowX.dateOrNull(row, "paid_at") ?? new Date();
    // Unknown text becomes "cash" here and "partial" on the next line.
    this.method = PaymentMethodX.parse(RowX.textOrNull(row, "method"));
    this.kind = PaymentKindX.parse(RowX.textOrNull(row, "kind"));
    this.note = RowX.textOrNull(row, "note");
  }

  /** A `payments` row; a missing or unreadable moment reads as now. */
  static fromRow(row: Row): Payment {
    return new Payment(row);
  }
}
