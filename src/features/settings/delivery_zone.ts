import type { SqlValue } from "../../core/db/driver/sql_driver";
import { RowX, type Row } from "../../core/db/row";

/** A delivery zone with its fee; `id` is null until the zone is stored. */
export class DeliveryZone {
  readonly id: number | null;
  readonly name: string;
  readonly feeCents: number;
  readonly active: boolean;
  readonly sortOrder: number;

  constructor(init: { id?: number | null; name: string; feeCents?: number; active?: boolean; sortOrder?: number }) {
    this.id = init.id ?? null;
    this.name = init.name;
    this.feeCents = init.feeCents ?? 0;
    this.active = init.active ?? true;
    this.sortOrder = init.sortOrder ?? 0;
  }

  static fromRow(row: Row): DeliveryZone {
    return new DeliveryZone({
      id: RowX.intOrNull(row, "id"),
      name: RowX.text(row, "name"),
      feeCents: RowX.int(row, "fee_cents"),
      active: RowX.bool(row, "active"),
      sortOrder: RowX.int(row, "sort_order"),
    });
  }

  toRow(): Record<string, SqlValue> {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      name: this.name,
      fee_cents: this.feeCents,
      active: this.active ? 1 : 0,
      sort_order: this.sortOrder,
    };
  }
}
