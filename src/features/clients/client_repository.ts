import type { SqlExecutor } from "../../core/db/sql_executor";
import type { SqlRow, SqlValue } from "../../core/db/driver/sql_driver";
import { joinSql, sql, SqlFragment } from "../../core/db/sql";
import {
  digitsHold,
  foldedEquals,
  foldedHolds,
  queryDigits,
  searchText,
  spanishOrder,
} from "../../core/db/text_match_sql";
import { orderOwesSql } from "../../core/db/schema_migrations";
import { systemClock, type Clock } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import { Phones } from "../../core/utils/phone";
import { foldText } from "../../core/utils/text";
import { OrderStatusX } from "../orders/order_status";
import { Client } from "./client";
import { ClientAddress } from "./client_address";
import type { ClientFilter } from "./client_filter";
import { ClientSummary } from "./client_summary";
import { AppFailure } from "../../core/errors";

export interface ClientListOptions {
  filter?: ClientFilter;
  query?: string;
  zoneId?: number | null;
}

export interface ContactOptions {
  note?: string | null;
  orderId?: number | null;
}

/** Said when a client's row is gone, as after the erasure of its personal data. */
export const clientGoneText = "El cliente ya no existe.";

const DUPLICATES_LIMIT = 5;
const HISTORY_LIMIT = 20;
const TOP_DISHES_LIMIT = 5;

/**
 * Every client with the derived columns of the list, one correlated sub-query each: the last day
 * of a working order, the next day of one in progress from today on, and what its orders (drafts
 * too, not canceled ones) still owe, each at least 0. Each reads a few entries of an index of the
 * client's orders (the days from the newest or from today, the orders that owe), never the orders
 * themselves, so the list costs the same for a client of ten orders or of thousands. The statuses
 * of what is owed are checked on each entry (the "+"), not sought one by one. The clients are
 * read straight from their table: through the zone index the engine would choose, each row is
 * then sought by its id again (measured at ten years, 6,000 clients: a fifth of the list's time).
 */
function listSql(today: Date): SqlFragment {
  return sql`SELECT * FROM (
  SELECT c.*, z.name AS zone_name,
         (SELECT o.delivery_date FROM orders o INDEXED BY idx_orders_client_date
           WHERE o.client_id = c.id AND ${OrderStatusX.sqlIn("o.status", OrderStatusX.working)}
           ORDER BY o.delivery_date DESC LIMIT 1) AS last_order_date,
         (SELECT o.delivery_date FROM orders o INDEXED BY idx_orders_client_date
           WHERE o.client_id = c.id AND ${OrderStatusX.sqlIn("o.status", OrderStatusX.inProgress)}
             AND o.delivery_date >= ${Dates.key(today)}
           ORDER BY o.delivery_date LIMIT 1) AS next_order_date,
         (SELECT COALESCE(SUM(o.total_cents - (o.paid_cents - o.refunded_cents)), 0)
            FROM orders o INDEXED BY idx_orders_owing
           WHERE o.client_id = c.id AND ${OrderStatusX.sqlIn("+o.status", OrderStatusX.stillToCollect)}
             AND ${new SqlFragment(orderOwesSql)}) AS pending_cents
    FROM clients c NOT INDEXED
    LEFT JOIN delivery_zones z ON z.id = c.zone_id
)`;
}

/**
 * The client book: clients, their addresses and contact log, the figures of the clients list and
 * of a client's detail, the duplicate check and the erasure of a client's personal data.
 */
export class ClientRepository {
  constructor(
    private readonly db: SqlExecutor,
    private readonly now: Clock = systemClock,
  ) {}

  /**
   * Clients in Spanish order of their names, each with its zone, order days and what it owes. The
   * query finds names without regard to accents, case or doubled blanks, and, when it holds
   * digits, phones holding those digits whatever separators either was typed with.
   */
  async list(options: ClientListOptions = {}): Promise<ClientSummary[]> {
    const { filter = "all", query = "", zoneId = null } = options;
    const today = this.now();
    const conditions: string[] = [];
    const params: SqlValue[] = [];

    const folded = searchText(query);
    if (folded !== null) {
      const digits = queryDigits(query);
      const found = joinSql([foldedHolds("name", folded), ...(digits ? [digitsHold("phone", digits)] : [])], " OR ");
      conditions.push(`(${found.sql})`);
      params.push(...found.params);
    }
    if (zoneId !== null) {
      conditions.push("zone_id = ?");
      params.push(zoneId);
    }
    const condition = filterCondition(filter, today);
    if (condition !== null) {
      conditions.push(condition.sql);
      params.push(...condition.params);
    }

    const where = conditions.length === 0 ? "" : ` WHERE ${conditions.join(" AND ")}`;
    const all = listSql(today);
    const rows = await this.db.query(`${all.sql}${where} ORDER BY ${spanishOrder("name")}, id`, [
      ...all.params,
      ...params,
    ]);
    return rows.map(ClientSummary.fromRow);
  }

