/** The schema version this build of the app reads and writes. */
export const schemaVersion = 3;

const version1: readonly string[] = [
  `CREATE TABLE business_settings (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    business_name TEXT NOT NULL DEFAULT '',
    owner_name TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    country TEXT NOT NULL DEFAULT 'México',
    dial_code TEXT NOT NULL DEFAULT '+52',
    currency TEXT NOT NULL DEFAULT 'MXN',
    fulfillment_mode TEXT NOT NULL DEFAULT 'both',
    pickup_address TEXT,
    pickup_hours TEXT,
    default_deposit_cents INTEGER NOT NULL DEFAULT 0,
    min_order_delivery_cents INTEGER NOT NULL DEFAULT 0,
    payment_instructions TEXT,
    cancellation_policy TEXT,
    theme_seed INTEGER,
    onboarding_complete INTEGER NOT NULL DEFAULT 0,
    lock_enabled INTEGER NOT NULL DEFAULT 0,
    backup_reminder_days INTEGER NOT NULL DEFAULT 7,
    last_backup_at TEXT,
    next_order_number INTEGER NOT NULL DEFAULT 1,
    notify_daily_enabled INTEGER NOT NULL DEFAULT 1,
    notify_daily_minutes INTEGER NOT NULL DEFAULT 450,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE TABLE delivery_zones (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    fee_cents INTEGER NOT NULL DEFAULT 0,
    active INTEGER NOT NULL DEFAULT 1,
    sort_order INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE fulfillment_slots (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    mode TEXT NOT NULL,
    label TEXT NOT NULL,
    start_minutes INTEGER NOT NULL,
    end_minutes INTEGER NOT NULL,
    capacity INTEGER,
    active INTEGER NOT NULL DEFAULT 1
  )`,
  `CREATE TABLE clients (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    phone TEXT,
    zone_id INTEGER REFERENCES delivery_zones(id) ON DELETE SET NULL,
    fulfillment_pref TEXT CHECK (fulfillment_pref IN ('pickup', 'delivery') OR fulfillment_pref IS NULL),
    notes TEXT,
    promo_opt_in INTEGER NOT NULL DEFAULT 0,
    promo_opt_in_at TEXT,
    no_promotions INTEGER NOT NULL DEFAULT 0,
    last_contact_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE INDEX idx_clients_name ON clients(name)`,
  `CREATE INDEX idx_clients_phone ON clients(phone)`,
  `CREATE INDEX idx_clients_zone ON clients(zone_id)`,
  `CREATE TABLE client_addresses (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
    label TEXT,
    address TEXT NOT NULL,
    references_text TEXT,
    zone_id INTEGER REFERENCES delivery_zones(id) ON DELETE SET NULL,
    is_default INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX idx_client_addresses_client ON client_addresses(client_id)`,
  `CREATE TABLE dishes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    category TEXT,
    description TEXT,
    notes TEXT,
    ingredients TEXT,
    allergens TEXT,
    archived INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE dish_variants (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    dish_id INTEGER NOT NULL REFERENCES dishes(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    unit TEXT NOT NULL DEFAULT 'pieza',
    price_cents INTEGER NOT NULL,
    archived INTEGER NOT NULL DEFAULT 0,
    sort_order INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX idx_dish_variants_dish ON dish_variants(dish_id)`,
  `CREATE TABLE dish_images (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    dish_id INTEGER NOT NULL REFERENCES dishes(id) ON DELETE CASCADE,
    relative_path TEXT NOT NULL,
    sort_order INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX idx_dish_images_dish ON dish_images(dish_id)`,
  `CREATE TABLE menus (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    date TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL DEFAULT 'draft' CHECK (status IN ('draft', 'open', 'closed', 'archived')),
    order_deadline_minutes INTEGER,
    note TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE INDEX idx_menus_date ON menus(date)`,
  `CREATE TABLE menu_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    menu_id INTEGER NOT NULL REFERENCES menus(id) ON DELETE CASCADE,
    dish_id INTEGER NOT NULL REFERENCES dishes(id),
    variant_id INTEGER NOT NULL REFERENCES dish_variants(id),
    dish_name TEXT NOT NULL,
    variant_name TEXT NOT NULL,
    unit TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    planned_qty INTEGER,
    committed_qty INTEGER NOT NULL DEFAULT 0,
    prepared_qty INTEGER NOT NULL DEFAULT 0,
    sold_out INTEGER NOT NULL DEFAULT 0,
    sort_order INTEGER NOT NULL DEFAULT 0,
    UNIQUE (menu_id, variant_id)
  )`,
  `CREATE INDEX idx_menu_items_menu ON menu_items(menu_id)`,
  `CREATE TABLE combo_definitions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    description TEXT,
    price_cents INTEGER NOT NULL,
    archived INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE combo_fixed_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    combo_id INTEGER NOT NULL REFERENCES combo_definitions(id) ON DELETE CASCADE,
    variant_id INTEGER NOT NULL REFERENCES dish_variants(id),
    qty INTEGER NOT NULL DEFAULT 1
  )`,
  `CREATE TABLE combo_groups (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    combo_id INTEGER NOT NULL REFERENCES combo_definitions(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    sort_order INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE combo_group_choices (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    group_id INTEGER NOT NULL REFERENCES combo_groups(id) ON DELETE CASCADE,
    variant_id INTEGER NOT NULL REFERENCES dish_variants(id),
    price_delta_cents INTEGER NOT NULL DEFAULT 0,
    sort_order INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    folio TEXT NOT NULL UNIQUE,
    client_id INTEGER REFERENCES clients(id) ON DELETE SET NULL,
    client_name TEXT NOT NULL,
    client_phone TEXT,
    status TEXT NOT NULL CHECK (status IN ('draft', 'confirmed', 'preparing', 'ready', 'out_for_delivery', 'delivered', 'canceled')),
    mode TEXT NOT NULL CHECK (mode IN ('pickup', 'delivery')),
    delivery_date TEXT NOT NULL,
    slot_id INTEGER,
    slot_label TEXT,
    slot_start_minutes INTEGER,
    slot_end_minutes INTEGER,
    address TEXT,
    address_references TEXT,
    zone_id INTEGER,
    zone_name TEXT,
    delivery_fee_cents INTEGER NOT NULL DEFAULT 0,
    discount_cents INTEGER NOT NULL DEFAULT 0,
    subtotal_cents INTEGER NOT NULL DEFAULT 0,
    total_cents INTEGER NOT NULL DEFAULT 0,
    deposit_required_cents INTEGER NOT NULL DEFAULT 0,
    needs_review INTEGER NOT NULL DEFAULT 0,
    capacity_override INTEGER NOT NULL DEFAULT 0,
    notes TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    confirmed_at TEXT,
    preparing_at TEXT,
    ready_at TEXT,
    delivered_at TEXT,
    canceled_at TEXT,
    cancel_reason TEXT
  )`,
  `CREATE INDEX idx_orders_date ON orders(delivery_date)`,
  `CREATE INDEX idx_orders_status ON orders(status)`,
  `CREATE INDEX idx_orders_client ON orders(client_id)`,
  `CREATE TABLE order_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    menu_item_id INTEGER REFERENCES menu_items(id) ON DELETE SET NULL,
    dish_id INTEGER,
    variant_id INTEGER,
    combo_id INTEGER REFERENCES combo_definitions(id) ON DELETE SET NULL,
    dish_name TEXT NOT NULL,
    variant_name TEXT NOT NULL,
    unit TEXT NOT NULL,
    qty INTEGER NOT NULL,
    unit_price_cents INTEGER NOT NULL,
    line_total_cents INTEGER NOT NULL,
    notes TEXT,
    sort_order INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX idx_order_items_order ON order_items(order_id)`,
  `CREATE TABLE order_item_options (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_item_id INTEGER NOT NULL REFERENCES order_items(id) ON DELETE CASCADE,
    group_name TEXT NOT NULL,
    choice_name TEXT NOT NULL,
    variant_id INTEGER,
    price_delta_cents INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE order_consumptions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    menu_item_id INTEGER NOT NULL REFERENCES menu_items(id) ON DELETE CASCADE,
    qty INTEGER NOT NULL,
    UNIQUE (order_id, menu_item_id)
  )`,
  `CREATE INDEX idx_order_consumptions_menu ON order_consumptions(menu_item_id)`,
  `CREATE TABLE capacity_movements (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    menu_item_id INTEGER NOT NULL REFERENCES menu_items(id) ON DELETE CASCADE,
    order_id INTEGER,
    delta INTEGER NOT NULL,
    reason TEXT NOT NULL,
    note TEXT,
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX idx_capacity_movements_item ON capacity_movements(menu_item_id)`,
  `CREATE TABLE payments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
    client_id INTEGER,
    amount_cents INTEGER NOT NULL,
    paid_at TEXT NOT NULL,
    method TEXT NOT NULL,
    kind TEXT NOT NULL,
    note TEXT,
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX idx_payments_order ON payments(order_id)`,
  `CREATE INDEX idx_payments_paid_at ON payments(paid_at)`,
  `CREATE TABLE refunds (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
    payment_id INTEGER,
    amount_cents INTEGER NOT NULL,
    refunded_at TEXT NOT NULL,
    method TEXT NOT NULL,
    note TEXT,
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX idx_refunds_order ON refunds(order_id)`,
  `CREATE TABLE contact_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    client_id INTEGER REFERENCES clients(id) ON DELETE CASCADE,
    order_id INTEGER,
    kind TEXT NOT NULL,
    channel TEXT NOT NULL DEFAULT 'whatsapp',
    template_key TEXT,
    note TEXT,
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX idx_contact_events_client ON contact_events(client_id)`,
  `CREATE TABLE message_templates (
    key TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    is_custom INTEGER NOT NULL DEFAULT 0,
    updated_at TEXT NOT NULL
  )`,
  `CREATE TABLE favorite_orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE favorite_order_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    favorite_id INTEGER NOT NULL REFERENCES favorite_orders(id) ON DELETE CASCADE,
    variant_id INTEGER NOT NULL,
    dish_name TEXT NOT NULL,
    variant_name TEXT NOT NULL,
    unit TEXT NOT NULL,
    qty INTEGER NOT NULL,
    notes TEXT
  )`,
  `CREATE TABLE backup_metadata (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    file_name TEXT NOT NULL,
    size_bytes INTEGER NOT NULL,
    encrypted INTEGER NOT NULL DEFAULT 0,
    schema_version INTEGER NOT NULL,
    app_version TEXT NOT NULL,
    checksum TEXT,
    created_at TEXT NOT NULL,
    restored_at TEXT
  )`,
];

