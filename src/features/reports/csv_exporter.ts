import { dayRangeSql } from "../../core/db/order_money_sql";
import { sql } from "../../core/db/sql";
import { RowX } from "../../core/db/row";
import type { SqlValue } from "../../core/db/driver/sql_driver";
import type { SqlRow } from "../../core/db/driver/sql_driver";
import type { SqlExecutor } from "../../core/db/sql_executor";
import { systemClock, type Clock } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import { OrderStatusX } from "../orders/order_status";
import { PaymentKindX } from "../payments/payment_kind";
import { PaymentMethodX } from "../payments/payment_method";
import { cellSql, csvLines, escapeCell, joinedSql, moneySql, momentCell } from "./csv_cells";

const ORDER_COLUMNS: readonly { title: string; personal?: true }[] = [
  { title: "Folio" },
  { title: "Creado" },
  { title: "Fecha de entrega" },
  { title: "Horario" },
  { title: "Modalidad" },
  { title: "Estado" },
  { title: "Cliente" },
  { title: "Teléfono", personal: true },
  { title: "Dirección", personal: true },
  { title: "Referencias", personal: true },
  { title: "Zona" },
  { title: "Partidas" },
  { title: "Notas", personal: true },
  { title: "Subtotal" },
  { title: "Entrega" },
  { title: "Descuento" },
  { title: "Total" },
  { title: "Pagado" },
  { title: "Reembolsado" },
  { title: "Saldo" },
];

const PAYMENT_COLUMNS: readonly { title: string; personal?: true }[] = [
  { title: "Fecha" },
  { title: "Tipo" },
  { title: "Folio" },
  { title: "Cliente" },
  { title: "Importe" },
  { title: "Método" },
  { title: "Concepto" },
  { title: "Nota", personal: true },
];

/** The titles of the columns that go in the file: the personal ones only when asked for. */
function shown(columns: readonly { title: string; personal?: true }[], includePersonal: boolean): string[] {
  return columns.filter((column) => includePersonal || !column.personal).map((column) => column.title);
}

/** A part of a statement: SQL text of ours and the values it binds, in their order. */
type Fragment = { sql: string; params: readonly SqlValue[] };

/** `CASE expression WHEN … THEN cell … ELSE cell END`, every stored form and label bound, as a cell. */
function labelSql(expression: string, labels: readonly (readonly [string, string])[], fallback: string): CellSql {
  const whens = labels.map(() => "WHEN ? THEN ?").join(" ");
  return {
    sql: `(CASE ${expression} ${whens} ELSE ? END)`,
    params: [...labels.flatMap(([stored, label]) => [stored, escapeCell(label)]), escapeCell(fallback)],
  };
}

/** One column's cell as SQL text, with the values it binds. */
type CellSql = { sql: string; params?: readonly SqlValue[]; personal?: true };

/** Joins the cells asked for into one SQL text, their values in order. */
function lineSql(cells: readonly CellSql[], includePersonal: boolean): Fragment {
  const kept = cells.filter((cell) => includePersonal || !cell.personal);
  return { sql: joinedSql(kept.map((cell) => cell.sql)), params: kept.flatMap((cell) => cell.params ?? []) };
}

// The time of a slot as the app writes it: hours without padding, minutes with two digits.
const slotTimeSql = (minutes: string) =>
  `printf('%d:%02d', ((${minutes} / 60) % 24 + 24) % 24, (${minutes} % 60 + 60) % 60)`;

/**
 * The CSV files of a range: the orders of its delivery days, and the payments and refunds of its
 * payment days. Phones, addresses, references and private notes only go in when asked for. The
 * database writes each line's cells, but for the moments (read in the business's time zone here)
 * and the items' summary (a sub-query, read once), and gives the lines as one value: a whole book
 * is tens of thousands of rows, and passing each value of each row to the page cost most of the
 * file's time.
 */
export class CsvExporter {
  constructor(
    private readonly db: SqlExecutor,
    private readonly now: Clock = systemClock,
  ) {}

