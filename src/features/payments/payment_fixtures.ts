import type { AppDatabase } from "../../core/db/app_database";

let folios = 0;

export interface OrderRow {
  status?: string;
  totalCents?: number;
  clientId?: number | null;
  clientName?: string;
  deliveryDate?: string;
  /** Quantities of its lines; each line is a plain row of its own. */
  lines?: number[];
  notes?: string | null;
}

/** An order as plain rows, so money and client tests do not depend on the order operations. */
export async function insertOrder(db: AppDatabase, row: OrderRow = {}): Promise<number> {
  const stamp = "2025-03-01T09:00:00.000";
  const id = await db.insert("orders", {
    folio: `P-${String(++folios).padStart(4, "0")}`,
    client_id: row.clientId ?? null,
    client_name: row.clientName ?? "Cliente",
    client_phone: "55 1234 5678",
    status: row.status ?? "confirmed",
    mode: "delivery",
    delivery_date: row.deliveryDate ?? "2025-03-14",
    address: "Calle 5 #10",
    address_references: "Portón verde",
    notes: row.notes === undefined ? "Sin cebolla" : row.notes,
    subtotal_cents: row.totalCents ?? 0,
    total_cents: row.totalCents ?? 0,
    created_at: stamp,
    updated_at: stamp,
  });
  for (const [index, qty] of (row.lines ?? []).entries()) {
    await db.insert("order_items", {
      order_id: id,
      dish_name: `Platillo ${index + 1}`,
      variant_name: "Porción",
      unit: "porción",
      qty,
      unit_price_cents: 1000,
      line_total_cents: qty * 1000,
      notes: "Bien dorado",
      sort_order: index,
    });
  }
  return id;
}

export async function insertPayment(
  db: AppDatabase,
  orderId: number | null,
  amountCents: number,
  paidAt = "2025-03-10T12:00:00.000",
  clientId: number | null = null,
): Promise<number> {
  return db.insert("payments", {
    order_id: orderId,
    client_id: clientId,
    amount_cents: amountCents,
    paid_at: paidAt,
    method: "cash",
    kind: "deposit",
    note: "Pagó su hija",
    created_at: paidAt,
  });
}

export async function insertRefund(
  db: AppDatabase,
  orderId: number | null,
  amountCents: number,
  refundedAt = "2025-03-11T12:00:00.000",
): Promise<number> {
  return db.insert("refunds", {
    order_id: orderId,
    amount_cents: amountCents,
    refunded_at: refundedAt,
    method: "transfer",
    note: "Devuelto a su cuenta",
    created_at: refundedAt,
  });
}
