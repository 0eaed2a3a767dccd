import { Phones } from "../utils/phone";
import { foldText } from "../utils/text";
import { SqlFragment } from "./sql";

// How statements search and sort names and phones the way the owner types them, through the
// engine's own text functions (`fold_text`, `spanish_key`, `phone_digits`, registered on every
// connection). Each crossing into those functions costs a few microseconds, a lot over a book of
// 6,000 orders, so rows that plain SQL already answers exactly never reach them: a name of
// printable ASCII with single blanks folds to its lower case, and a phone of digits and the usual
// separators to what is left once the separators are taken out. `column` is SQL text of ours.

/** True for text that holds a character outside printable ASCII, or two blanks together. */
function needsFolding(column: string): string {
  return `(${column} GLOB '*[^ -~]*' OR ${column} GLOB '*  *')`;
}

/** LIKE's own wildcards and its escape taken as the letters they are. */
function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * The query as the search compares it: folded, or null when nothing is left to look for (a
 * query of blanks adds no condition).
 */
export function searchText(query: string): string | null {
  const folded = foldText(query);
  return folded === "" ? null : folded;
}

/** True when the column's folded text holds the folded query (see `searchText`). */
export function foldedHolds(column: string, folded: string): SqlFragment {
  return new SqlFragment(
    `(${column} LIKE ? ESCAPE '\\' OR (${needsFolding(column)} AND instr(fold_text(${column}), ?) > 0))`,
    [`%${likeLiteral(folded)}%`, folded],
  );
}

/** A phone column's digits, the usual separators taken out in plain SQL. */
function strippedPhone(column: string): string {
  let expression = column;
  for (const separator of [" ", "-", "(", ")", ".", "+"]) expression = `REPLACE(${expression}, '${separator}', '')`;
  return expression;
}

/** True when the phone column's digits hold the given digits, whatever separators it was typed with. */
export function digitsHold(column: string, digits: string): SqlFragment {
  const stripped = strippedPhone(column);
  return new SqlFragment(
    `(instr(${stripped}, ?) > 0 OR (${stripped} GLOB '*[^0-9]*' AND instr(phone_digits(${column}), ?) > 0))`,
    [digits, digits],
  );
}

/** The typed query's digits, or null when it holds none. */
export function queryDigits(query: string): string | null {
  const digits = Phones.digitsOnly(query);
  return digits === "" ? null : digits;
}

/**
 * The digits of a query typed as a phone (digits with blanks, dashes, brackets, dots, "+" or
 * "/" between them), or null for any other query: "Ana 2" looks for a name, not for every phone
 * holding a 2.
 */
export function phoneQueryDigits(query: string): string | null {
  return /^[\d\s\-().+/]*$/u.test(query) ? queryDigits(query) : null;
}

/** The ORDER BY term for names in Spanish order; the caller breaks ties (by id). */
export function spanishOrder(column: string): string {
  return `CASE WHEN ${needsFolding(column)} THEN spanish_key(${column}) ELSE lower(trim(${column})) END`;
}

/** The folded name compared for equality, as the duplicate check does. */
export function foldedEquals(column: string, folded: string): SqlFragment {
  return new SqlFragment(
    `(CASE WHEN ${needsFolding(column)} THEN fold_text(${column}) ELSE lower(trim(${column})) END) = ?`,
    [folded],
  );
}

/**
 * A condition on `column` of `table`, asked once per distinct value of the column rather than per
 * row: the orders repeat their clients' names and phones, so a year's 6,000 orders hold some 600
 * of each. `condition` builds the test on the column it is given. The LIMIT keeps the engine from
 * moving the test back into the scan of every row, as it does with a WHERE or HAVING beside the
 * DISTINCT.
 */
export function amongDistinct(table: string, column: string, condition: (column: string) => SqlFragment): SqlFragment {
  const test = condition("v");
  return new SqlFragment(
    `${column} IN (SELECT v FROM (SELECT DISTINCT ${column} AS v FROM ${table} LIMIT -1) WHERE ${test.sql})`,
    test.params,
  );
}
