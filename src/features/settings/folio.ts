import type { SqlExecutor } from "../../core/db/sql_executor";
import { RowX } from "../../core/db/row";
import { Dates } from "../../core/utils/dates";

/**
 * Hands out the next order number ("P-0001") from the settings row. It must run inside the
 * transaction that inserts the order, so a failed insert rolls the counter back with it. `now` is
 * the caller's moment, so the row's `updated_at` matches what the order operation writes.
 */
export async function allocateFolio(tx: SqlExecutor, now: Date = new Date()): Promise<string> {
  const row = await tx.first("SELECT next_order_number FROM business_settings WHERE id = 1");
  const n = row ? RowX.int(row, "next_order_number") : 1;
  await tx.update("business_settings", { next_order_number: n + 1, updated_at: Dates.isoOf(now) }, "id = 1");
  return `P-${String(n).padStart(4, "0")}`;
}
