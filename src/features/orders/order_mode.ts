/** How the order reaches the client, stored by its name. */
export type OrderMode = "pickup" | "delivery";

const values: readonly OrderMode[] = ["pickup", "delivery"];

export const OrderModeX = {
  values,
  /** The mode stored as `text`; anything else, or none, reads as pickup. */
  parse(text: string | null | undefined): OrderMode {
    return values.find((mode) => mode === text) ?? "pickup";
  },
};
