import { RowX } from "../../../core/db/row";
import { Dates } from "../../../core/utils/dates";
import type { PaymentRepository } from "../payment_repository";

/** One row of `PaymentRepository.debtors`, as the debtors list reads it. */
export type DebtorRow = Awaited<ReturnType<PaymentRepository["debtors"]>>[number];

export interface Debtor {
  orderId: number;
  folio: string;
  clientName: string;
  deliveryDate: Date;
  /** Total less what was paid net; above 0 for every debtor. */
  owedCents: number;
}

export function debtorOf(row: DebtorRow): Debtor {
  return {
    orderId: debtorId(row),
    folio: RowX.text(row, "folio"),
    clientName: RowX.text(row, "client_name"),
    deliveryDate: Dates.parseKey(RowX.text(row, "delivery_date")),
    owedCents: RowX.int(row, "total_cents") - RowX.int(row, "net_paid"),
  };
}

/** The debtor's order id, read without the rest of the row. */
export function debtorId(row: DebtorRow): number {
  return RowX.int(row, "id");
}
