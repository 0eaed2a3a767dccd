import { sql, SqlFragment } from "./sql";
import { Dates } from "../utils/dates";

/**
 * A moment column (`paid_at`, `refunded_at`) whose day lies from `from`'s day to `to`'s day, both
 * included, as a range its index can take: from the first day's start to the start of the day
 * after the last. Moments are stored as local "yyyy-MM-ddTHH:mm:ss…" text, which sorts by time.
 */
export function dayRangeSql(column: string, from: Date, to: Date): SqlFragment {
  const after = new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1);
  return sql`${new SqlFragment(column)} >= ${Dates.key(from)} AND ${new SqlFragment(column)} < ${Dates.key(after)}`;
}
