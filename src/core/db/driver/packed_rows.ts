import type { SqlRow, SqlValue } from "./sql_driver";

/** Result rows as the worker sends them: the column names once, then every value, row after row. */
export interface PackedRows {
  readonly columns: readonly string[];
  readonly values: readonly SqlValue[];
}

export function packRows(rows: readonly SqlRow[]): PackedRows {
  const columns = rows.length === 0 ? [] : Object.keys(rows[0]);
  const values: SqlValue[] = [];
  for (const row of rows) for (const column of columns) values.push(row[column]);
  return { columns, values };
}

/** The keyed rows again; a column named twice keeps its last value, as keyed rows do. */
export function unpackRows({ columns, values }: PackedRows): SqlRow[] {
  const count = columns.length;
  const rows: SqlRow[] = [];
  if (count === 0) return rows;
  for (let at = 0; at < values.length; at += count) {
    const row: Record<string, SqlValue> = {};
    for (let i = 0; i < count; i++) row[columns[i]] = values[at + i];
    rows.push(row);
  }
  return rows;
}
