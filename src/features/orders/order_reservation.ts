import type { SqlExecutor } from "../../core/db/sql_executor";
import type { SqlStatement } from "../../core/db/driver/sql_driver";
import { RowX } from "../../core/db/row";
import { inList, placeholders, sql } from "../../core/db/sql";
import { BusinessException, InsufficientAvailability, SlotCapacityReached } from "../../core/errors";
import { MenuStatus, MenuStatusX, type Menu } from "../menus/menu";
import type { OrderConsumption } from "./order_details";
import { OrderStatusX } from "./order_status";

/** Menu item id to portions. */
export type Portions = ReadonlyMap<number, number>;

/** Replaces the order's stored portions with the map, in map order. */
export async function saveConsumptions(tx: SqlExecutor, orderId: number, portions: Portions): Promise<void> {
  await tx.batch(consumptionStatements(orderId, portions));
}

/** The statements that replace the order's stored portions; a new order has none to remove. */
function consumptionStatements(orderId: number, portions: Portions, newOrder = false): SqlStatement[] {
  const statements: SqlStatement[] = newOrder
    ? []
    : [{ sql: "DELETE FROM order_consumptions WHERE order_id = ?", params: [orderId] }];
  if (portions.size === 0) return statements;
  // One statement for all the rows: every statement costs far more than the rows it writes.
  const entries = [...portions];
  statements.push({
    sql: `INSERT INTO order_consumptions (order_id, menu_item_id, qty) VALUES ${entries.map(() => `(${placeholders(3)})`).join(", ")}`,
    params: entries.flatMap(([menuItemId, qty]) => [orderId, menuItemId, qty]),
  });
  return statements;
}

/** The order's stored portions. */
export async function consumptionsOf(tx: SqlExecutor, orderId: number): Promise<Map<number, number>> {
  const rows = await tx.query("SELECT menu_item_id, qty FROM order_consumptions WHERE order_id = ? ORDER BY id", [
    orderId,
  ]);
  return new Map(rows.map((row) => [RowX.int(row, "menu_item_id"), RowX.int(row, "qty")]));
}

/** What a change of a menu item's hold is checked against. */
interface ItemState {
  readonly committed: number;
  readonly planned: number | null;
  readonly wasted: number;
  readonly soldOut: boolean;
  /** The menu's status; archived when the menu is gone. */
  readonly menuStatus: MenuStatus;
  /** "Dish (presentation)", for the refusals. */
  readonly dish: string;
}

/** The items' states as the transaction sees them, read in one query. */
async function itemStates(tx: SqlExecutor, ids: readonly number[]): Promise<Map<number, ItemState>> {
  if (ids.length === 0) return new Map();
  const touched = inList("mi.id", ids);
  const rows = await tx.query(
    `SELECT mi.*, m.id AS menu_row, m.status AS menu_status
       FROM menu_items mi
       LEFT JOIN menus m ON m.id = mi.menu_id
      WHERE ${touched.sql}`,
    touched.params,
  );
  return new Map(
    rows.map((row) => [
      RowX.int(row, "id"),
      {
        committed: RowX.int(row, "committed_qty"),
        planned: RowX.intOrNull(row, "planned_qty"),
        wasted: RowX.int(row, "wasted_qty"),
        soldOut: RowX.bool(row, "sold_out"),
        menuStatus:
          RowX.intOrNull(row, "menu_row") === null
            ? MenuStatus.archived
            : MenuStatusX.parse(RowX.textOrNull(row, "menu_status")),
        dish: `${RowX.text(row, "dish_name")} (${RowX.text(row, "variant_name")})`,
      },
    ]),
  );
}

/** The states of the menu's items, from a menu read earlier in the same transaction. */
function statesOf(menu: Menu, ids: readonly number[]): Map<number, ItemState> | null {
  const states = new Map<number, ItemState>();
  for (const item of menu.items) {
    states.set(item.id, {
      committed: item.committedQty,
      planned: item.plannedQty,
      wasted: item.wastedQty,
      soldOut: item.soldOut,
      menuStatus: menu.status,
      dish: `${item.dishName} (${item.variantName})`,
    });
  }
  // An item of another menu is read from the database.
  return ids.every((id) => states.has(id)) ? states : null;
}

/**
 * Moves the order's hold on each menu item from the `previous` portions to the `next` ones,
 * logging every change, then stores `next` as the order's portions. Only increases are checked:
 * an order can always shrink, whatever the menu's state. `readMenu` is the menu the caller read
 * in this same transaction and has not written since, so its items need no second read;
 * `newOrder` says the order holds no portions yet.
 */
