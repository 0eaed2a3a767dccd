import type { RowValues, SqlExecutor } from "../../core/db/sql_executor";
import { Dates } from "../../core/utils/dates";
import { trimmedOrNull } from "../../core/utils/text";
import type { Order } from "./order";
import type { OrderInput } from "./order_input";
import type { BuiltLine, BuiltOrder } from "./order_pricing";
import { OrderStatusX } from "./order_status";

/** The columns an order takes from its input and its priced lines, alike on insert and update. */
function orderColumns(input: OrderInput, built: BuiltOrder): RowValues {
  return {
    client_id: input.clientId ?? null,
    client_name: input.clientName.trim(),
    client_phone: input.clientPhone ?? null,
    mode: input.mode,
    delivery_date: Dates.key(input.date),
    slot_id: input.slot?.id ?? null,
    slot_label: input.slot?.label ?? null,
    slot_start_minutes: input.slot?.startMinutes ?? null,
    slot_end_minutes: input.slot?.endMinutes ?? null,
    address: trimmedOrNull(input.address),
    address_references: trimmedOrNull(input.addressReferences),
    zone_id: input.zone?.id ?? null,
    zone_name: input.zone?.name ?? null,
    delivery_fee_cents: built.deliveryFeeCents,
    discount_cents: built.discountCents,
    subtotal_cents: built.subtotalCents,
    total_cents: built.totalCents,
    deposit_required_cents: built.depositRequiredCents,
    notes: trimmedOrNull(input.notes),
  };
}

/** Inserts a new draft or confirmed order with its lines; gives its id. */
export async function insertOrder(
  tx: SqlExecutor,
  input: OrderInput,
  built: BuiltOrder,
  folio: string,
  moment: string,
  confirm: boolean,
  { needsReviewOverride }: { needsReviewOverride?: boolean } = {},
): Promise<number> {
  const orderId = await tx.insert("orders", {
    folio,
    ...orderColumns(input, built),
    status: OrderStatusX.dbValue(confirm ? "confirmed" : "draft"),
    needs_review: (needsReviewOverride ?? built.needsReview) ? 1 : 0,
    capacity_override: input.capacityOverride ? 1 : 0,
    created_at: moment,
    updated_at: moment,
    confirmed_at: confirm ? moment : null,
  });
  await insertItems(tx, orderId, built.lines);
  return orderId;
}

/**
 * Rewrites an edited order's row. The review flag is kept only on an unconfirmed save, an
 * allowed slot excess is never taken back, and only a draft becomes confirmed here.
 */
export async function updateOrderRow(
  tx: SqlExecutor,
  built: BuiltOrder,
  confirm: boolean,
  input: OrderInput,
  stored: Order,
  orderId: number,
  moment: string,
): Promise<void> {
  const confirming = confirm && stored.status === "draft";
  // A manual route position belongs to one day's deliveries: moved to another day or to pickup,
  // the order would otherwise sort among the new day's deliveries by a place it never had there.
  const leavesRoute = Dates.key(input.date) !== Dates.key(stored.deliveryDate) || input.mode !== stored.mode;
  await tx.update(
    "orders",
    {
      ...orderColumns(input, built),
      needs_review: !confirm && built.needsReview ? 1 : 0,
      capacity_override: input.capacityOverride || stored.capacityOverride ? 1 : 0,
      updated_at: moment,
      status: confirming ? OrderStatusX.dbValue("confirmed") : undefined,
      confirmed_at: confirming ? moment : undefined,
      route_position: leavesRoute ? 0 : undefined,
    },
    "id = ?",
    [orderId],
  );
}

/** Replaces the order's lines, each followed by its chosen options. */
export async function replaceItems(tx: SqlExecutor, orderId: number, lines: readonly BuiltLine[]): Promise<void> {
  // The options go with their lines by the foreign key's cascade.
  await tx.delete("order_items", "order_id = ?", [orderId]);
  await insertItems(tx, orderId, lines);
}

async function insertItems(tx: SqlExecutor, orderId: number, lines: readonly BuiltLine[]): Promise<void> {
  for (const line of lines) {
    const itemId = await tx.insert("order_items", {
      order_id: orderId,
      menu_item_id: line.menuItemId,
      dish_id: line.dishId,
      variant_id: line.variantId,
      combo_id: line.comboId,
      dish_name: line.dishName,
      variant_name: line.variantName,
      unit: line.unit,
      qty: line.qty,
      unit_price_cents: line.unitPriceCents,
      line_total_cents: line.lineTotalCents,
      notes: line.notes,
      sort_order: line.sortOrder,
    });
    for (const option of line.options) {
      await tx.insert("order_item_options", {
        order_item_id: itemId,
        group_name: option.groupName,
        choice_name: option.choiceName,
        variant_id: option.variantId,
        price_delta_cents: option.priceDeltaCents,
      });
    }
  }
}

/**
 * A draft with no lines for the day, copying the source order's client, mode, slot, address,
 * zone, fee and notes as they are: what a repeat leaves when the day cannot take any line.
 */
export async function insertBareDraft(
  tx: SqlExecutor,
  source: Order,
  date: Date,
  folio: string,
  moment: string,
): Promise<number> {
  return tx.insert("orders", {
    folio,
    client_id: source.clientId,
    client_name: source.clientName,
    client_phone: source.clientPhone,
    status: OrderStatusX.dbValue("draft"),
    mode: source.mode,
    delivery_date: Dates.key(date),
    slot_id: source.slotId,
    slot_label: source.slotLabel,
    slot_start_minutes: source.slotStartMinutes,
    slot_end_minutes: source.slotEndMinutes,
    address: source.address,
    address_references: source.addressReferences,
    zone_id: source.zoneId,
    zone_name: source.zoneName,
    delivery_fee_cents: source.deliveryFeeCents,
    discount_cents: 0,
    subtotal_cents: 0,
    total_cents: 0,
    deposit_required_cents: 0,
    needs_review: 1,
    capacity_override: 0,
    notes: source.notes,
    created_at: moment,
    updated_at: moment,
  });
}