  async getById(id: number): Promise<Client | null> {
    const row = await this.db.first("SELECT * FROM clients WHERE id = ?", [id]);
    return row ? Client.fromRow(row) : null;
  }

  /**
   * Inserts a client without id (stamped created now unless it carries its creation moment), else
   * rewrites every column of its row; gives the id. A client erased meanwhile is refused rather
   * than reported as saved: no row would change.
   */
  save(client: Client): Promise<number> {
    const { id: _id, ...row } = client.toRow();
    const now = Dates.isoOf(this.now());
    const columns = { ...row, updated_at: now };
    return this.db.transaction(async (tx) => {
      if (client.id === null) return tx.insert("clients", { ...columns, created_at: row.created_at ?? now });
      const changed = await tx.update("clients", columns, "id = ?", [client.id]);
      if (changed === 0) throw new AppFailure(clientGoneText);
      return client.id;
    });
  }

  /**
   * Up to five clients that may be the one being typed: the same name without regard to accents,
   * case or doubled blanks, or a phone whose digits hold the typed number's last seven digits.
   */
  async possibleDuplicates(excludeId: number | null, name: string, phone: string | null): Promise<Client[]> {
    const folded = foldText(name);
    const digits = Phones.digitsOnly(phone ?? "");
    const matches = [
      ...(folded !== "" ? [foldedEquals("name", folded)] : []),
      ...(digits.length >= 7 ? [digitsHold("phone", digits.slice(-7))] : []),
    ];
    if (matches.length === 0) return [];
    const anyMatch = joinSql(matches, " OR ");
    const rows = await this.db.query(
      `SELECT * FROM clients WHERE id IS NOT ? AND (${anyMatch.sql}) ORDER BY id LIMIT ?`,
      [excludeId, ...anyMatch.params, DUPLICATES_LIMIT],
    );
    return rows.map(Client.fromRow);
  }

  /** The client's addresses, the default first, then by id. */
  async addresses(clientId: number): Promise<ClientAddress[]> {
    const rows = await this.db.query(
      "SELECT * FROM client_addresses WHERE client_id = ? ORDER BY is_default DESC, id",
      [clientId],
    );
    return rows.map(ClientAddress.fromRow);
  }

  /**
   * Inserts or updates an address. A new default clears the client's other defaults in the same
   * transaction, so a failure never leaves the client with its old default lost.
   */
  saveAddress(address: ClientAddress): Promise<number> {
    const { id: _id, ...row } = address.toRow();
    return this.db.transaction(async (tx) => {
      await ensureClientExists(tx, address.clientId);
      if (address.isDefault) {
        await tx.update("client_addresses", { is_default: 0 }, "client_id = ?", [address.clientId]);
      }
      if (address.id === null) return tx.insert("client_addresses", row);
      await tx.update("client_addresses", row, "id = ?", [address.id]);
      return address.id;
    });
  }

  /** Deletes one address; deleting the default leaves the client without one. */
  deleteAddress(id: number): Promise<number> {
    return this.db.transaction((tx) => tx.deleteById("client_addresses", id));
  }

  /** Logs a message prepared for the client and stamps the client's last contact, at one moment. */
  async recordContact(
    clientId: number,
    kind: string,
    templateKey: string | null,
    options: ContactOptions = {},
  ): Promise<void> {
    const now = Dates.isoOf(this.now());
    await this.db.transaction(async (tx) => {
      await ensureClientExists(tx, clientId);
      await tx.insert("contact_events", {
        client_id: clientId,
        order_id: options.orderId ?? null,
        kind,
        channel: "whatsapp",
        template_key: templateKey,
        note: options.note ?? null,
        created_at: now,
      });
      await tx.update("clients", { last_contact_at: now, updated_at: now }, "id = ?", [clientId]);
    });
  }

