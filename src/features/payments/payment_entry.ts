import { RowX, type Row } from "../../core/db/row";
import { PaymentKindX, type PaymentKind } from "./payment_kind";
import { PaymentMethodX, type PaymentMethod } from "./payment_method";

/** One line of a movements list: a payment, or a refund (which has no kind). */
export class PaymentEntry {
  readonly at: Date;
  readonly amountCents: number;
  readonly method: PaymentMethod;
  readonly kind: PaymentKind | null;
  /** None when the order no longer exists; folio and client name are then none too. */
  readonly orderId: number | null;
  readonly folio: string | null;
  readonly clientName: string | null;
  readonly note: string | null;
  readonly isRefund: boolean;

  private constructor(row: Row) {
    this.at = RowX.dt(row, "at") ?? new Date();
    this.amountCents = RowX.i(row, "amount_cents");
    this.method = PaymentMethodX.parse(RowX.ns(row, "method"));
    const kind = RowX.ns(row, "kind");
    this.kind = kind === null ? null : PaymentKindX.parse(kind);
    this.orderId = RowX.ni(row, "order_id");
    this.folio = RowX.ns(row, "folio");
    this.clientName = RowX.ns(row, "client_name");
    this.note = RowX.ns(row, "note");
    this.isRefund = RowX.b(row, "is_refund");
  }

  static fromRow(row: Row): PaymentEntry {
    return new PaymentEntry(row);
  }
}
