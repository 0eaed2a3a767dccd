import { beforeEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "./app_database";
import { openTestDatabase } from "../../../test/support/test_database";

const T = "2025-03-14T10:00:00";

/** One of everything, linked the way the app links them. */
async function fixture(db: AppDatabase) {
  await db.batch(
    [
      "INSERT INTO delivery_zones (id, name) VALUES (1, 'Centro')",
      "INSERT INTO fulfillment_slots (id, mode, label, start_minutes, end_minutes) VALUES (1, 'delivery', 'Comida', 720, 840)",
      `INSERT INTO clients (id, name, phone, zone_id, created_at, updated_at) VALUES (1, 'Ana', '5512345678', 1, '${T}', '${T}')`,
      "INSERT INTO client_addresses (id, client_id, address, zone_id) VALUES (1, 1, 'Calle 1', 1)",
      `INSERT INTO contact_events (client_id, kind, created_at) VALUES (1, 'message', '${T}')`,
      `INSERT INTO favorite_orders (id, client_id, name, created_at) VALUES (1, 1, 'Lo de siempre', '${T}')`,
      "INSERT INTO favorite_order_items (favorite_id, variant_id, dish_name, variant_name, unit, qty) VALUES (1, 1, 'Tamales', 'Verde', 'pieza', 2)",
      `INSERT INTO dishes (id, name, created_at) VALUES (1, 'Tamales', '${T}')`,
      "INSERT INTO dish_variants (id, dish_id, name, price_cents) VALUES (1, 1, 'Verde', 2500)",
      "INSERT INTO dish_variants (id, dish_id, name, price_cents) VALUES (2, 1, 'Rojo', 2500)",
      `INSERT INTO combo_definitions (id, name, price_cents, created_at) VALUES (1, 'Combo', 9000, '${T}')`,
      "INSERT INTO combo_fixed_items (combo_id, variant_id) VALUES (1, 2)",
      `INSERT INTO menus (id, date, created_at, updated_at) VALUES (1, '2025-03-14', '${T}', '${T}')`,
      "INSERT INTO menu_items (id, menu_id, dish_id, variant_id, dish_name, variant_name, unit, price_cents) VALUES (1, 1, 1, 1, 'Tamales', 'Verde', 'pieza', 2500)",
      `INSERT INTO waitlist (menu_id, client_id, name, created_at) VALUES (1, 1, 'Ana', '${T}')`,
      `INSERT INTO orders (id, folio, client_id, client_name, client_phone, status, mode, delivery_date, slot_id, slot_label, zone_id, zone_name, created_at, updated_at)
        VALUES (1, 'P-0001', 1, 'Ana', '5512345678', 'confirmed', 'delivery', '2025-03-14', 1, 'Comida', 1, 'Centro', '${T}', '${T}')`,
      "INSERT INTO order_items (id, order_id, menu_item_id, dish_name, variant_name, unit, qty, unit_price_cents, line_total_cents) VALUES (1, 1, 1, 'Tamales', 'Verde', 'pieza', 2, 2500, 5000)",
      "INSERT INTO order_item_options (order_item_id, group_name, choice_name) VALUES (1, 'Salsa', 'Verde')",
      "INSERT INTO order_consumptions (order_id, menu_item_id, qty) VALUES (1, 1, 2)",
      `INSERT INTO capacity_movements (menu_item_id, order_id, delta, reason, created_at) VALUES (1, 1, 2, 'commit', '${T}')`,
      `INSERT INTO payments (id, order_id, client_id, amount_cents, paid_at, method, kind, created_at) VALUES (1, 1, 1, 1000, '${T}', 'cash', 'deposit', '${T}')`,
      `INSERT INTO refunds (order_id, payment_id, amount_cents, refunded_at, method, created_at) VALUES (1, 1, 500, '${T}', 'cash', '${T}')`,
    ].map((sql) => ({ sql })),
  );
}

async function count(db: AppDatabase, table: string): Promise<number> {
  const row = await db.first(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.n);
}

describe("schema constraints", () => {
  let db: AppDatabase;
  beforeEach(async () => {
    db = await openTestDatabase();
    await fixture(db);
  });

  it.each([
    [
      "a settings row other than 1",
      `INSERT INTO business_settings (id, created_at, updated_at) VALUES (2, '${T}', '${T}')`,
      /CHECK constraint failed/,
    ],
    [
      "a second settings row 1",
      `INSERT INTO business_settings (id, created_at, updated_at) VALUES (1, '${T}', '${T}')`,
      /UNIQUE constraint failed: business_settings.id/,
    ],
    [
      "a second menu for a date",
      `INSERT INTO menus (date, created_at, updated_at) VALUES ('2025-03-14', '${T}', '${T}')`,
      /UNIQUE constraint failed: menus.date/,
    ],
    [
      "a repeated folio",
      `INSERT INTO orders (folio, client_name, status, mode, delivery_date, created_at, updated_at) VALUES ('P-0001', 'B', 'draft', 'pickup', '2025-03-14', '${T}', '${T}')`,
      /UNIQUE constraint failed: orders.folio/,
    ],
    [
      "a variant twice on one menu",
      "INSERT INTO menu_items (menu_id, dish_id, variant_id, dish_name, variant_name, unit, price_cents) VALUES (1, 1, 1, 'x', 'y', 'pieza', 1)",
      /UNIQUE constraint failed: menu_items.menu_id, menu_items.variant_id/,
    ],
    [
      "two consumptions of one item",
      "INSERT INTO order_consumptions (order_id, menu_item_id, qty) VALUES (1, 1, 1)",
      /UNIQUE constraint failed/,
    ],
    ["an unknown menu status", `UPDATE menus SET status = 'published'`, /CHECK constraint failed/],
    ["an unknown order status", `UPDATE orders SET status = 'cancelled'`, /CHECK constraint failed/],
    ["an unknown order mode", `UPDATE orders SET mode = 'both'`, /CHECK constraint failed/],
    ["an unknown client preference", `UPDATE clients SET fulfillment_pref = 'both'`, /CHECK constraint failed/],
    [
      "a missing required text",
      `INSERT INTO dishes (name, created_at) VALUES (NULL, '${T}')`,
      /NOT NULL constraint failed: dishes.name/,
    ],
    ["deleting a variant a menu item uses", "DELETE FROM dish_variants WHERE id = 1", /FOREIGN KEY constraint failed/],
    [
      "deleting a variant a combo piece uses",
      "DELETE FROM dish_variants WHERE id = 2",
      /FOREIGN KEY constraint failed/,
    ],
    ["deleting a dish a menu item uses", "DELETE FROM dishes WHERE id = 1", /FOREIGN KEY constraint failed/],
  ])("refuses %s", async (_what, sql, error) => {
    await expect(db.execute(sql)).rejects.toThrow(error);
  });

  it("accepts a client without a preference", async () => {
    await db.execute(`UPDATE clients SET fulfillment_pref = NULL`);
    await db.execute(`UPDATE clients SET fulfillment_pref = 'pickup'`);
  });

  it("deleting a client takes its addresses, contacts and favourites and unlinks its orders and waitlist", async () => {
    await db.deleteById("clients", 1);
    for (const table of ["client_addresses", "contact_events", "favorite_orders", "favorite_order_items"]) {
      expect(await count(db, table)).toBe(0);
    }
    expect(await db.first("SELECT client_id, client_name, client_phone FROM orders")).toEqual({
      client_id: null,
      client_name: "Ana",
      client_phone: "5512345678",
    });
    expect(await db.first("SELECT client_id, name FROM waitlist")).toEqual({ client_id: null, name: "Ana" });
  });

  it("deleting an order takes its lines, options and consumptions and unlinks its money", async () => {
    await db.deleteById("orders", 1);
    for (const table of ["order_items", "order_item_options", "order_consumptions"]) {
      expect(await count(db, table)).toBe(0);
    }
    expect(await db.first("SELECT order_id FROM payments")).toEqual({ order_id: null });
    expect(await db.first("SELECT order_id FROM refunds")).toEqual({ order_id: null });
    expect(await db.first("SELECT order_id FROM capacity_movements")).toEqual({ order_id: 1 });
  });

  it("deleting a menu item takes its consumptions and movements and unlinks order lines", async () => {
    await db.deleteById("menu_items", 1);
    expect(await count(db, "order_consumptions")).toBe(0);
    expect(await count(db, "capacity_movements")).toBe(0);
    expect(await db.first("SELECT menu_item_id FROM order_items")).toEqual({ menu_item_id: null });
  });

  it("deleting a menu takes its items and waitlist", async () => {
    await db.deleteById("menus", 1);
    expect(await count(db, "menu_items")).toBe(0);
    expect(await count(db, "waitlist")).toBe(0);
  });

  it("deleting a zone unlinks clients and addresses but orders keep their copy", async () => {
    await db.deleteById("delivery_zones", 1);
    expect(await db.first("SELECT zone_id FROM clients")).toEqual({ zone_id: null });
    expect(await db.first("SELECT zone_id FROM client_addresses")).toEqual({ zone_id: null });
    expect(await db.first("SELECT zone_id, zone_name FROM orders")).toEqual({ zone_id: 1, zone_name: "Centro" });
  });

  it("deleting a slot leaves the orders' copy of it", async () => {
    await db.deleteById("fulfillment_slots", 1);
    expect(await db.first("SELECT slot_id, slot_label FROM orders")).toEqual({ slot_id: 1, slot_label: "Comida" });
  });

  it("never reuses an id", async () => {
    const first = await db.insert("delivery_zones", { name: "Norte" });
    await db.deleteById("delivery_zones", first);
    expect(await db.insert("delivery_zones", { name: "Sur" })).toBe(first + 1);
  });
});
