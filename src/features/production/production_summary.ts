import type { Menu, MenuItem } from "../menus/menu";
import type { OrderStatus } from "../orders/order_status";

/** One order's share of a production line. */
export interface ProductionRef {
  /** Empty when the order has none. */
  readonly folio: string;
  readonly qty: number;
  readonly status: OrderStatus;
}

/** A note customers wrote on their dishes, with how many portions carry it. */
export interface CustomizationNote {
  /** Exactly as stored. */
  readonly note: string;
  readonly qty: number;
}

/** An order changed after cooking started. */
export interface LateChange {
  readonly folio: string;
  readonly clientName: string;
  readonly status: OrderStatus;
}

/** One menu item of the day's cooking, with the orders its portions belong to. */
export class ProductionLine {
  constructor(
    readonly item: MenuItem,
    readonly deliveredQty: number,
    readonly refs: readonly ProductionRef[],
  ) {}

  get pending(): number {
    return Math.max(this.item.committedQty - this.item.preparedQty, 0);
  }

  get hasWaste(): boolean {
    return this.item.wastedQty > 0;
  }

  /** An item with nothing committed is complete. */
  get isComplete(): boolean {
    return this.item.preparedQty >= this.item.committedQty;
  }
}

/** What to cook for one delivery day and how far the kitchen is. */
export class ProductionSummary {
  constructor(
    /** Null when the day has no menu. */
    readonly menu: Menu | null,
    readonly lines: readonly ProductionLine[] = [],
    readonly notes: readonly CustomizationNote[] = [],
    readonly lateChanges: readonly LateChange[] = [],
  ) {}

  get totalCommitted(): number {
    return sum(this.lines, (line) => line.item.committedQty);
  }

  get totalPrepared(): number {
    return sum(this.lines, (line) => line.item.preparedQty);
  }

  get totalPending(): number {
    return sum(this.lines, (line) => line.pending);
  }

  get totalWasted(): number {
    return sum(this.lines, (line) => line.item.wastedQty);
  }

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  /**
   * The share of committed portions that are prepared, 0 to 1. Portions prepared beyond an
   * item's commitment count only up to it, so an over-prepared item cannot fill the bar while
   * another still waits; 0 when nothing is committed.
   */
  get progress(): number {
    const committed = this.totalCommitted;
    if (committed === 0) return 0;
    return sum(this.lines, (line) => Math.min(line.item.preparedQty, line.item.committedQty)) / committed;
  }
}

function sum<T>(list: readonly T[], of: (entry: T) => number): number {
  return list.reduce((total, entry) => total + of(entry), 0);
}
