import { Order } from "../../src/features/orders/order";

/** Every column the order query gives, for building an `Order` without a database. */
const FULL_ROW = {
  id: 12,
  folio: "P-0012",
  client_id: 3,
  client_name: "Lucía Pérez",
  client_phone: "55 1234 5678",
  status: "confirmed",
  mode: "pickup",
  delivery_date: "2026-03-10",
  slot_id: null,
  slot_label: null,
  slot_start_minutes: null,
  slot_end_minutes: null,
  address: null,
  address_references: null,
  zone_id: null,
  zone_name: null,
  delivery_fee_cents: 0,
  discount_cents: 0,
  subtotal_cents: 25000,
  total_cents: 25000,
  deposit_required_cents: 0,
  needs_review: 0,
  capacity_override: 0,
  route_position: 0,
  notes: null,
  created_at: "2026-03-09T10:00:00.000",
  paid_cents: 0,
  refunded_cents: 0,
  items_summary: "",
};

export type OrderRowChanges = Partial<Record<keyof typeof FULL_ROW, string | number | null>>;

export function orderOf(changes: OrderRowChanges = {}): Order {
  return Order.fromRow({ ...FULL_ROW, ...changes });
}