  /** The latest 20 contact events, newest first, each with the folio of its order when it still exists. */
  contactHistory(clientId: number): Promise<SqlRow[]> {
    return this.db.query(
      `SELECT e.*, o.folio AS order_folio
         FROM contact_events e
         LEFT JOIN orders o ON o.id = e.order_id
        WHERE e.client_id = ?
        ORDER BY e.created_at DESC, e.id DESC
        LIMIT ?`,
      [clientId, HISTORY_LIMIT],
    );
  }

  /** The five dishes the client orders most, over its working orders. */
  topDishes(clientId: number): Promise<SqlRow[]> {
    const query = sql`SELECT i.dish_name, i.variant_name, SUM(i.qty) AS qty
         FROM order_items i
         JOIN orders o ON o.id = i.order_id
        WHERE o.client_id = ${clientId} AND ${OrderStatusX.sqlIn("o.status", OrderStatusX.working)}
        GROUP BY i.dish_name, i.variant_name
        ORDER BY qty DESC
        LIMIT ${TOP_DISHES_LIMIT}`;
    return this.db.query(query.sql, query.params);
  }

  /** Count, purchases and order days over the client's orders that are not drafts. */
  async orderStats(clientId: number): Promise<SqlRow | null> {
    const query = sql`SELECT COUNT(*) AS total_orders,
              COALESCE(SUM(CASE WHEN ${OrderStatusX.sqlNotIn("status", ["canceled"])} THEN total_cents END), 0)
                AS total_purchases,
              MAX(delivery_date) AS last_order_date,
              MIN(CASE WHEN ${OrderStatusX.sqlIn("status", OrderStatusX.inProgress)}
                        AND delivery_date >= ${Dates.key(this.now())} THEN delivery_date END) AS next_order_date
         FROM orders
        WHERE client_id = ${clientId} AND ${OrderStatusX.sqlNotIn("status", ["draft"])}`;
    const row = await this.db.first(query.sql, query.params);
    return row ?? null;
  }

  /**
   * Erases what identifies the client: its notes and contact data on its orders, lines and
   * movements, its waitlist entries and its own row (with its addresses, contact log and
   * favourites). Lines, amounts, statuses and days of the orders stay for the books.
   */
  async deletePersonalData(clientId: number): Promise<void> {
    const now = Dates.isoOf(this.now());
    const ofClient = "order_id IN (SELECT id FROM orders WHERE client_id = ?)";
    await this.db.erasing(async (tx) => {
      // Lines and movements first: they find the client's orders through the link cleared last.
      await tx.update("order_items", { notes: null }, ofClient, [clientId]);
      await tx.update("payments", { note: null, client_id: null }, ofClient, [clientId]);
      await tx.update("refunds", { note: null }, ofClient, [clientId]);
      await tx.update(
        "orders",
        {
          client_id: null,
          client_phone: null,
          address: null,
          address_references: null,
          notes: null,
          client_name: "Cliente eliminado",
          updated_at: now,
        },
        "client_id = ?",
        [clientId],
      );
      await tx.update("payments", { note: null, client_id: null }, "client_id = ?", [clientId]);
      await tx.delete("waitlist", "client_id = ?", [clientId]);
      await tx.deleteById("clients", clientId);
    });
  }
}

/**
 * The filter's condition on a derived row. Day limits are worked out here on the local calendar
 * and bound, so the engine's idea of the time never matters.
 */
function filterCondition(filter: ClientFilter, today: Date): { sql: string; params: SqlValue[] } | null {
  switch (filter) {
    case "all":
      return null;
    case "upcoming":
      return { sql: "next_order_date IS NOT NULL", params: [] };
    case "recent":
      return { sql: "last_order_date >= ?", params: [Dates.key(daysBefore(today, 30))] };
    case "dormant":
      return { sql: "last_order_date < ?", params: [Dates.key(daysBefore(today, 45))] };
    case "debt":
      return { sql: "pending_cents > 0", params: [] };
    case "promo":
      return { sql: "promo_opt_in = 1 AND no_promotions = 0", params: [] };
  }
}

function daysBefore(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - days);
}

/**
 * Refuses a write for a client erased meanwhile (an open detail screen still shows it) with the
 * owner's text, rather than leaving it to the foreign key's failure.
 */
async function ensureClientExists(tx: SqlExecutor, clientId: number): Promise<void> {
  if (!(await tx.first("SELECT 1 AS found FROM clients WHERE id = ?", [clientId]))) {
    throw new AppFailure(clientGoneText);
  }
}
