import { Dates } from "../utils/dates";
import { strictChecks } from "../utils/strict_checks";

/** A result row of the database layer: column name (or alias) to value. */
export type Row = Readonly<Record<string, unknown>>;

/** A row was asked for a column its query did not select: a mistake of the query, not a NULL. */
export class MissingColumnError extends Error {
  constructor(readonly column: string) {
    super(`La consulta no seleccionó la columna "${column}".`);
    this.name = "MissingColumnError";
  }
}

/**
 * The readers of row values. A column selected and NULL reads as no value (0, "", null, false).
 * A column the query did not select is a mistake: the strict reader throws naming it, the lenient
 * one reads it as no value too.
 */
export function rowReader({ strict }: { strict: boolean }) {
  function value(row: Row, key: string): unknown {
    if (strict && !Object.hasOwn(row, key)) throw new MissingColumnError(key);
    return row[key];
  }

  /** Integer of a numeric column, truncated; no value gives 0. Text there is a mistake of the caller. */
  function int(row: Row, key: string): number {
    const v = value(row, key);
    if (v === null || v === undefined) return 0;
    if (typeof v === "number") return Math.trunc(v);
    if (typeof v === "bigint") return Number(v);
    throw new TypeError(`La columna "${key}" no contiene un número: ${String(v)}`);
  }

  function intOrNull(row: Row, key: string): number | null {
    const v = value(row, key);
    return v === null || v === undefined ? null : int(row, key);
  }

  /** The value's text form; no value gives the empty text. */
  function text(row: Row, key: string): string {
    const v = value(row, key);
    return v === null || v === undefined ? "" : String(v);
  }

  /** The text, or null when there is no value or it is empty; blanks are kept as they are. */
  function textOrNull(row: Row, key: string): string | null {
    const content = text(row, key);
    return content === "" ? null : content;
  }

  /** Flags are stored as 0 or 1; only 1 is true. */
  function bool(row: Row, key: string): boolean {
    return int(row, key) === 1;
  }

  /** An ISO-8601 date or date-time (local when it has no zone), or null when empty or unreadable. */
  function dateOrNull(row: Row, key: string): Date | null {
    return Dates.tryParseIso(text(row, key));
  }

  return { int, intOrNull, text, textOrNull, bool, dateOrNull };
}

/** The app's row reader: strict wherever strict checks are on (tests, development). */
export const RowX = rowReader({ strict: strictChecks });
