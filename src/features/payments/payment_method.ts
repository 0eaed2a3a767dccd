/** How the money moved, stored by member name. */
export type PaymentMethod = "cash" | "transfer" | "card" | "other";

const values: readonly PaymentMethod[] = ["cash", "transfer", "card", "other"];

const labels: Readonly<Record<PaymentMethod, string>> = {
  cash: "Efectivo",
  transfer: "Transferencia",
  card: "Tarjeta",
  other: "Otro",
};

export const PaymentMethodX = {
  values,
  /** The member stored under exactly this text (letter case counts); anything else is cash. */
  parse(text: string | null | undefined): PaymentMethod {
    return values.find((method) => method === text) ?? "cash";
  },
  label(method: PaymentMethod): string {
    return labels[method];
  },
};
