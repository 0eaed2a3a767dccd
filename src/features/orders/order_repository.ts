import type { SqlExecutor } from "../../core/db/sql_executor";
import type { SqlRow, SqlValue } from "../../core/db/driver/sql_driver";
import { RowX } from "../../core/db/row";
import { joinSql } from "../../core/db/sql";
import { amongDistinct, digitsHold, foldedHolds, phoneQueryDigits, searchText } from "../../core/db/text_match_sql";
import { BusinessException } from "../../core/errors";
import { systemClock, type Clock } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import { trimmedOrNull } from "../../core/utils/text";
import { MenuStatus, MenuStatusX } from "../menus/menu";
import { menuByDate } from "../menus/menu_queries";
import { DeliveryZone } from "../settings/delivery_zone";
import { allocateFolio } from "../settings/folio";
import type { Order } from "./order";
import { OrderConsumption, type OrderDetails } from "./order_details";
import type { OrderInput, RepeatResult } from "./order_input";
import type { OrderMode } from "./order_mode";
import { buildLines } from "./order_pricing";
import { detailsOf, orderByTxn, orderQuerySql, readOrders } from "./order_query";
import { favoriteLines, repeatLines } from "./order_repeat";
import {
  applyAvailability,
  checkSlotCapacity,
  consumptionsOf,
  releaseCanceled,
  saveConsumptions,
} from "./order_reservation";
import { OrderStatusX, type OrderStatus } from "./order_status";
import { insertBareDraft, insertOrder, replaceItems, updateOrderRow } from "./order_storage";

/** The most orders `list` returns: the latest ones. */
const LIST_LIMIT = 300;
/** The most orders `forClient` returns, newest first. */
const CLIENT_LIMIT = 30;
/** Orders without a slot come after every slot of their day. */
const NO_SLOT_MINUTES = 9999;

const STALE_ORDER = "El pedido cambió mientras lo actualizabas. Revisa el estado actual.";

export interface OrderListOptions {
  /** Only orders delivered on this day or later. */
  readonly from?: Date | null;
  readonly mode?: OrderMode | null;
  /** Only orders still to collect. */
  readonly onlyPendingPayment?: boolean;
  /** Part of the client's name, the folio or the phone. */
  readonly query?: string;
}

/**
 * Orders: saving them and holding their portions on the menu, moving them along their flow,
 * reading them, and making new drafts from favourites and past orders. Every write runs in one
 * transaction, so a failure leaves nothing behind, not even a used folio.
 */
export class OrderRepository {
  constructor(
    private readonly db: SqlExecutor,
    private readonly now: Clock = systemClock,
  ) {}

  /** Saves a new draft, or a confirmed order holding its portions; gives its id. */
  create(input: OrderInput, confirm = false): Promise<number> {
    return this.db.transaction(async (tx) => {
      const menu = await menuByDate(tx, input.date);
      if (!menu) {
        throw new BusinessException(
          `No hay menú para ${Dates.longDate(input.date)}. Cree el menú antes de capturar el pedido.`,
        );
      }
      if (input.clientName.trim() === "") throw new BusinessException("El pedido necesita un cliente.");
      if (confirm) checkDeliveryAddress(input);
      if (confirm && menu.status !== MenuStatus.open) throw menuNotOpen(menu.status);
      const built = await buildLines(tx, menu, input);
      const at = this.now();
      const moment = Dates.isoOf(at);
      const folio = await allocateFolio(tx, at);
      const orderId = await insertOrder(tx, input, built, folio, moment, confirm);
      if (confirm) {
        // Reserving stores the portions as it goes.
        await applyAvailability(tx, built.consumptions, new Map(), orderId, folio, moment, {
          readMenu: menu,
          newOrder: true,
        });
        // An order allowed to exceed its slot is never refused for it.
        if (!input.capacityOverride) await checkSlotCapacity(tx, orderId);
      } else {
        await saveConsumptions(tx, orderId, built.consumptions);
      }
      return orderId;
    });
  }

