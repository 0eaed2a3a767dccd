import type { SqlExecutor } from "../../core/db/sql_executor";
import { RowX } from "../../core/db/row";
import { Dates } from "../../core/utils/dates";
import { Menu, MenuItem } from "../menus/menu";
import { OrderStatusX } from "../orders/order_status";
import {
  ProductionLine,
  ProductionSummary,
  type CustomizationNote,
  type LateChange,
  type ProductionRef,
} from "./production_summary";

/** Drafts reserve nothing and canceled orders gave their portions back: neither is cooked. */
const NOT_COOKED = ["draft", "canceled"] as const;

/** Whitespace that leaves a note blank: space, tab, line feed, carriage return. */
const BLANK = "char(32, 9, 10, 13)";

/**
 * The kitchen's list for a delivery day: what to cook from the menu and the portions working
 * orders hold, whose orders they are, the customers' notes and the orders changed once cooking
 * began. Prepared portions are the one thing it writes.
 */
export class ProductionRepository {
  constructor(private readonly db: SqlExecutor) {}

  /**
   * The day as it stands when the read is queued, in one piece: its statements run together, so
   * a prepared count written meanwhile (a quick tap on "Una más") lands in the next read, never
   * between this one's menu and its items, where the screen would count it twice.
   */
  forDate(date: Date): Promise<ProductionSummary> {
    return this.db.transaction((tx) => summaryOf(tx, date));
  }

  /** Stores the item's prepared portions, never below 0 and with no upper bound; an unknown id changes nothing. */
  async setPrepared(menuItemId: number, qty: number): Promise<void> {
    if (!Number.isFinite(qty)) throw new Error(`Cantidad preparada no válida: ${qty}`);
    await this.db.update("menu_items", { prepared_qty: Math.max(Math.trunc(qty), 0) }, "id = ?", [menuItemId]);
  }

  /**
   * Adds `delta` portions (−1 for one less) to what is stored, not to what a screen last showed,
   * so quick taps each count even while an earlier one is still being written. Never below 0.
   */
  async addPrepared(menuItemId: number, delta: number): Promise<void> {
    if (!Number.isInteger(delta)) throw new Error(`Cambio de cantidad preparada no válido: ${delta}`);
    await this.db.run("UPDATE menu_items SET prepared_qty = MAX(prepared_qty + ?, 0) WHERE id = ?", [
      delta,
      menuItemId,
    ]);
  }

  /** Marks every committed portion of the item prepared, as stored now; more prepared already stays. */
  async prepareAll(menuItemId: number): Promise<void> {
    await this.db.run("UPDATE menu_items SET prepared_qty = MAX(prepared_qty, committed_qty) WHERE id = ?", [
      menuItemId,
    ]);
  }
}

async function summaryOf(db: SqlExecutor, date: Date): Promise<ProductionSummary> {
  const key = Dates.key(date);
  const cooked = OrderStatusX.sqlNotIn("o.status", [...NOT_COOKED]);
  // Every read is sent at once, none waiting on another's answer: the worker runs them one after
  // another in the transaction, and the page pays one round trip instead of five.
  const [menuRows, itemRows, consumptions, noteRows, lateRows] = await Promise.all([
    db.query("SELECT * FROM menus WHERE date = ? LIMIT 1", [key]),
    db.query(
      `SELECT i.* FROM menu_items i JOIN menus m ON m.id = i.menu_id
        WHERE m.date = ? ORDER BY i.sort_order, i.id`,
      [key],
    ),
    // NULL slot starts sort first, as SQLite sorts them: orders without a slot lead.
    db.query(
      `SELECT c.menu_item_id, c.qty, o.folio, o.status
         FROM order_consumptions c
         JOIN orders o ON o.id = c.order_id
        WHERE o.delivery_date = ? AND ${cooked.sql}
        ORDER BY o.slot_start_minutes, o.id`,
      [key, ...cooked.params],
    ),
    db.query(
      `SELECT i.notes AS note, SUM(i.qty) AS qty
         FROM order_items i
         JOIN orders o ON o.id = i.order_id
        WHERE o.delivery_date = ? AND ${cooked.sql}
          AND i.notes IS NOT NULL AND TRIM(i.notes, ${BLANK}) <> ''
        GROUP BY i.notes
        ORDER BY qty DESC, note`,
      [key, ...cooked.params],
    ),
    // Moving to preparing writes both moments alike; only a later write makes updated_at greater.
    db.query(
      `SELECT o.folio, o.client_name, o.status
         FROM orders o
        WHERE o.delivery_date = ? AND ${cooked.sql}
          AND o.preparing_at IS NOT NULL AND o.updated_at > o.preparing_at
        ORDER BY o.updated_at DESC, o.id DESC`,
      [key, ...cooked.params],
    ),
  ]);
  const menuRow = menuRows[0];
  if (!menuRow) return new ProductionSummary(null);
  const menu = Menu.fromRow(menuRow, itemRows.map(MenuItem.fromRow));

  const refs = new Map<number, ProductionRef[]>();
  const delivered = new Map<number, number>();
  for (const row of consumptions) {
    const itemId = RowX.int(row, "menu_item_id");
    const ref: ProductionRef = {
      folio: RowX.text(row, "folio"),
      qty: RowX.int(row, "qty"),
      status: OrderStatusX.parse(RowX.textOrNull(row, "status")),
    };
    const list = refs.get(itemId);
    if (list) list.push(ref);
    else refs.set(itemId, [ref]);
    if (ref.status === "delivered") delivered.set(itemId, (delivered.get(itemId) ?? 0) + ref.qty);
  }
  const lines = menu.items
    .filter((item) => item.committedQty > 0 || item.preparedQty > 0 || item.wastedQty > 0)
    .map((item) => new ProductionLine(item, delivered.get(item.id) ?? 0, refs.get(item.id) ?? []));

  const notes: CustomizationNote[] = noteRows.map((row) => ({
    note: RowX.text(row, "note"),
    qty: RowX.int(row, "qty"),
  }));
  const lateChanges: LateChange[] = lateRows.map((row) => ({
    folio: RowX.text(row, "folio"),
    clientName: RowX.text(row, "client_name"),
    status: OrderStatusX.parse(RowX.textOrNull(row, "status")),
  }));

  return new ProductionSummary(menu, lines, notes, lateChanges);
}
