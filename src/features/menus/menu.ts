import { RowX, type Row } from "../../core/db/row";
import { Dates } from "../../core/utils/dates";

/** A menu's status, stored by its name. */
export const MenuStatus = {
  draft: "draft",
  open: "open",
  closed: "closed",
  archived: "archived",
} as const;
export type MenuStatus = (typeof MenuStatus)[keyof typeof MenuStatus];

const MENU_STATUSES: readonly MenuStatus[] = Object.values(MenuStatus);

const MENU_STATUS_LABELS: Readonly<Record<MenuStatus, string>> = {
  draft: "Borrador",
  open: "Abierto",
  closed: "Cerrado",
  archived: "Archivado",
};

export const MenuStatusX = {
  values: MENU_STATUSES,
  /** The member stored under this text; any other text, or none, reads as a draft. */
  parse(text: string | null | undefined): MenuStatus {
    return MENU_STATUSES.find((status) => status === text) ?? MenuStatus.draft;
  },
  label(status: MenuStatus): string {
    return MENU_STATUS_LABELS[status];
  },
};

/** One variant offered on one day's menu, with its own price, plan and portion counters. */
export class MenuItem {
  readonly id: number;
  readonly menuId: number;
  readonly dishId: number;
  readonly variantId: number;
  /** The catalogue's names as they were when the item was added. */
  readonly dishName: string;
  readonly variantName: string;
  readonly unit: string;
  readonly priceCents: number;
  /** The most portions that may be sold; null is no limit. */
  readonly plannedQty: number | null;
  readonly committedQty: number;
  readonly preparedQty: number;
  readonly wastedQty: number;
  readonly soldOut: boolean;
  readonly sortOrder: number;

  constructor(init: {
    id: number;
    menuId: number;
    dishId: number;
    variantId: number;
    dishName: string;
    variantName: string;
    unit: string;
    priceCents: number;
    plannedQty?: number | null;
    committedQty?: number;
    preparedQty?: number;
    wastedQty?: number;
    soldOut?: boolean;
    sortOrder?: number;
  }) {
    this.id = init.id;
    this.menuId = init.menuId;
    this.dishId = init.dishId;
    this.variantId = init.variantId;
    this.dishName = init.dishName;
    this.variantName = init.variantName;
    this.unit = init.unit;
    this.priceCents = init.priceCents;
    this.plannedQty = init.plannedQty ?? null;
    this.committedQty = init.committedQty ?? 0;
    this.preparedQty = init.preparedQty ?? 0;
    this.wastedQty = init.wastedQty ?? 0;
    this.soldOut = init.soldOut ?? false;
    this.sortOrder = init.sortOrder ?? 0;
  }

  static fromRow(row: Row): MenuItem {
    return new MenuItem({
      id: RowX.int(row, "id"),
      menuId: RowX.int(row, "menu_id"),
      dishId: RowX.int(row, "dish_id"),
      variantId: RowX.int(row, "variant_id"),
      dishName: RowX.text(row, "dish_name"),
      variantName: RowX.text(row, "variant_name"),
      unit: RowX.text(row, "unit"),
      priceCents: RowX.int(row, "price_cents"),
      plannedQty: RowX.intOrNull(row, "planned_qty"),
      committedQty: RowX.int(row, "committed_qty"),
      preparedQty: RowX.int(row, "prepared_qty"),
      wastedQty: RowX.int(row, "wasted_qty"),
      soldOut: RowX.bool(row, "sold_out"),
      sortOrder: RowX.int(row, "sort_order"),
    });
  }

  /** Portions still to be committed: planned − committed − wasted, or null without a plan. Never raised to 0. */
  get remaining(): number | null {
    return this.plannedQty === null ? null : this.plannedQty - this.committedQty - this.wastedQty;
  }

  /** The availability text of item cards and the menu picker. */
  get remainingLabel(): string {
    if (this.soldOut) return "Agotado";
    const remaining = this.remaining;
    if (remaining === null) return "Sin límite";
    if (remaining > 0) return `${remaining} disponibles`;
    return "Sin disponibilidad";
  }
}

/** The offer of one delivery day. */
export class Menu {
  readonly id: number;
  /** Local midnight of the menu's day. */
  readonly date: Date;
  readonly status: MenuStatus;
  /** Minutes after midnight; null is no deadline. */
  readonly orderDeadlineMinutes: number | null;
  readonly note: string | null;
  /** By sort order, then id. */
  readonly items: readonly MenuItem[];

  constructor(init: {
    id: number;
    date: Date;
    status?: MenuStatus;
    orderDeadlineMinutes?: number | null;
    note?: string | null;
    items?: readonly MenuItem[];
  }) {
    this.id = init.id;
    this.date = init.date;
    this.status = init.status ?? MenuStatus.draft;
    this.orderDeadlineMinutes = init.orderDeadlineMinutes ?? null;
    this.note = init.note ?? null;
    this.items = init.items ?? [];
  }

  static fromRow(row: Row, items: readonly MenuItem[]): Menu {
    return new Menu({
      id: RowX.int(row, "id"),
      date: Dates.parseKey(RowX.text(row, "date")),
      status: MenuStatusX.parse(RowX.textOrNull(row, "status")),
      orderDeadlineMinutes: RowX.intOrNull(row, "order_deadline_minutes"),
      note: RowX.textOrNull(row, "note"),
      items,
    });
  }

  get committedTotal(): number {
    return this.items.reduce((sum, item) => sum + item.committedQty, 0);
  }

  /** An item without a plan counts 0. */
  get plannedTotal(): number {
    return this.items.reduce((sum, item) => sum + (item.plannedQty ?? 0), 0);
  }
}