const version2: readonly string[] = [
  `CREATE TABLE waitlist (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    menu_id INTEGER NOT NULL REFERENCES menus(id) ON DELETE CASCADE,
    client_id INTEGER REFERENCES clients(id) ON DELETE SET NULL,
    name TEXT NOT NULL,
    phone TEXT,
    note TEXT,
    created_at TEXT NOT NULL,
    fulfilled INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE INDEX idx_waitlist_menu ON waitlist(menu_id)`,
  `ALTER TABLE menu_items ADD COLUMN wasted_qty INTEGER NOT NULL DEFAULT 0`,
  `ALTER TABLE orders ADD COLUMN route_position INTEGER NOT NULL DEFAULT 0`,
];

// Version 3 keeps each order's paid and refunded sums on the order itself, so that what the book
// owes and holds beyond what it owes is read from the few orders concerned instead of summed over
// every order and movement of the book. Triggers keep them in the same statement as each movement,
// whatever writes it; the partial indexes hold only the orders that owe or hold a surplus.
const netPaid = "(paid_cents - refunded_cents)";
/** An order that is not canceled owes money: its total is above what it holds paid net. */
export const orderOwesSql = `status <> 'canceled' AND total_cents > ${netPaid}`;
/** An order holds more than it owes; a canceled one owes nothing. */
export const orderHoldsSurplusSql = `${netPaid} > CASE WHEN status = 'canceled' THEN 0 ELSE total_cents END`;

