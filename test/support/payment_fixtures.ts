// Test support: orders of any status and total, and their payments, for the money and client
// tests; everything goes through the app's own repositories.
import type { SqlExecutor } from "../../src/core/db/sql_executor";
import { Dates } from "../../src/core/utils/dates";
import type { Menu } from "../../src/features/menus/menu";
import { MenuStatus } from "../../src/features/menus/menu";
import type { OrderLineInput } from "../../src/features/orders/order_input";
import type { OrderStatus } from "../../src/features/orders/order_status";
import { saveDish } from "./dish_fixtures";
import { kitchenOn, type Kitchen } from "./kitchen";

/** When the fixtures' orders and movements are saved. */
const STAMP = new Date(2025, 2, 1, 9, 0, 0, 0);
/** What one portion of every "Platillo" costs. */
const PORTION_CENTS = 1000;

export interface OrderRow {
  status?: OrderStatus;
  totalCents?: number;
  clientId?: number | null;
  clientName?: string;
  /** "2025-03-14" by default. */
  deliveryDate?: string;
  /** Quantities of its lines, one "Platillo n" each; one portion by default. */
  lines?: number[];
  notes?: string | null;
}

function kitchen(db: SqlExecutor): Kitchen<SqlExecutor> {
  return kitchenOn(db, () => STAMP);
}

/** The day's open menu offering "Platillo 1" to "Platillo n", made or completed as needed. */
async function menuOffering(k: Kitchen<SqlExecutor>, date: Date, count: number): Promise<Menu> {
  const menu = (await k.menus.byDate(date)) ?? (await k.menus.byId(await k.menus.create(date)));
  if (!menu) throw new Error("menu not saved");
  for (let n = 1; n <= count; n++) {
    const name = `Platillo ${n}`;
    if (menu.items.some((item) => item.dishName === name)) continue;
    const stored = (await k.dishes.list({ query: name })).find((dish) => dish.name === name);
    const variantId =
      stored?.variants[0]?.id ??
      (await saveDish(k.db, name, [{ name: "Porción", unit: "porción", priceCents: PORTION_CENTS }])).variantIds[0];
    await k.menus.addItem(menu.id, variantId, PORTION_CENTS);
  }
  if (menu.status !== MenuStatus.open) await k.menus.setStatus(menu.id, MenuStatus.open);
  return (await k.menus.byId(menu.id)) as Menu;
}

/**
 * A delivery order taken to the given status (confirmed by default) through the order
 * operations. Its total comes from its lines plus a delivery fee, or less a discount.
 */
export async function placeOrder(db: SqlExecutor, row: OrderRow = {}): Promise<number> {
  const k = kitchen(db);
  const quantities = row.lines ?? [1];
  const date = Dates.tryParseIso(row.deliveryDate ?? "2025-03-14");
  if (!date) throw new Error(`not a day: ${row.deliveryDate}`);
  const menu = await menuOffering(k, date, quantities.length);
  const lines: OrderLineInput[] = quantities.map((qty, index) => ({
    menuItem: menu.items.find((item) => item.dishName === `Platillo ${index + 1}`),
    qty,
    note: "Bien dorado",
  }));
  const subtotal = quantities.reduce((sum, qty) => sum + qty * PORTION_CENTS, 0);
  const total = row.totalCents ?? subtotal;
  const status = row.status ?? "confirmed";
  const id = await k.orders.create(
    {
      clientId: row.clientId ?? null,
      clientName: row.clientName ?? "Cliente",
      clientPhone: "55 1234 5678",
      mode: "delivery",
      date,
      address: "Calle 5 #10",
      addressReferences: "Portón verde",
      notes: row.notes === undefined ? "Sin cebolla" : row.notes,
      deliveryFeeCents: Math.max(0, total - subtotal),
      discountCents: Math.max(0, subtotal - total),
      depositCents: 0,
      lines,
    },
    status !== "draft",
  );
  if (status === "canceled") await k.orders.cancel(id);
  else if (status !== "draft" && status !== "confirmed") {
    while ((await k.orders.advance(id)) !== status);
  }
  return id;
}

/** A cash deposit on the order, paid at the given local moment. */
export async function payOrder(
  db: SqlExecutor,
  orderId: number,
  amountCents: number,
  paidAt = "2025-03-10T12:00:00.000",
): Promise<number> {
  return kitchen(db).payments.addPayment({
    orderId,
    amountCents,
    kind: "deposit",
    method: "cash",
    note: "Pagó su hija",
    paidAt: moment(paidAt),
  });
}

/** A refund by transfer of money the order holds paid. */
export async function refundOrder(
  db: SqlExecutor,
  orderId: number,
  amountCents: number,
  refundedAt = "2025-03-11T12:00:00.000",
): Promise<number> {
  return kitchen(db).payments.addRefund({
    orderId,
    amountCents,
    method: "transfer",
    note: "Devuelto a su cuenta",
    refundedAt: moment(refundedAt),
  });
}

/**
 * A payment whose order is gone, as the book keeps it once the order's row is deleted. No
 * operation of the app leaves one behind yet, so this one row is written as it is stored.
 */
export async function insertOrphanPayment(
  db: SqlExecutor,
  amountCents: number,
  paidAt = "2025-03-10T12:00:00.000",
  clientId: number | null = null,
): Promise<number> {
  return db.insert("payments", {
    order_id: null,
    client_id: clientId,
    amount_cents: amountCents,
    paid_at: paidAt,
    method: "cash",
    kind: "deposit",
    note: "Pagó su hija",
    created_at: paidAt,
  });
}

function moment(text: string): Date {
  const date = Dates.tryParseIso(text);
  if (!date) throw new Error(`not a moment: ${text}`);
  return date;
}
