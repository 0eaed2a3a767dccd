import type { SqlExecutor } from "../../core/db/sql_executor";
import { RowX } from "../../core/db/row";
import { placeholders, sql } from "../../core/db/sql";
import { BusinessException, InsufficientAvailability, SlotCapacityReached } from "../../core/errors";
import { MenuStatus, MenuStatusX } from "../menus/menu";
import type { OrderConsumption } from "./order_details";
import { OrderStatusX } from "./order_status";

/** Menu item id to portions. */
export type Portions = ReadonlyMap<number, number>;

/** Replaces the order's stored portions with the map, in map order. */
export async function saveConsumptions(tx: SqlExecutor, orderId: number, portions: Portions): Promise<void> {
  await tx.delete("order_consumptions", "order_id = ?", [orderId]);
  if (portions.size === 0) return;
  // One statement for all the rows: every statement costs far more than the rows it writes.
  const entries = [...portions];
  await tx.run(
    `INSERT INTO order_consumptions (order_id, menu_item_id, qty) VALUES ${entries.map(() => `(${placeholders(3)})`).join(", ")}`,
    entries.flatMap(([menuItemId, qty]) => [orderId, menuItemId, qty]),
  );
}

/** The order's stored portions. */
export async function consumptionsOf(tx: SqlExecutor, orderId: number): Promise<Map<number, number>> {
  const rows = await tx.query("SELECT menu_item_id, qty FROM order_consumptions WHERE order_id = ? ORDER BY id", [
    orderId,
  ]);
  return new Map(rows.map((row) => [RowX.i(row, "menu_item_id"), RowX.i(row, "qty")]));
}

/**
 * Moves the order's hold on each menu item from the `previous` portions to the `next` ones,
 * logging every change, then stores `next` as the order's portions. Only increases are checked:
 * an order can always shrink, whatever the menu's state.
 */
export async function applyAvailability(
  tx: SqlExecutor,
  next: Portions,
  previous: Portions,
  orderId: number,
  folio: string,
  moment: string,
  { requireOpenForIncrease = true }: { requireOpenForIncrease?: boolean } = {},
): Promise<void> {
  const ids = [...previous.keys(), ...[...next.keys()].filter((id) => !previous.has(id))];
  for (const menuItemId of ids) {
    const delta = (next.get(menuItemId) ?? 0) - (previous.get(menuItemId) ?? 0);
    if (delta === 0) continue;
    const row = await tx.first(
      `SELECT mi.*, m.id AS menu_row, m.status AS menu_status
         FROM menu_items mi
         LEFT JOIN menus m ON m.id = mi.menu_id
        WHERE mi.id = ?`,
      [menuItemId],
    );
    if (!row) {
      if (delta > 0) throw new BusinessException("Un platillo del pedido ya no existe en el menú.");
      continue;
    }
    const committed = RowX.i(row, "committed_qty");
    if (delta > 0) {
      const dish = `${RowX.s(row, "dish_name")} (${RowX.s(row, "variant_name")})`;
      if (requireOpenForIncrease) {
        const status =
          RowX.ni(row, "menu_row") === null ? MenuStatus.archived : MenuStatusX.parse(RowX.ns(row, "menu_status"));
        if (status !== MenuStatus.open) {
          throw new BusinessException(
            `El menú está ${MenuStatusX.label(status).toLowerCase()}; no se pueden agregar porciones nuevas. Reabra el menú o reduzca el pedido.`,
          );
        }
      }
      if (RowX.b(row, "sold_out")) throw new InsufficientAvailability(`${dish} está marcado como agotado.`);
      const planned = RowX.ni(row, "planned_qty");
      if (planned !== null) {
        const remaining = planned - committed - RowX.i(row, "wasted_qty");
        if (remaining < delta) {
          throw new InsufficientAvailability(
            `Sólo ${Math.max(0, remaining)} de ${dish}. Ajuste el cupo del menú si necesita vender más.`,
          );
        }
      }
    }
    await tx.update("menu_items", { committed_qty: Math.max(0, committed + delta) }, "id = ?", [menuItemId]);
    await tx.insert("capacity_movements", {
      menu_item_id: menuItemId,
      order_id: orderId,
      delta,
      reason: delta > 0 ? "commit" : "release",
      note: `Pedido ${folio}`,
      created_at: moment,
    });
  }
  await saveConsumptions(tx, orderId, next);
}

/**
 * Refuses the order when its slot already holds its capacity of working orders, unless the
 * order or the caller allows exceeding it. Without a slot or a limit there is nothing to check.
 */
export async function checkSlotCapacity(
  tx: SqlExecutor,
  orderId: number,
  { allowOverride = false }: { allowOverride?: boolean } = {},
): Promise<void> {
  const order = await tx.first(
    "SELECT delivery_date, slot_id, slot_label, capacity_override FROM orders WHERE id = ?",
    [orderId],
  );
  if (!order) return;
  const slotId = RowX.ni(order, "slot_id");
  if (slotId === null) return;
  const slot = await tx.first("SELECT capacity FROM fulfillment_slots WHERE id = ?", [slotId]);
  const capacity = slot ? RowX.ni(slot, "capacity") : null;
  if (capacity === null) return;
  const others = sql`SELECT COUNT(*) AS c FROM orders
      WHERE id <> ${orderId} AND delivery_date = ${RowX.s(order, "delivery_date")} AND slot_id = ${slotId}
        AND ${OrderStatusX.sqlIn("status", OrderStatusX.working)}`;
  const count = await tx.first(others.sql, others.params);
  const taken = count ? RowX.i(count, "c") : 0;
  if (taken + 1 > capacity && !allowOverride && !RowX.b(order, "capacity_override")) {
    throw new SlotCapacityReached(
      `La franja ${RowX.s(order, "slot_label")} ya tiene ${taken} de ${capacity} pedidos. Confirme una excepción si desea exceder el cupo.`,
    );
  }
}

/**
 * Gives a canceled order's portions back to their menu items. Once cooking began (`reusable`
 * given: menu item id to portions) only the reusable part can be sold again; the rest of the
 * portions leave the committed count as waste, so what remains grows by the reusable part only.
 */
export async function releaseCanceled(
  tx: SqlExecutor,
  orderId: number,
  folio: string,
  consumptions: readonly OrderConsumption[],
  reusable: ReadonlyMap<number, number> | null,
  moment: string,
): Promise<void> {
  for (const { menuItemId, qty } of consumptions) {
    const asked = reusable ? (reusable.get(menuItemId) ?? 0) : qty;
    const back = Math.min(qty, Math.max(0, Number.isFinite(asked) ? Math.trunc(asked) : 0));
    const waste = qty - back;
    const item = await tx.first("SELECT committed_qty, wasted_qty FROM menu_items WHERE id = ?", [menuItemId]);
    if (item) {
      await tx.update(
        "menu_items",
        {
          committed_qty: Math.max(0, RowX.i(item, "committed_qty") - qty),
          wasted_qty: waste > 0 ? RowX.i(item, "wasted_qty") + waste : undefined,
        },
        "id = ?",
        [menuItemId],
      );
    }
    await tx.insert("capacity_movements", {
      menu_item_id: menuItemId,
      order_id: orderId,
      delta: -qty,
      reason: "cancel_release",
      note: `Pedido ${folio} cancelado`,
      created_at: moment,
    });
    if (waste >= 1) {
      await tx.insert("capacity_movements", {
        menu_item_id: menuItemId,
        order_id: orderId,
        delta: 0,
        reason: "waste",
        note: `Merma por cancelación: ${waste}`,
        created_at: moment,
      });
    }
  }
}
