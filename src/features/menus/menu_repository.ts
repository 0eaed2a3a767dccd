import type { SqlExecutor } from "../../core/db/sql_executor";
import type { SqlRow } from "../../core/db/driver/sql_driver";
import { RowX } from "../../core/db/row";
import { inList } from "../../core/db/sql";
import { BusinessException, errorMessage } from "../../core/errors";
import { systemClock, type Clock } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import { groupBy } from "../../core/utils/group_by";
import { Money } from "../../core/utils/money";
import { Quantities } from "../../core/utils/quantity";
import { Menu, MenuItem, MenuStatus } from "./menu";
import { menuByDate, menuById, menuItemById } from "./menu_queries";

/** How many menus the menus list shows, newest first. */
const LIST_LIMIT = 120;

export interface MenuHeaderChanges {
  /** The new deadline; when not given the current one stays. */
  deadlineMinutes?: number | null;
  /** Stored exactly as passed: not given, or null, stores none. */
  note?: string | null;
  clearDeadline?: boolean;
  clearNote?: boolean;
}

export interface MenuItemChanges {
  priceCents: number;
  /** A number, null for no limit, or left out (undefined) to keep the current plan. */
  plannedQty?: number | null;
  soldOut: boolean;
}

/**
 * Menus of the delivery days, their items and their waitlists. Only the menu screens change an
 * item's price, plan and sold-out flag here; committed and wasted portions belong to the orders.
 */
export class MenuRepository {
  constructor(
    private readonly db: SqlExecutor,
    private readonly now: Clock = systemClock,
  ) {}

  byDate(date: Date): Promise<Menu | null> {
    return menuByDate(this.db, date);
  }

  byId(id: number): Promise<Menu | null> {
    return menuById(this.db, id);
  }

  /** The latest menus by date, newest first, with all their items read in one query. */
  async list(): Promise<Menu[]> {
    const rows = await this.db.query("SELECT * FROM menus ORDER BY date DESC LIMIT ?", [LIST_LIMIT]);
    if (rows.length === 0) return [];
    const ofMenus = inList(
      "menu_id",
      rows.map((row) => RowX.int(row, "id")),
    );
    const items = await this.db.query(
      `SELECT * FROM menu_items WHERE ${ofMenus.sql} ORDER BY sort_order, id`,
      ofMenus.params,
    );
    const byMenu = groupBy(items.map(MenuItem.fromRow), (item) => item.menuId);
    return rows.map((row) => Menu.fromRow(row, byMenu.get(RowX.int(row, "id")) ?? []));
  }

  /** A new draft menu for the day; one day holds at most one menu. */
  create(date: Date): Promise<number> {
    const stamp = Dates.isoOf(this.now());
    return this.db.transaction(async (tx) => {
      if (await menuByDate(tx, date)) throw new BusinessException(`Ya existe un menú para ${Dates.longDate(date)}.`);
      try {
        return await tx.insert("menus", {
          date: Dates.key(date),
          status: MenuStatus.draft,
          order_deadline_minutes: null,
          note: null,
          created_at: stamp,
          updated_at: stamp,
        });
      } catch (error) {
        throw new BusinessException(`No se pudo crear el menú: ${errorMessage(error)}`);
      }
    });
  }

  /**
   * Any status may follow any other, but a menu opens only with items, and goes back to draft
   * only while no portion is committed.
   */
  setStatus(menuId: number, status: MenuStatus): Promise<void> {
    const stamp = Dates.isoOf(this.now());
    return this.db.transaction(async (tx) => {
      const menu = await menuById(tx, menuId);
      if (!menu) throw new BusinessException("Menú no encontrado.");
      if (status === MenuStatus.open && menu.items.length === 0) {
        throw new BusinessException("Agregue al menos un platillo antes de abrir el menú.");
      }
      if (status === MenuStatus.draft && menu.committedTotal > 0) {
        throw new BusinessException(
          "El menú tiene porciones comprometidas. Ciérrelo o cancele pedidos antes de volver a borrador.",
        );
      }
      await tx.update("menus", { status, updated_at: stamp }, "id = ?", [menuId]);
    });
  }