  /**
   * Saves an edit. A working order moves only the difference between the portions it held and
   * those it needs now, also across a change of date; a draft holds nothing until confirmed.
   */
  update(orderId: number, input: OrderInput, confirm = false): Promise<void> {
    return this.db.transaction(async (tx) => {
      const stored = await orderByTxn(tx, orderId);
      if (!stored) throw new BusinessException("Pedido no encontrado.");
      if (stored.status === "delivered") throw new BusinessException("Un pedido entregado no se modifica.");
      if (stored.status === "canceled") throw new BusinessException("Un pedido cancelado no se modifica.");
      const menu = await menuByDate(tx, input.date);
      if (!menu) throw new BusinessException(`No hay menú para ${Dates.longDate(input.date)}.`);
      const working = OrderStatusX.isWorking(stored.status);
      if (confirm || working) checkDeliveryAddress(input);
      const built = await buildLines(tx, menu, input);
      const held = working ? await consumptionsOf(tx, orderId) : new Map<number, number>();
      const moment = Dates.isoOf(this.now());
      await updateOrderRow(tx, built, confirm, input, stored, orderId, moment);
      await replaceItems(tx, orderId, built.lines);
      if (working || confirm) {
        // A draft confirmed here reserves all its portions, so a menu that is not open refuses it.
        await applyAvailability(tx, built.consumptions, held, orderId, stored.folio, moment);
        await checkSlotCapacity(tx, orderId);
      } else {
        await saveConsumptions(tx, orderId, built.consumptions);
      }
    });
  }

  /** Confirms a saved draft as it stands, reserving its stored portions. */
  confirmOrder(orderId: number, { allowSlotOverride = false }: { allowSlotOverride?: boolean } = {}): Promise<void> {
    return this.db.transaction(async (tx) => {
      const order = await orderByTxn(tx, orderId);
      if (!order) throw new BusinessException("Pedido no encontrado.");
      if (order.status !== "draft") throw alreadyIn(order.status);
      const menu = await menuByDate(tx, order.deliveryDate);
      if (!menu) throw new BusinessException("No hay menú para la fecha del pedido.");
      if (menu.status !== MenuStatus.open) throw menuNotOpen(menu.status);
      if (order.mode === "delivery" && !order.address?.trim()) {
        throw new BusinessException("Agregue la dirección antes de confirmar el pedido a domicilio.");
      }
      const portions = await consumptionsOf(tx, orderId);
      const items = await tx.query("SELECT menu_item_id, variant_id, qty FROM order_items WHERE order_id = ?", [
        orderId,
      ]);
      if (!portionsCoverLines(portions, items)) {
        throw new BusinessException(
          "El menú cambió desde que se guardó el borrador. Edite el pedido para actualizarlo.",
        );
      }
      const moment = Dates.isoOf(this.now());
      await applyAvailability(tx, portions, new Map(), orderId, order.folio, moment);
      await checkSlotCapacity(tx, orderId, { allowOverride: allowSlotOverride || order.capacityOverride });
      // A one-time override is not stored: later edits check the slot again.
      await tx.update(
        "orders",
        { status: OrderStatusX.dbValue("confirmed"), confirmed_at: moment, needs_review: 0, updated_at: moment },
        "id = ?",
        [orderId],
      );
    });
  }

  /**
   * Moves a confirmed order one step along its flow and gives the new status. `expected` is the
   * status the screen showed: when the order no longer holds it, nothing changes, so two quick
   * taps cannot skip a step.
   */
  advance(orderId: number, expected?: OrderStatus): Promise<OrderStatus> {
    return this.db.transaction(async (tx) => {
      const order = await orderByTxn(tx, orderId);
      if (!order) throw new BusinessException("Pedido no encontrado.");
      const from = expected ?? order.status;
      if (order.status !== from) throw new BusinessException(STALE_ORDER);
      if (from === "draft") throw new BusinessException("Confirme el pedido antes de avanzar.");
      const next = OrderStatusX.next(from, order.mode);
      if (next === null) throw alreadyIn(from);
      const moment = Dates.isoOf(this.now());
      const column = MOMENT_COLUMN[next];
      const changed = await tx.update(
        "orders",
        { status: OrderStatusX.dbValue(next), updated_at: moment, ...(column ? { [column]: moment } : {}) },
        "id = ? AND status = ?",
        [orderId, OrderStatusX.dbValue(from)],
      );
      if (changed === 0) throw new BusinessException(STALE_ORDER);
      return next;
    });
  }