export async function applyAvailability(
  tx: SqlExecutor,
  next: Portions,
  previous: Portions,
  orderId: number,
  folio: string,
  moment: string,
  {
    requireOpenForIncrease = true,
    readMenu,
    newOrder = false,
  }: { requireOpenForIncrease?: boolean; readMenu?: Menu; newOrder?: boolean } = {},
): Promise<void> {
  const deltas = [...previous.keys(), ...[...next.keys()].filter((id) => !previous.has(id))]
    .map((menuItemId) => [menuItemId, (next.get(menuItemId) ?? 0) - (previous.get(menuItemId) ?? 0)] as const)
    .filter(([, delta]) => delta !== 0);
  // Every item the change touches in one read: each row changes only through its own item below.
  const ids = deltas.map(([menuItemId]) => menuItemId);
  const byId = (readMenu && statesOf(readMenu, ids)) ?? (await itemStates(tx, ids));
  // Every check first, then the writes in one call to the database: each call is a round trip
  // to its worker, which costs more than the statement.
  const writes: SqlStatement[] = [];
  for (const [menuItemId, delta] of deltas) {
    const item = byId.get(menuItemId);
    if (!item) {
      if (delta > 0) throw new BusinessException("Un platillo del pedido ya no existe en el menú.");
      continue;
    }
    if (delta > 0) {
      if (requireOpenForIncrease && item.menuStatus !== MenuStatus.open) {
        throw new BusinessException(
          `El menú está ${MenuStatusX.label(item.menuStatus).toLowerCase()}; no se pueden agregar porciones nuevas. Reabra el menú o reduzca el pedido.`,
        );
      }
      if (item.soldOut) throw new InsufficientAvailability(`${item.dish} está marcado como agotado.`);
      if (item.planned !== null) {
        const remaining = item.planned - item.committed - item.wasted;
        if (remaining < delta) {
          throw new InsufficientAvailability(
            `Sólo ${Math.max(0, remaining)} de ${item.dish}. Ajuste el cupo del menú si necesita vender más.`,
          );
        }
      }
    }
    writes.push(
      {
        sql: "UPDATE menu_items SET committed_qty = ? WHERE id = ?",
        params: [Math.max(0, item.committed + delta), menuItemId],
      },
      {
        sql: "INSERT INTO capacity_movements (menu_item_id, order_id, delta, reason, note, created_at) VALUES (?, ?, ?, ?, ?, ?)",
        params: [menuItemId, orderId, delta, delta > 0 ? "commit" : "release", `Pedido ${folio}`, moment],
      },
    );
  }
  await tx.batch([...writes, ...consumptionStatements(orderId, next, newOrder)]);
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
  // The order, its slot's limit and the slot's other working orders of the day, in one read; no
  // row without a slot.
  // The slot's orders are counted only when a limit holds: without one, or with an allowed
  // excess, nothing is refused whatever the count.
  const query = sql`SELECT o.slot_label, o.capacity_override, s.capacity,
         CASE WHEN s.capacity IS NULL OR o.capacity_override = 1 OR ${allowOverride ? 1 : 0} = 1 THEN 0
           ELSE (SELECT COUNT(*) FROM orders x
                  WHERE x.id <> o.id AND x.delivery_date = o.delivery_date AND x.slot_id = o.slot_id
                    AND ${OrderStatusX.sqlIn("x.status", OrderStatusX.working)})
         END AS taken
      FROM orders o
      JOIN fulfillment_slots s ON s.id = o.slot_id
     WHERE o.id = ${orderId}`;
  const order = await tx.first(query.sql, query.params);
  const capacity = order ? RowX.intOrNull(order, "capacity") : null;
  if (!order || capacity === null) return;
  const taken = RowX.int(order, "taken");
  if (taken + 1 > capacity && !allowOverride && !RowX.bool(order, "capacity_override")) {
    throw new SlotCapacityReached(
      `La franja ${RowX.text(order, "slot_label")} ya tiene ${taken} de ${capacity} pedidos. Confirme una excepción si desea exceder el cupo.`,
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
          committed_qty: Math.max(0, RowX.int(item, "committed_qty") - qty),
          wasted_qty: waste > 0 ? RowX.int(item, "wasted_qty") + waste : undefined,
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
