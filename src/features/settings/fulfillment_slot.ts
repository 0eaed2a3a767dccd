import type { SqlValue } from "../../core/db/driver/sql_driver";
import { RowX, type Row } from "../../core/db/row";

/** A time slot for pickup, delivery or both; `id` is null until the slot is stored. */
export class FulfillmentSlot {
  readonly id: number | null;
  /** "pickup", "delivery" or "both". */
  readonly mode: string;
  /** Shown to the user and copied into orders. */
  readonly label: string;
  /** Minutes after midnight. */
  readonly startMinutes: number;
  readonly endMinutes: number;
  /** Orders the slot takes; null is no limit. */
  readonly capacity: number | null;
  readonly active: boolean;

  constructor(init: {
    id?: number | null;
    mode: string;
    label: string;
    startMinutes: number;
    endMinutes: number;
    capacity?: number | null;
    active?: boolean;
  }) {
    this.id = init.id ?? null;
    this.mode = init.mode;
    this.label = init.label;
    this.startMinutes = init.startMinutes;
    this.endMinutes = init.endMinutes;
    this.capacity = init.capacity ?? null;
    this.active = init.active ?? true;
  }

  static fromRow(row: Row): FulfillmentSlot {
    return new FulfillmentSlot({
      id: RowX.intOrNull(row, "id"),
      mode: RowX.text(row, "mode"),
      label: RowX.text(row, "label"),
      startMinutes: RowX.int(row, "start_minutes"),
      endMinutes: RowX.int(row, "end_minutes"),
      capacity: RowX.intOrNull(row, "capacity"),
      active: RowX.bool(row, "active"),
    });
  }

  toRow(): Record<string, SqlValue> {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      mode: this.mode,
      label: this.label,
      start_minutes: this.startMinutes,
      end_minutes: this.endMinutes,
      capacity: this.capacity,
      active: this.active ? 1 : 0,
    };
  }

  /** Whether the slot serves the given mode ("pickup" or "delivery"). */
  appliesTo(mode: string): boolean {
    return this.mode === "both" || this.mode === mode;
  }
}