  /**
   * Ends an order that was not delivered and gives its portions back to the menu. Once cooking
   * began, only the portions in `reusable` (menu item id to portions) go back; the rest is waste.
   * Cancelling a canceled order changes nothing.
   */
  cancel(orderId: number, reason?: string | null, reusable: ReadonlyMap<number, number> = new Map()): Promise<void> {
    return this.db.transaction(async (tx) => {
      const order = await orderByTxn(tx, orderId);
      if (!order) throw new BusinessException("Pedido no encontrado.");
      if (order.status === "canceled") return;
      if (order.status === "delivered") {
        throw new BusinessException("Un pedido entregado no se cancela. Registre un reembolso si hace falta.");
      }
      const consumptions = (
        await tx.query("SELECT menu_item_id, qty FROM order_consumptions WHERE order_id = ? ORDER BY id", [orderId])
      ).map(OrderConsumption.fromRow);
      const moment = Dates.isoOf(this.now());
      // A draft holds nothing to give back.
      if (order.status !== "draft") {
        const cooked = OrderStatusX.hasPreparationBegun(order.status);
        await releaseCanceled(tx, orderId, order.folio, consumptions, cooked ? reusable : null, moment);
      }
      await tx.delete("order_consumptions", "order_id = ?", [orderId]);
      await tx.update(
        "orders",
        {
          status: OrderStatusX.dbValue("canceled"),
          canceled_at: moment,
          // Typed text, stored trimmed like every other; a blank reason is none.
          cancel_reason: trimmedOrNull(reason),
          updated_at: moment,
        },
        "id = ?",
        [orderId],
      );
    });
  }

  /**
   * Orders by delivery day, slot start (no slot last) and id. When more than the limit match, the
   * latest ones are kept, so the list never hides this week's orders behind last year's.
   */
  list(date?: Date | null, statuses?: Iterable<OrderStatus> | null, options: OrderListOptions = {}): Promise<Order[]> {
    const { from, mode, onlyPendingPayment = false, query = "" } = options;
    const conditions: string[] = [];
    const params: SqlValue[] = [];
    if (mode) {
      conditions.push("mode = ?");
      params.push(mode);
    }
    if (date) {
      conditions.push("delivery_date = ?");
      params.push(Dates.key(date));
    }
    if (from) {
      conditions.push("delivery_date >= ?");
      params.push(Dates.key(from));
    }
    const wanted = [...(statuses ?? [])];
    if (wanted.length > 0) {
      const inStatus = OrderStatusX.sqlIn("status", wanted);
      conditions.push(inStatus.sql);
      params.push(...inStatus.params);
    }
    const search = searchText(query);
    if (search !== null) {
      // Names without regard to accents or case, folios as typed letters, and a query typed as a
      // phone by its digits, whatever separators either side has.
      const digits = phoneQueryDigits(query);
      const found = joinSql(
        [
          amongDistinct("orders", "client_name", (name) => foldedHolds(name, search)),
          foldedHolds("folio", search),
          ...(digits ? [amongDistinct("orders", "client_phone", (phone) => digitsHold(phone, digits))] : []),
        ],
        " OR ",
      );
      conditions.push(`(${found.sql})`);
      params.push(...found.params);
    }
    if (onlyPendingPayment) {
      const collectable = OrderStatusX.sqlIn("status", OrderStatusX.stillToCollect);
      conditions.push(`${collectable.sql} AND total_cents > paid_cents - refunded_cents`);
      params.push(...collectable.params);
    }
    const where = conditions.length > 0 ? `WHERE ${conditions.join(" AND ")}` : "";
    const latest = `(SELECT * FROM orders ${where} ORDER BY delivery_date DESC, id DESC LIMIT ?)`;
    return readOrders(
      this.db,
      `${orderQuerySql(latest)} ORDER BY o.delivery_date, COALESCE(o.slot_start_minutes, ?), o.id`,
      [...params, LIST_LIMIT, NO_SLOT_MINUTES],
    );
  }

