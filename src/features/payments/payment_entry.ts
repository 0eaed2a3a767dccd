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
    this.at = RowX.dateOrNull(row, "at") ?? new Date();
    this.amountCents = RowX.int(row, "amount_cents");
    this.method = PaymentMethodX.parse(RowX.textOrNull(row, "method"));
    const kind = RowX.textOrNull(row, "kind");
    this.kind = kind === null ? null : PaymentKindX.parse(kind);
    this.orderId = RowX.intOrNull(row, "order_id");
    this.folio = RowX.textOrNull(row, "folio");
    this.clientName = RowX.textOrNull(row, "client_name");
    this.note = RowX.textOrNull(row, "note");
    this.isRefund = RowX.bool(row, "is_refund");
  }

  static fromRow(row: Row): PaymentEntry {
    return new PaymentEntry(row);
  }
}
