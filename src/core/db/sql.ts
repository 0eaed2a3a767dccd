import type { SqlValue } from "./driver/sql_driver";

/** A piece of SQL text of ours with the values it binds, in the order of its placeholders. */
export class SqlFragment {
  constructor(
    readonly sql: string,
    readonly params: readonly SqlValue[] = [],
  ) {}
}

/** "?, ?, ?": one bound parameter for each of `count` values. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => "?").join(", ");
}

/**
 * SQL text with its values bound: each `${value}` becomes a placeholder bound to the value, and
 * each `${fragment}` its own text and values, all in order. The text around them is ours.
 */
export function sql(strings: TemplateStringsArray, ...parts: readonly (SqlValue | SqlFragment)[]): SqlFragment {
  let text = strings[0];
  const params: SqlValue[] = [];
  parts.forEach((part, index) => {
    if (part instanceof SqlFragment) {
      text += part.sql;
      params.push(...part.params);
    } else {
      text += "?";
      params.push(part);
    }
    text += strings[index + 1];
  });
  return new SqlFragment(text, params);
}

/**
 * `expression IN (?, …)` binding the values; `expression` is SQL text of ours (a column). An empty
 * list matches no row, as an empty IN list would.
 */
export function inList(expression: string, values: readonly SqlValue[]): SqlFragment {
  if (values.length === 0) return new SqlFragment("0");
  return new SqlFragment(`${expression} IN (${placeholders(values.length)})`, values);
}

/** `expression NOT IN (?, …)` binding the values; an empty list matches every row. */
export function notInList(expression: string, values: readonly SqlValue[]): SqlFragment {
  if (values.length === 0) return new SqlFragment("1");
  return new SqlFragment(`${expression} NOT IN (${placeholders(values.length)})`, values);
}

/** The fragments joined by `separator` (" AND ", ", "…), their values in order. */
export function joinSql(fragments: readonly SqlFragment[], separator: string): SqlFragment {
  return new SqlFragment(
    fragments.map((f) => f.sql).join(separator),
    fragments.flatMap((f) => f.params),
  );
}
