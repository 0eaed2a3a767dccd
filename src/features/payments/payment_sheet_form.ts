import { Money } from "../../core/utils/money";
import type { Order } from "../orders/order";
import type { PaymentKind } from "./payment_kind";

/** What the payment sheet starts with for an order. */
export interface PaymentSheetStart {
  /** The proposed amount as the owner would type it: "170.00". */
  readonly amountText: string;
  /** Only used in payment mode. */
  readonly kind: PaymentKind;
  /** What is still owed, never below 0. */
  readonly balanceCents: number;
  readonly netPaidCents: number;
}

/**
 * A payment proposes what is still owed (0.00 when nothing is), a refund what was collected net.
 * Nothing collected yet, or all of it given back, makes the payment a deposit.
 */
export function paymentSheetStart(order: Order, refund: boolean): PaymentSheetStart {
  const netPaidCents = order.paidCents - order.refundedCents;
  const balanceCents = Math.max(0, order.amountDueCents - netPaidCents);
  return {
    amountText: amountInputText(refund ? netPaidCents : balanceCents),
    kind: order.paidCents === order.refundedCents ? "deposit" : "settlement",
    balanceCents,
    netPaidCents,
  };
}

/** Cents as typed amounts are written: two decimals, a point, no grouping or symbol. */
export function amountInputText(cents: number): string {
  const magnitude = Math.abs(Math.trunc(cents));
  const sign = cents < 0 && magnitude > 0 ? "-" : "";
  return `${sign}${Math.trunc(magnitude / 100)}.${String(magnitude % 100).padStart(2, "0")}`;
}

export const amountRefusal = "Escribe un importe mayor a cero.";

/** The typed amount in cents, or the refusal beside the field: no money, under a cent, or too large. */
export function readSheetAmount(text: string): { cents: number } | { refusal: string } {
  const read = Money.readTyped(text);
  if (read.kind === "tooLarge") return { refusal: Money.TOO_LARGE };
  return read.kind === "amount" && read.cents >= 1 ? { cents: read.cents } : { refusal: amountRefusal };
}