  /** Every order delivered from `from`'s day to `to`'s day, drafts and canceled ones too. */
  async ordersCsv(from: Date, to: Date, includePersonal: boolean): Promise<Uint8Array> {
    const status = labelSql(
      "o.status",
      OrderStatusX.values.map((value) => [OrderStatusX.dbValue(value), OrderStatusX.label(value)] as const),
      OrderStatusX.label(OrderStatusX.parse(null)),
    );
    const canceled = `'${OrderStatusX.dbValue("canceled")}'`;
    const owed = `MAX(0, (CASE WHEN o.status = ${canceled} THEN 0 ELSE o.total_cents END) - (o.paid_cents - o.refunded_cents))`;
    const time = `(CASE WHEN o.slot_start_minutes IS NOT NULL AND o.slot_end_minutes IS NOT NULL
                        THEN ${slotTimeSql("o.slot_start_minutes")} || ' – ' || ${slotTimeSql("o.slot_end_minutes")}
                        ELSE ${cellSql("COALESCE(NULLIF(o.slot_label, ''), 'Sin horario')")} END)`;
    // From "Fecha de entrega" to "Zona", then from "Notas" to "Saldo": the items go between.
    const before = lineSql(
      [
        { sql: cellSql("o.delivery_date") },
        { sql: time },
        labelSql("o.mode", [["delivery", "Entrega a domicilio"]], "Recolección"),
        status,
        { sql: cellSql("o.client_name") },
        { sql: cellSql("o.client_phone"), personal: true },
        { sql: cellSql("o.address"), personal: true },
        { sql: cellSql("o.address_references"), personal: true },
        { sql: cellSql("o.zone_name") },
      ],
      includePersonal,
    );
    const after = lineSql(
      [
        { sql: cellSql("o.notes"), personal: true },
        ...[
          "o.subtotal_cents",
          "o.delivery_fee_cents",
          "o.discount_cents",
          "o.total_cents",
          "o.paid_cents",
          "o.refunded_cents",
          owed,
        ].map((cents) => ({ sql: moneySql(cents) })),
      ],
      includePersonal,
    );
    // One value for the whole file: each row of a result costs its passing to the page.
    const file = await this.db.first(
      `SELECT json_group_array(json_array(
                ${cellSql("o.folio")}, o.created_at, ${before.sql},
                COALESCE((SELECT GROUP_CONCAT(i.qty || '× ' || i.dish_name, ' | ')
                            FROM order_items i WHERE i.order_id = o.id), ''),
                ${after.sql}) ORDER BY o.delivery_date, o.id) AS lines
         FROM orders o
        WHERE o.delivery_date BETWEEN ? AND ?`,
      [...before.params, ...after.params, Dates.key(from), Dates.key(to)],
    );
    const now = this.now();
    const lines = parsedLines(file).map(
      ([folio, created, beforeItems, items, afterItems]) =>
        `${folio},${momentOf(created ?? "", now)},${beforeItems},${escapeCell(items ?? "")},${afterItems}\n`,
    );
    return csvLines(shown(ORDER_COLUMNS, includePersonal), lines);
  }

  /** Every payment and refund made from `from`'s day to `to`'s day, oldest first. */
  async paymentsCsv(from: Date, to: Date, includePersonal: boolean): Promise<Uint8Array> {
    const method = labelSql(
      "NULLIF(e.method, '')",
      PaymentMethodX.values.map((value) => [value, PaymentMethodX.label(value)] as const),
      PaymentMethodX.label(PaymentMethodX.parse(null)),
    );
    const kind = labelSql(
      "NULLIF(e.kind, '')",
      PaymentKindX.values.map((value) => [value, PaymentKindX.label(value)] as const),
      PaymentKindX.label(PaymentKindX.parse(null)),
    );
    const concept = { sql: `(CASE WHEN NULLIF(e.kind, '') IS NULL THEN '' ELSE ${kind.sql} END)`, params: kind.params };
    const rest = lineSql(
      [
        { sql: cellSql("e.type") },
        { sql: cellSql("e.folio") },
        { sql: cellSql("e.client_name") },
        { sql: moneySql("e.amount_cents") },
        method,
        concept,
        { sql: cellSql("e.note"), personal: true },
      ],
      includePersonal,
    );
    const entries = sql`SELECT p.paid_at AS at, 'Cobro' AS type, p.amount_cents, p.method, p.kind, p.note, o.folio, o.client_name
         FROM payments p LEFT JOIN orders o ON o.id = p.order_id
        WHERE ${dayRangeSql("p.paid_at", from, to)}
       UNION ALL
       SELECT r.refunded_at AS at, 'Reembolso' AS type, r.amount_cents, r.method, NULL AS kind, r.note,
              o.folio, o.client_name
         FROM refunds r LEFT JOIN orders o ON o.id = r.order_id
        WHERE ${dayRangeSql("r.refunded_at", from, to)}`;
    const file = await this.db.first(
      `SELECT json_group_array(json_array(e.at, ${rest.sql}) ORDER BY e.at, e.type) AS lines FROM (${entries.sql}) e`,
      [...rest.params, ...entries.params],
    );
    const now = this.now();
    const lines = parsedLines(file).map(([at, rest]) => `${momentOf(at ?? "", now)},${rest}\n`);
    return csvLines(shown(PAYMENT_COLUMNS, includePersonal), lines);
  }
}

/** The lines the database wrote, as arrays of their parts (a missing moment or summary is null). */
function parsedLines(file: SqlRow | undefined): (string | null)[][] {
  return JSON.parse(file ? RowX.text(file, "lines") || "[]" : "[]") as (string | null)[][];
}

/** A stored moment in moment form; `now` when it is missing or unreadable. */
function momentOf(stored: string, now: Date): string {
  const date = Dates.tryParseIso(stored);
  return date === null ? momentCell(now) : momentCell(date, stored);
}