  /**
   * The deadline and note. The deadline is kept unless given or cleared; the note is always
   * written as passed (not trimmed), so leaving it out clears it too.
   */
  updateHeader(menuId: number, changes: MenuHeaderChanges): Promise<void> {
    const stamp = Dates.isoOf(this.now());
    return this.db.transaction(async (tx) => {
      const menu = await menuById(tx, menuId);
      if (!menu) throw new BusinessException("Menú no encontrado.");
      const deadline = changes.clearDeadline ? null : (changes.deadlineMinutes ?? menu.orderDeadlineMinutes);
      const note = changes.clearNote ? null : (changes.note ?? null);
      await tx.update("menus", { order_deadline_minutes: deadline, note, updated_at: stamp }, "id = ?", [menuId]);
    });
  }

  /**
   * A new draft for another day with the source's deadline, note and items (their names, prices
   * and plans as the source has them), every counter and sold-out flag back to 0. The waitlist
   * stays with the source.
   */
  duplicate(sourceId: number, date: Date): Promise<number> {
    const stamp = Dates.isoOf(this.now());
    return this.db.transaction(async (tx) => {
      const source = await menuById(tx, sourceId);
      if (!source) throw new BusinessException("Menú de origen no encontrado.");
      if (await menuByDate(tx, date)) throw new BusinessException(`Ya existe un menú para ${Dates.longDate(date)}.`);
      const menuId = await tx.insert("menus", {
        date: Dates.key(date),
        status: MenuStatus.draft,
        order_deadline_minutes: source.orderDeadlineMinutes,
        note: source.note,
        created_at: stamp,
        updated_at: stamp,
      });
      for (const item of source.items) {
        await tx.insert("menu_items", {
          menu_id: menuId,
          dish_id: item.dishId,
          variant_id: item.variantId,
          dish_name: item.dishName,
          variant_name: item.variantName,
          unit: item.unit,
          price_cents: item.priceCents,
          planned_qty: item.plannedQty,
          committed_qty: 0,
          prepared_qty: 0,
          wasted_qty: 0,
          sold_out: 0,
          sort_order: item.sortOrder,
        });
      }
      return menuId;
    });
  }

  /** Puts a catalogue variant on the menu, after its last item, with the catalogue's names of today. */
  addItem(menuId: number, variantId: number, priceCents: number, plannedQty: number | null = null): Promise<number> {
    return this.db.transaction(async (tx) => {
      if (priceCents < 0) throw new BusinessException("El precio no puede ser negativo.");
      if (plannedQty !== null && plannedQty < 0) throw new BusinessException("Las unidades no pueden ser negativas.");
      checkBounds(priceCents, plannedQty);
      const variant = await tx.first(
        `SELECT v.name AS variant_name, v.unit AS unit, d.name AS dish_name, d.id AS dish_id
           FROM dish_variants v
           JOIN dishes d ON d.id = v.dish_id
          WHERE v.id = ?`,
        [variantId],
      );
      if (!variant) throw new BusinessException("Presentación no encontrada.");
      const dishName = RowX.text(variant, "dish_name");
      const variantName = RowX.text(variant, "variant_name");
      const existing = await tx.first("SELECT id FROM menu_items WHERE menu_id = ? AND variant_id = ?", [
        menuId,
        variantId,
      ]);
      if (existing) throw new BusinessException(`${dishName} (${variantName}) ya está en este menú.`);
      const last = await tx.first("SELECT MAX(sort_order) AS last FROM menu_items WHERE menu_id = ?", [menuId]);
      const lastOrder = last ? RowX.intOrNull(last, "last") : null;
      return tx.insert("menu_items", {
        menu_id: menuId,
        dish_id: RowX.int(variant, "dish_id"),
        variant_id: variantId,
        dish_name: dishName,
        variant_name: variantName,
        unit: RowX.text(variant, "unit"),
        price_cents: priceCents,
        planned_qty: plannedQty,
        committed_qty: 0,
        prepared_qty: 0,
        wasted_qty: 0,
        sold_out: 0,
        sort_order: lastOrder === null ? 0 : lastOrder + 1,
      });
    });
  }

