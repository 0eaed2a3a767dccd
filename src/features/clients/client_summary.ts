import { RowX, type Row } from "../../core/db/row";
import { Dates } from "../../core/utils/dates";
import { Money } from "../../core/utils/money";
import { Client } from "./client";

/** One line of the clients list: the client with its zone, its orders' days and what it owes. */
export class ClientSummary {
  readonly client: Client;
  readonly zoneName: string | null;
  /** Local midnight of the latest working order's day; it may lie in the future. */
  readonly lastOrderDate: Date | null;
  /** Local midnight of the first order in progress from today on. */
  readonly nextOrderDate: Date | null;
  readonly pendingCents: number;

  constructor(fields: {
    client: Client;
    zoneName?: string | null;
    lastOrderDate?: Date | null;
    nextOrderDate?: Date | null;
    pendingCents?: number;
  }) {
    this.client = fields.client;
    this.zoneName = fields.zoneName ?? null;
    this.lastOrderDate = fields.lastOrderDate ?? null;
    this.nextOrderDate = fields.nextOrderDate ?? null;
    this.pendingCents = fields.pendingCents ?? 0;
  }

  /** A row of the list query: the client's columns plus the derived ones. */
  static fromRow(row: Row): ClientSummary {
    return new ClientSummary({
      client: Client.fromRow(row),
      zoneName: RowX.textOrNull(row, "zone_name"),
      lastOrderDate: RowX.dateOrNull(row, "last_order_date"),
      nextOrderDate: RowX.dateOrNull(row, "next_order_date"),
      pendingCents: RowX.int(row, "pending_cents"),
    });
  }

  /** "Próximo: Mañana"; empty without a next order. */
  nextOrderLabel(now: Date = new Date()): string {
    return this.nextOrderDate === null ? "" : `Próximo: ${Dates.relativeDay(this.nextOrderDate, now)}`;
  }

  /** How long ago the client last bought. */
  activityLabel(now: Date = new Date()): string {
    if (this.lastOrderDate === null) return "Sin pedidos";
    // Calendar days, not elapsed hours: a clock change in between must not drop a day.
    const days = Dates.daysBetween(this.lastOrderDate, now);
    // The latest working order is still to come: it was placed, not yet received.
    if (days < 0) return "Pedido por entregar";
    if (days > 45) return "Hace más de un mes";
    if (days >= 15) return `Hace ${Math.trunc(days / 7)} semana(s)`;
    return `Compró hace ${days} día(s)`;
  }

  /** What the client owes, or empty when nothing. */
  pendingLabel(currencyCode: string): string {
    return this.pendingCents < 1 ? "" : Money.format(this.pendingCents, currencyCode);
  }
}