  byId(orderId: number): Promise<Order | null> {
    return orderByTxn(this.db, orderId);
  }

  /** The order with its lines, their options and its portions, or null. */
  details(orderId: number): Promise<OrderDetails | null> {
    return detailsOf(this.db, orderId);
  }

  /** The client's latest orders of every status, newest first. */
  forClient(clientId: number): Promise<Order[]> {
    const latest = `(SELECT * FROM orders WHERE client_id = ? ORDER BY delivery_date DESC, id DESC LIMIT ?)`;
    return readOrders(this.db, `${orderQuerySql(latest)} ORDER BY o.delivery_date DESC, o.id DESC`, [
      clientId,
      CLIENT_LIMIT,
    ]);
  }

  /** The client's favourites, newest first, each with a `summary` of its dishes (null without any). */
  favoritesForClient(clientId: number): Promise<SqlRow[]> {
    return this.db.query(
      `SELECT f.*,
              (SELECT GROUP_CONCAT(i.qty || '× ' || i.dish_name, ', ' ORDER BY i.id)
                 FROM favorite_order_items i WHERE i.favorite_id = f.id) AS summary
         FROM favorite_orders f
        WHERE f.client_id = ?
        ORDER BY f.created_at DESC, f.id DESC`,
      [clientId],
    );
  }

  /** Gives the rows deleted; the favourite's dishes go with it. */
  deleteFavorite(favoriteId: number): Promise<number> {
    return this.db.deleteById("favorite_orders", favoriteId);
  }

  /** Keeps the order's plain dishes under a name for its client; gives the favourite's id. */
  saveFavoriteFromOrder(name: string, orderId: number): Promise<number> {
    const moment = Dates.isoOf(this.now());
    return this.db.transaction(async (tx) => {
      const order = await orderByTxn(tx, orderId);
      if (!order) throw new BusinessException("Pedido no encontrado.");
      if (order.clientId === null) throw new BusinessException("El pedido no tiene cliente asociado.");
      const lines = await tx.query(
        "SELECT * FROM order_items WHERE order_id = ? AND combo_id IS NULL ORDER BY sort_order, id",
        [orderId],
      );
      if (lines.length === 0) {
        throw new BusinessException("Sólo se pueden guardar platillos individuales como favoritos.");
      }
      const favoriteId = await tx.insert("favorite_orders", {
        client_id: order.clientId,
        name: name.trim() || "Pedido habitual",
        created_at: moment,
      });
      for (const line of lines) {
        await tx.insert("favorite_order_items", {
          favorite_id: favoriteId,
          variant_id: RowX.int(line, "variant_id"),
          dish_name: RowX.text(line, "dish_name"),
          variant_name: RowX.text(line, "variant_name"),
          unit: RowX.text(line, "unit"),
          qty: RowX.int(line, "qty"),
          notes: RowX.textOrNull(line, "notes"),
        });
      }
      return favoriteId;
    });
  }

  /**
   * A pickup draft for the day with the favourite's dishes that the menu offers; when some are
   * missing the draft is marked for review. Gives the new order's id.
   */
  createDraftFromFavorite(favoriteId: number, date: Date): Promise<number> {
    return this.db.transaction(async (tx) => {
      const favorite = await tx.first("SELECT * FROM favorite_orders WHERE id = ?", [favoriteId]);
      if (!favorite) throw new BusinessException("Favorito no encontrado.");
      const clientId = RowX.intOrNull(favorite, "client_id");
      const client =
        clientId === null ? undefined : await tx.first("SELECT name, phone FROM clients WHERE id = ?", [clientId]);
      const items = await tx.query("SELECT * FROM favorite_order_items WHERE favorite_id = ? ORDER BY id", [
        favoriteId,
      ]);
      const menu = await menuByDate(tx, date);
      if (!menu) throw new BusinessException(`No hay menú para ${Dates.longDate(date)}.`);
      const { lines, issues } = favoriteLines(menu, items);
      if (lines.length === 0) {
        throw new BusinessException(issues.length > 0 ? issues.join(" ") : "El favorito no tiene platillos.");
      }
      const input: OrderInput = {
        clientId,
        clientName: client ? RowX.text(client, "name") : "",
        clientPhone: client ? RowX.textOrNull(client, "phone") : null,
        mode: "pickup",
        date,
        deliveryFeeCents: 0,
        discountCents: 0,
        depositCents: 0,
        lines,
      };
      const built = await buildLines(tx, menu, input);
      const at = this.now();
      const moment = Dates.isoOf(at);
      const folio = await allocateFolio(tx, at);
      const orderId = await insertOrder(tx, input, built, folio, moment, false, {
        needsReviewOverride: issues.length > 0,
      });
      await saveConsumptions(tx, orderId, built.consumptions);
      return orderId;
    });
  }