function keptSum(table: "payments" | "refunds", column: "paid_cents" | "refunded_cents"): string[] {
  const add = (row: "NEW" | "OLD", sign: "+" | "-") =>
    `UPDATE orders SET ${column} = ${column} ${sign} ${row}.amount_cents WHERE id = ${row}.order_id;`;
  return [
    `CREATE TRIGGER ${table}_kept_after_insert AFTER INSERT ON ${table}
     WHEN NEW.order_id IS NOT NULL BEGIN ${add("NEW", "+")} END`,
    `CREATE TRIGGER ${table}_kept_after_delete AFTER DELETE ON ${table}
     WHEN OLD.order_id IS NOT NULL BEGIN ${add("OLD", "-")} END`,
    `CREATE TRIGGER ${table}_kept_after_update AFTER UPDATE OF order_id, amount_cents ON ${table}
     BEGIN ${add("OLD", "-")} ${add("NEW", "+")} END`,
  ];
}

const version3: readonly string[] = [
  `ALTER TABLE orders ADD COLUMN paid_cents INTEGER NOT NULL DEFAULT 0`,
  `ALTER TABLE orders ADD COLUMN refunded_cents INTEGER NOT NULL DEFAULT 0`,
  `UPDATE orders SET
     paid_cents = (SELECT COALESCE(SUM(amount_cents), 0) FROM payments WHERE order_id = orders.id),
     refunded_cents = (SELECT COALESCE(SUM(amount_cents), 0) FROM refunds WHERE order_id = orders.id)`,
  ...keptSum("payments", "paid_cents"),
  ...keptSum("refunds", "refunded_cents"),
  // A client's orders by day, with what the client list and detail read of each.
  `CREATE INDEX idx_orders_client_date ON orders(client_id, delivery_date, status, total_cents)`,
  // A range of days with what the report sums of each order, so a report reads no order itself.
  `CREATE INDEX idx_orders_date_figures
     ON orders(delivery_date, status, client_id, total_cents, delivery_fee_cents, discount_cents)`,
  `CREATE INDEX idx_orders_owing
     ON orders(client_id, status, total_cents, paid_cents, refunded_cents, delivery_date, folio, client_name)
     WHERE ${orderOwesSql}`,
  `CREATE INDEX idx_orders_surplus ON orders(status, total_cents, paid_cents, refunded_cents)
     WHERE ${orderHoldsSurplusSql}`,
  `CREATE INDEX idx_refunds_refunded_at ON refunds(refunded_at)`,
];

/** Statements that bring the schema from the previous version to each version, in order. */
export const schemaMigrations: ReadonlyMap<number, readonly string[]> = new Map([
  [1, version1],
  [2, version2],
  [3, version3],
]);
