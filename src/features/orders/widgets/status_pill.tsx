/*
 * Turns an order status into a pill by looking up its two colours here and its label in
 * `OrderStatusX`, and leaves the drawing to `PillShape`.
 */
import { OrderStatusX, type OrderStatus } from "../order_status";
import { PillShape } from "../../../ui/pill";

/**
 * The `Record` type demands an entry for each status, so adding a status without its colours does
 * not compile.
 */
const colors: Record<OrderStatus, { text: string; background: string }> = {
  draft: { text: "#6B5B4E", background: "#F2E9E1" },
  confirmed: { text: "#8A4B12", background: "#FFE9D2" },
  preparing: { text: "#8A5A00", background: "#FFF1CC" },
  ready: { text: "#1F6B4A", background: "#DDF3E6" },
  outForDelivery: { text: "#1B4F80", background: "#DDEBF9" },
  delivered: { text: "#356047", background: "#E4F1E7" },
  canceled: { text: "#8A2F2F", background: "#FBE3E3" },
};

/** The order status as a coloured label; `compact` for dense rows. */
export function StatusPill({ status, compact = false }: { status: OrderStatus; compact?: boolean }) {
  // No fallback is needed, because the table covers the whole type.
  const { text, background } = colors[status];
  return (
    <PillShape text={OrderStatusX.label(status)} color={text} background={background} fontSize={compact ? 11 : 12} />
  );
}
