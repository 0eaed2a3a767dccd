import { dayRangeSql } from "../../core/db/order_money_sql";
import { sql } from "../../core/db/sql";
import { RowX } from "../../core/db/row";
import type { SqlExecutor } from "../../core/db/sql_executor";
import { systemClock, type Clock } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import { Order } from "../orders/order";
import { OrderStatusX } from "../orders/order_status";
import { PaymentKindX } from "../payments/payment_kind";
import { PaymentMethodX } from "../payments/payment_method";
import { csvBytes, moneyCell, momentCell } from "./csv_cells";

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

/** Which of the columns go in the file: the personal ones only when asked for. */
function shown<T>(columns: readonly { personal?: true }[], cells: readonly T[], includePersonal: boolean): T[] {
  return cells.filter((_, index) => includePersonal || !columns[index].personal);
}

/**
 * The CSV files of a range: the orders of its delivery days, and the payments and refunds of its
 * payment days. Phones, addresses, references and private notes only go in when asked for.
 */
// The columns the order record reads, without the moments of each step and the other columns the
// file never shows: a whole book's orders cost their columns' count in reading them and in passing
// them from the database to the page.
const ORDER_CSV_FIELDS = [
  "id",
  "folio",
  "client_id",
  "client_name",
  "client_phone",
  "status",
  "mode",
  "delivery_date",
  "slot_id",
  "slot_label",
  "slot_start_minutes",
  "slot_end_minutes",
  "address",
  "address_references",
  "zone_id",
  "zone_name",
  "delivery_fee_cents",
  "discount_cents",
  "subtotal_cents",
  "total_cents",
  "deposit_required_cents",
  "needs_review",
  "capacity_override",
  "route_position",
  "notes",
  "created_at",
  "paid_cents",
  "refunded_cents",
]
  .map((column) => `o.${column}`)
  .join(", ");

export class CsvExporter {
  constructor(
    private readonly db: SqlExecutor,
    private readonly now: Clock = systemClock,
  ) {}

  /** Every order delivered from `from`'s day to `to`'s day, drafts and canceled ones too. */
  async ordersCsv(from: Date, to: Date, includePersonal: boolean): Promise<Uint8Array> {
    const rows = await this.db.query(
      `SELECT ${ORDER_CSV_FIELDS},
              COALESCE((SELECT GROUP_CONCAT(i.qty || '× ' || i.dish_name, ' | ')
                          FROM order_items i WHERE i.order_id = o.id), '') AS items_summary
         FROM orders o
        WHERE o.delivery_date BETWEEN ? AND ?
        ORDER BY o.delivery_date, o.id`,
      [Dates.key(from), Dates.key(to)],
    );
    const now = this.now();
    const lines = rows.map((row) => {
      const order = Order.fromRow(row);
      const owed = Math.max(0, order.amountDueCents - order.netPaidCents);
      const cells = [
        order.folio,
        momentOf(RowX.text(row, "created_at"), now),
        Dates.key(order.deliveryDate),
        order.timeLabel,
        order.mode === "pickup" ? "Recolección" : "Entrega a domicilio",
        OrderStatusX.label(order.status),
        order.clientName,
        order.clientPhone ?? "",
        order.address ?? "",
        order.addressReferences ?? "",
        order.zoneName ?? "",
        order.itemsSummary,
        order.notes ?? "",
        moneyCell(order.subtotalCents),
        moneyCell(order.deliveryFeeCents),
        moneyCell(order.discountCents),
        moneyCell(order.totalCents),
        moneyCell(order.paidCents),
        moneyCell(order.refundedCents),
        moneyCell(owed),
      ];
      return shown(ORDER_COLUMNS, cells, includePersonal);
    });
    const header = shown(
      ORDER_COLUMNS,
      ORDER_COLUMNS.map((column) => column.title),
      includePersonal,
    );
    return csvBytes(header, lines);
  }

  /** Every payment and refund made from `from`'s day to `to`'s day, oldest first. */
  async paymentsCsv(from: Date, to: Date, includePersonal: boolean): Promise<Uint8Array> {
    const query = sql`SELECT p.paid_at AS at, 'Cobro' AS type, p.amount_cents, p.method, p.kind, p.note, o.folio, o.client_name
         FROM payments p LEFT JOIN orders o ON o.id = p.order_id
        WHERE ${dayRangeSql("p.paid_at", from, to)}
       UNION ALL
       SELECT r.refunded_at AS at, 'Reembolso' AS type, r.amount_cents, r.method, NULL AS kind, r.note,
              o.folio, o.client_name
         FROM refunds r LEFT JOIN orders o ON o.id = r.order_id
        WHERE ${dayRangeSql("r.refunded_at", from, to)}
       ORDER BY at, type`;
    const rows = await this.db.query(query.sql, query.params);
    const now = this.now();
    const lines = rows.map((row) => {
      const at = RowX.text(row, "at");
      const kind = RowX.textOrNull(row, "kind");
      const cells = [
        momentOf(at, now),
        RowX.text(row, "type"),
        RowX.text(row, "folio"),
        RowX.text(row, "client_name"),
        moneyCell(RowX.int(row, "amount_cents")),
        PaymentMethodX.label(PaymentMethodX.parse(RowX.textOrNull(row, "method"))),
        kind === null ? "" : PaymentKindX.label(PaymentKindX.parse(kind)),
        RowX.text(row, "note"),
      ];
      return shown(PAYMENT_COLUMNS, cells, includePersonal);
    });
    const header = shown(
      PAYMENT_COLUMNS,
      PAYMENT_COLUMNS.map((column) => column.title),
      includePersonal,
    );
    return csvBytes(header, lines);
  }
}

/** A stored moment in moment form; `now` when it is missing or unreadable. */
function momentOf(stored: string, now: Date): string {
  const date = Dates.tryParseIso(stored);
  return date === null ? momentCell(now) : momentCell(date, stored);
}
