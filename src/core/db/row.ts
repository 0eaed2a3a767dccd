import { Dates } from "../utils/dates";

/** A result row of the database layer: column name (or alias) to value. A missing key is no value. */
export type Row = Readonly<Record<string, unknown>>;

/** Integer of a numeric column, truncated; no value gives 0. Text there is a mistake of the caller. */
function i(row: Row, key: string): number {
  const value = row[key];
  if (value === null || value === undefined) return 0;
  if (typeof value === "number") return Math.trunc(value);
  if (typeof value === "bigint") return Number(value);
  throw new TypeError(`La columna "${key}" no contiene un número: ${String(value)}`);
}

function ni(row: Row, key: string): number | null {
  const value = row[key];
  return value === null || value === undefined ? null : i(row, key);
}

/** The value's text form; no value gives the empty text. */
function s(row: Row, key: string): string {
  const value = row[key];
  return value === null || value === undefined ? "" : String(value);
}

/** The text, or null when there is no value or it is empty; blanks are kept as they are. */
function ns(row: Row, key: string): string | null {
  const text = s(row, key);
  return text === "" ? null : text;
}

/** Flags are stored as 0 or 1; only 1 is true. */
function b(row: Row, key: string): boolean {
  return i(row, key) === 1;
}

/** An ISO-8601 date or date-time (local when it has no zone), or null when empty or unreadable. */
function dt(row: Row, key: string): Date | null {
  return Dates.tryParseIso(s(row, key));
}

export const RowX = { i, ni, s, ns, b, dt };
