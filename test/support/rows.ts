// Test support: rows shaped as the real queries return them, for the tests of the records.
import type { AppDatabase } from "../../src/core/db/app_database";
import type { SqlRow, SqlValue } from "../../src/core/db/driver/sql_driver";
import { openTestDatabase } from "./test_database";

let schema: Promise<AppDatabase> | null = null;

/**
 * A row of the table as `SELECT *` gives it: every column of the real schema, NULL unless given.
 * `values` may add the columns a query computes besides (a sum, a joined name).
 */
export async function tableRow(table: string, values: Readonly<Record<string, SqlValue>> = {}): Promise<SqlRow> {
  schema ??= openTestDatabase();
  const columns = await (await schema).query("SELECT name FROM pragma_table_info(?) ORDER BY cid", [table]);
  if (columns.length === 0) throw new Error(`no table ${table}`);
  return { ...Object.fromEntries(columns.map((column) => [String(column.name), null])), ...values };
}

/** An orders row as the order query gives it, with what was paid, refunded and the lines' summary. */
export function orderQueryRow(values: Readonly<Record<string, SqlValue>> = {}): Promise<SqlRow> {
  return tableRow("orders", { paid_cents: 0, refunded_cents: 0, items_summary: "", ...values });
}
