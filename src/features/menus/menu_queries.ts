import type { SqlExecutor } from "../../core/db/sql_executor";
import { Dates } from "../../core/utils/dates";
import { Menu, MenuItem } from "./menu";

/** The menu of the day with its items by position, then id, or null: one day holds at most one menu. */
export async function menuByDate(db: SqlExecutor, date: Date): Promise<Menu | null> {
  return menuWhere(db, "date = ?", Dates.key(date));
}

/** The menu with its items by position, then id, or null. */
export async function menuById(db: SqlExecutor, id: number): Promise<Menu | null> {
  return menuWhere(db, "id = ?", id);
}

async function menuWhere(db: SqlExecutor, where: string, value: string | number): Promise<Menu | null> {
  const row = await db.first(`SELECT * FROM menus WHERE ${where} LIMIT 1`, [value]);
  if (!row) return null;
  const items = await db.query("SELECT * FROM menu_items WHERE menu_id = ? ORDER BY sort_order, id", [row.id]);
  return Menu.fromRow(row, items.map(MenuItem.fromRow));
}

export async function menuItemById(db: SqlExecutor, id: number): Promise<MenuItem | null> {
  const row = await db.first("SELECT * FROM menu_items WHERE id = ?", [id]);
  return row ? MenuItem.fromRow(row) : null;
}