  /**
   * A draft for another day with what the source order can still have on that day's menu. What
   * was left out or may fall short comes back as issues, and the draft is then marked for review;
   * without a menu, or with nothing left, the draft is bare.
   */
  repeatOrder(orderId: number, date: Date): Promise<RepeatResult> {
    return this.db.transaction(async (tx) => {
      const source = await detailsOf(tx, orderId);
      if (!source) throw new BusinessException("Pedido de origen no encontrado.");
      const menu = await menuByDate(tx, date);
      const { lines, issues } = menu
        ? await repeatLines(tx, source, menu)
        : { lines: [], issues: [`No hay menú para el ${Dates.shortDate(date)}.`] };
      const at = this.now();
      const moment = Dates.isoOf(at);
      const folio = await allocateFolio(tx, at);
      const order = source.order;
      if (menu && lines.length > 0) {
        const input: OrderInput = {
          clientId: order.clientId,
          clientName: order.clientName,
          clientPhone: order.clientPhone,
          mode: order.mode,
          date,
          address: order.address,
          addressReferences: order.addressReferences,
          zone: order.zoneId === null ? null : new DeliveryZone({ id: order.zoneId, name: order.zoneName ?? "Zona" }),
          deliveryFeeCents: order.deliveryFeeCents,
          discountCents: 0,
          depositCents: 0,
          notes: order.notes,
          lines,
        };
        const built = await buildLines(tx, menu, input);
        const newId = await insertOrder(tx, input, built, folio, moment, false, {
          needsReviewOverride: issues.length > 0,
        });
        await saveConsumptions(tx, newId, built.consumptions);
        return { orderId: newId, issues };
      }
      const newId = await insertBareDraft(tx, order, date, folio, moment);
      return { orderId: newId, issues };
    });
  }
}

/** The moment column each advance writes; going out for delivery writes none. */
const MOMENT_COLUMN: Partial<Record<OrderStatus, string>> = {
  preparing: "preparing_at",
  ready: "ready_at",
  delivered: "delivered_at",
};

function checkDeliveryAddress(input: OrderInput): void {
  if (input.mode === "delivery" && !input.address?.trim()) {
    throw new BusinessException("Para entrega a domicilio escriba una dirección antes de confirmar.");
  }
}

function menuNotOpen(status: MenuStatus): BusinessException {
  return new BusinessException(
    `El menú está ${MenuStatusX.label(status).toLowerCase()}. Ábralo para confirmar pedidos.`,
  );
}

function alreadyIn(status: OrderStatus): BusinessException {
  return new BusinessException(`El pedido ya está ${OrderStatusX.label(status).toLowerCase()}.`);
}

/**
 * Whether a draft's stored portions still cover its lines. Portions go with their menu item
 * when it leaves the menu, and the lines lose their link at the same time: a plain line (one with
 * a variant) that lost its menu item is a change of the menu too. Combo lines are not compared.
 */
function portionsCoverLines(portions: ReadonlyMap<number, number>, items: readonly SqlRow[]): boolean {
  if (portions.size === 0 && items.length > 0) return false;
  return items.every((item) => {
    const menuItemId = RowX.intOrNull(item, "menu_item_id");
    if (menuItemId === null) return RowX.intOrNull(item, "variant_id") === null;
    return RowX.int(item, "qty") <= (portions.get(menuItemId) ?? 0);
  });
}
