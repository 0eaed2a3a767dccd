/** What a payment is for, stored by member name. */
export type PaymentKind = "deposit" | "partial" | "settlement" | "adjustment";

const values: readonly PaymentKind[] = ["deposit", "partial", "settlement", "adjustment"];

const labels: Readonly<Record<PaymentKind, string>> = {
  deposit: "Anticipo",
  partial: "Pago parcial",
  settlement: "Liquidación",
  adjustment: "Ajuste",
};

export const PaymentKindX = {
  values,
  /** The member stored under exactly this text (letter case counts); anything else is a partial payment. */
  parse(text: string | null | undefined): PaymentKind {
    return values.find((kind) => kind === text) ?? "partial";
  },
  label(kind: PaymentKind): string {
    return labels[kind];
  },
};
