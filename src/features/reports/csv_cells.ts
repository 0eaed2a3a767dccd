// The cells of the CSV exports, in the form a spreadsheet opens directly and cannot mistake for
// a formula.

/** First characters that make a spreadsheet read a cell as a formula. */
const FORMULA_STARTS = new Set(["=", "+", "-", "@", "\t", "\r"]);

/**
 * A cell that could start a formula gets an apostrophe in front; then a cell holding a comma, a
 * double quote or a line break is quoted, its quotes doubled.
 */
export function escapeCell(cell: string): string {
  const safe = cell !== "" && FORMULA_STARTS.has(cell[0]) ? `'${cell}` : cell;
  return /[",\n\r]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** Cents as units with exactly two decimals, a point and no grouping or symbol: 12345 gives "123.45". */
export function moneyCell(cents: number): string {
  const whole = Math.abs(Math.trunc(cents));
  const sign = cents < 0 ? "-" : "";
  return `${sign}${Math.trunc(whole / 100)}.${String(whole % 100).padStart(2, "0")}`;
}

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/**
 * A stored moment in the stored form: local date-time with milliseconds, and microseconds when
 * the stored text carries some that are not 0. `date` is the moment read from `stored`.
 */
export function momentCell(date: Date, stored: string | null = null): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  const fraction = stored === null ? null : /[.,](\d{4,})/.exec(stored);
  const micros = fraction ? fraction[1].slice(3, 6).padEnd(3, "0") : "000";
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}${micros === "000" ? "" : micros}`;
}

/** The file: byte-order mark, then every line (the last too) ended by one line feed. */
export function csvBytes(header: readonly string[], rows: readonly (readonly string[])[]): Uint8Array {
  const lines = [header, ...rows].map((cells) => `${cells.map(escapeCell).join(",")}\n`);
  return new TextEncoder().encode(`\uFEFF${lines.join("")}`);
}

/**
 * SQL text giving `escapeCell` of the text `expression` (SQL text of ours, read a few times, so a
 * column and not a sub-query), a missing value as an empty cell: the database writes the cell, and
 * the page receives a line's cells joined instead of each value of each row.
 */
export function cellSql(expression: string): string {
  const x = `COALESCE(${expression}, '')`;
  // The apostrophe in front changes nothing about quoting: a cell is quoted when its value holds a
  // comma, a double quote or a line break (the pattern's class holds a line feed and a return).
  const guard = `(CASE WHEN substr(${x}, 1, 1) IN ('=', '+', '-', '@', char(9), char(13)) THEN '''' ELSE '' END)`;
  return `(CASE WHEN ${x} GLOB '*[,"\n\r]*' THEN '"' || ${guard} || replace(${x}, '"', '""') || '"' ELSE ${guard} || ${x} END)`;
}

/** SQL text giving `escapeCell(moneyCell(…))` of the whole cents `expression` (SQL text of ours). */
export function moneySql(expression: string): string {
  const cents = `CAST(COALESCE(${expression}, 0) AS INTEGER)`;
  // Only a minus sign makes the cell look like a formula.
  return `(CASE WHEN ${cents} < 0 THEN '''-' ELSE '' END || (abs(${cents}) / 100) || '.' || printf('%02d', abs(${cents}) % 100))`;
}

/** SQL text joining cells (SQL text each) with commas. */
export function joinedSql(cells: readonly string[]): string {
  return cells.join(" || ',' || ");
}

/** The file from its header's cells and its lines, each already written and ended by a line feed. */
export function csvLines(header: readonly string[], lines: readonly string[]): Uint8Array {
  return new TextEncoder().encode(`\uFEFF${header.map(escapeCell).join(",")}\n${lines.join("")}`);
}
