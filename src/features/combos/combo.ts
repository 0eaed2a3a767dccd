import type { RowValues } from "../../core/db/sql_executor";
import { RowX, type Row } from "../../core/db/row";
import { Dates } from "../../core/utils/dates";

/**
 * A piece always included in the combo: portions of one catalogue variant. The names and unit
 * are read from the catalogue each time, never stored with the combo.
 */
export class ComboFixedItem {
  readonly variantId: number;
  /** Portions of the variant in one combo. */
  readonly qty: number;
  readonly dishName: string;
  readonly variantName: string;
  readonly unit: string;

  constructor(init: { variantId: number; qty: number; dishName?: string; variantName?: string; unit?: string }) {
    this.variantId = init.variantId;
    this.qty = init.qty;
    this.dishName = init.dishName ?? "";
    this.variantName = init.variantName ?? "";
    this.unit = init.unit ?? "";
  }

  static fromRow(row: Row): ComboFixedItem {
    return new ComboFixedItem({
      variantId: RowX.int(row, "variant_id"),
      qty: RowX.int(row, "qty"),
      dishName: RowX.text(row, "dish_name"),
      variantName: RowX.text(row, "variant_name"),
      unit: RowX.text(row, "unit"),
    });
  }
}

/** One variant a client may pick in a group, with what it adds to the combo's price. */
export class ComboChoice {
  readonly variantId: number;
  /** Added to the combo price when taken; 0 for no change. */
  readonly priceDeltaCents: number;
  readonly dishName: string;
  readonly variantName: string;
  readonly unit: string;

  constructor(init: {
    variantId: number;
    priceDeltaCents?: number;
    dishName?: string;
    variantName?: string;
    unit?: string;
  }) {
    this.variantId = init.variantId;
    this.priceDeltaCents = init.priceDeltaCents ?? 0;
    this.dishName = init.dishName ?? "";
    this.variantName = init.variantName ?? "";
    this.unit = init.unit ?? "";
  }

  static fromRow(row: Row): ComboChoice {
    return new ComboChoice({
      variantId: RowX.int(row, "variant_id"),
      priceDeltaCents: RowX.int(row, "price_delta_cents"),
      dishName: RowX.text(row, "dish_name"),
      variantName: RowX.text(row, "variant_name"),
      unit: RowX.text(row, "unit"),
    });
  }
}

/** A group of which the client picks one choice ("Elige el guisado"). */
export class ComboGroup {
  /** New with every save of its combo; an unsaved group carries 0. */
  readonly id: number;
  readonly comboId: number;
  readonly name: string;
  /** By sort order, then id. */
  readonly choices: readonly ComboChoice[];

  constructor(init: { id?: number; comboId?: number; name: string; choices?: readonly ComboChoice[] }) {
    this.id = init.id ?? 0;
    this.comboId = init.comboId ?? 0;
    this.name = init.name;
    this.choices = init.choices ?? [];
  }

  static fromRow(row: Row, choices: readonly ComboChoice[]): ComboGroup {
    return new ComboGroup({
      id: RowX.int(row, "id"),
      comboId: RowX.int(row, "combo_id"),
      name: RowX.text(row, "name"),
      choices,
    });
  }
}

/** A package sold at one base price: fixed pieces plus one pick in each group. */
export class ComboDefinition {
  readonly id: number | null;
  readonly name: string;
  readonly description: string | null;
  /** Base price in cents. */
  readonly priceCents: number;
  readonly archived: boolean;
  /** In the order they were saved. */
  readonly fixed: readonly ComboFixedItem[];
  /** By sort order, then id. */
  readonly groups: readonly ComboGroup[];
  /** Null until the first save, which stamps it with the repository's clock. */
  readonly createdAt: Date | null;

  constructor(init: {
    id?: number | null;
    name: string;
    description?: string | null;
    priceCents: number;
    archived?: boolean;
    fixed?: readonly ComboFixedItem[];
    groups?: readonly ComboGroup[];
    createdAt?: Date | null;
  }) {
    this.id = init.id ?? null;
    this.name = init.name;
    this.description = init.description ?? null;
    this.priceCents = init.priceCents;
    this.archived = init.archived ?? false;
    this.fixed = init.fixed ?? [];
    this.groups = init.groups ?? [];
    this.createdAt = init.createdAt ?? null;
  }

  static fromRow(row: Row, fixed: readonly ComboFixedItem[], groups: readonly ComboGroup[]): ComboDefinition {
    return new ComboDefinition({
      id: RowX.intOrNull(row, "id"),
      name: RowX.text(row, "name"),
      description: RowX.textOrNull(row, "description"),
      priceCents: RowX.int(row, "price_cents"),
      archived: RowX.bool(row, "archived"),
      fixed,
      groups,
      createdAt: RowX.dateOrNull(row, "created_at") ?? new Date(),
    });
  }

  /** The `combo_definitions` row; pieces and groups are stored apart. Without a creation moment the column is left out. */
  toRow(): RowValues {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      name: this.name,
      description: this.description,
      price_cents: this.priceCents,
      archived: this.archived ? 1 : 0,
      created_at: this.createdAt === null ? undefined : Dates.isoOf(this.createdAt),
    };
  }

  /** "2× Tamal (Verde) · Bebida: elige 1"; empty for a combo with nothing in it. */
  get compositionLabel(): string {
    return [
      ...this.fixed.map((piece) => `${piece.qty}\u00d7 ${piece.dishName} (${piece.variantName})`),
      ...this.groups.map((group) => `${group.name}: elige 1`),
    ].join(" \u00b7 ");
  }
}