  /**
   * The price, the sold-out flag and, when given, the plan of one item. A plan never drops below
   * the portions already committed plus those wasted; no limit is always allowed.
   */
  updateItem(itemId: number, changes: MenuItemChanges): Promise<void> {
    return this.db.transaction(async (tx) => {
      const item = await menuItemById(tx, itemId);
      if (!item) throw new BusinessException("Platillo del menú no encontrado.");
      if (changes.priceCents < 0) throw new BusinessException("El precio no puede ser negativo.");
      checkBounds(changes.priceCents, null);
      const planned = changes.plannedQty;
      if (planned !== undefined && planned !== null) {
        if (planned < 0) throw new BusinessException("Las unidades no pueden ser negativas.");
        checkBounds(changes.priceCents, planned);
        if (planned < item.committedQty + item.wastedQty) {
          throw new BusinessException(
            `No se puede dejar el cupo en ${planned}: hay ${item.committedQty} comprometidas y ${item.wastedQty} de merma. Cancele o ajuste pedidos primero.`,
          );
        }
      }
      await tx.update(
        "menu_items",
        { price_cents: changes.priceCents, sold_out: changes.soldOut ? 1 : 0, planned_qty: planned },
        "id = ?",
        [itemId],
      );
    });
  }

  /**
   * Takes an item off its menu, unless portions of it are committed or wasted: those belong to
   * orders and production. An id that names no item is left alone.
   */
  removeItem(itemId: number): Promise<void> {
    return this.db.transaction(async (tx) => {
      const item = await menuItemById(tx, itemId);
      if (!item) return;
      if (item.committedQty > 0) {
        throw new BusinessException(
          `No se puede quitar: tiene ${item.committedQty} porciones comprometidas. Cancele o mueva esos pedidos primero.`,
        );
      }
      if (item.wastedQty > 0) {
        const portions = item.wastedQty === 1 ? "1 porción registrada" : `${item.wastedQty} porciones registradas`;
        throw new BusinessException(`No se puede quitar: tiene ${portions} como merma.`);
      }
      await tx.deleteById("menu_items", itemId);
    });
  }

  /** The menu's people still waiting to be attended, every column, oldest first. */
  waitlist(menuId: number): Promise<SqlRow[]> {
    return this.db.query("SELECT * FROM waitlist WHERE menu_id = ? AND fulfilled = 0 ORDER BY created_at, id", [
      menuId,
    ]);
  }

  /** Entries are free text: they are never linked to a client. */
  async addToWaitlist(
    menuId: number,
    name: string,
    phone: string | null = null,
    note: string | null = null,
  ): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === "") throw new BusinessException("Escriba un nombre.");
    await this.db.insert("waitlist", {
      menu_id: menuId,
      client_id: null,
      name: trimmed,
      phone,
      note,
      created_at: Dates.isoOf(this.now()),
      fulfilled: 0,
    });
  }

  /** Marks the entry attended; gives the rows changed (0 for an unknown id). */
  fulfillWaitlist(id: number): Promise<number> {
    return this.db.update("waitlist", { fulfilled: 1 }, "id = ?", [id]);
  }

  /** Gives the rows deleted (0 for an unknown id). */
  deleteWaitlist(id: number): Promise<number> {
    return this.db.deleteById("waitlist", id);
  }
}

/** A price and a plan the app keeps: under 100 million, and at most 9,999 portions. */
function checkBounds(priceCents: number, plannedQty: number | null): void {
  if (!Money.isHoldable(priceCents)) throw new BusinessException(Money.TOO_LARGE);
  if (plannedQty !== null && !Quantities.isHoldable(plannedQty)) throw new BusinessException(Quantities.TOO_LARGE);
}
