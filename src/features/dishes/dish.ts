import type { SqlValue } from "../../core/db/driver/sql_driver";
import type { RowValues } from "../../core/db/sql_executor";
import { RowX, type Row } from "../../core/db/row";
import { Dates } from "../../core/utils/dates";

/** One priced presentation of a dish ("Porción individual", "porción", $85.00). */
export class DishVariant {
  readonly id: number | null;
  readonly dishId: number;
  readonly name: string;
  readonly unit: string;
  readonly priceCents: number;
  readonly archived: boolean;
  /** Position within the dish, from 0. */
  readonly sortOrder: number;

  constructor(init: {
    id?: number | null;
    dishId?: number;
    name: string;
    unit?: string;
    priceCents: number;
    archived?: boolean;
    sortOrder?: number;
  }) {
    this.id = init.id ?? null;
    this.dishId = init.dishId ?? 0;
    this.name = init.name;
    this.unit = init.unit ?? "pieza";
    this.priceCents = init.priceCents;
    this.archived = init.archived ?? false;
    this.sortOrder = init.sortOrder ?? 0;
  }

  static fromRow(row: Row): DishVariant {
    return new DishVariant({
      id: RowX.intOrNull(row, "id"),
      dishId: RowX.int(row, "dish_id"),
      name: RowX.text(row, "name"),
      unit: RowX.text(row, "unit"),
      priceCents: RowX.int(row, "price_cents"),
      archived: RowX.bool(row, "archived"),
      sortOrder: RowX.int(row, "sort_order"),
    });
  }

  toRow(): Record<string, SqlValue> {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      dish_id: this.dishId,
      name: this.name,
      unit: this.unit,
      price_cents: this.priceCents,
      archived: this.archived ? 1 : 0,
      sort_order: this.sortOrder,
    };
  }
}

/** A photo of a dish, by its path under the application-support folder ("images/…"). */
export class DishImage {
  readonly id: number | null;
  readonly relativePath: string;

  constructor(init: { id?: number | null; relativePath: string }) {
    this.id = init.id ?? null;
    this.relativePath = init.relativePath;
  }

  static fromRow(row: Row): DishImage {
    return new DishImage({ id: RowX.intOrNull(row, "id"), relativePath: RowX.text(row, "relative_path") });
  }
}

/** The seven fields a dish's editor changes; an optional text given as null becomes none. */
export interface DishChanges {
  name?: string;
  category?: string | null;
  description?: string | null;
  notes?: string | null;
  ingredients?: string | null;
  allergens?: string | null;
  archived?: boolean;
}

/** A catalogue dish with its presentations and photos. */
export class Dish {
  readonly id: number | null;
  readonly name: string;
  readonly category: string | null;
  readonly description: string | null;
  /** Internal notes, never shown to clients. */
  readonly notes: string | null;
  readonly ingredients: string | null;
  readonly allergens: string | null;
  readonly archived: boolean;
  /** By sort order, then id. */
  readonly variants: readonly DishVariant[];
  /** By sort order, then id. */
  readonly images: readonly DishImage[];
  /** Null until the first save, which stamps it with the repository's clock. */
  readonly createdAt: Date | null;

  constructor(init: {
    id?: number | null;
    name: string;
    category?: string | null;
    description?: string | null;
    notes?: string | null;
    ingredients?: string | null;
    allergens?: string | null;
    archived?: boolean;
    variants?: readonly DishVariant[];
    images?: readonly DishImage[];
    createdAt?: Date | null;
  }) {
    this.id = init.id ?? null;
    this.name = init.name;
    this.category = init.category ?? null;
    this.description = init.description ?? null;
    this.notes = init.notes ?? null;
    this.ingredients = init.ingredients ?? null;
    this.allergens = init.allergens ?? null;
    this.archived = init.archived ?? false;
    this.variants = init.variants ?? [];
    this.images = init.images ?? [];
    this.createdAt = init.createdAt ?? null;
  }

  static fromRow(row: Row, images: readonly DishImage[], variants: readonly DishVariant[]): Dish {
    return new Dish({
      id: RowX.intOrNull(row, "id"),
      name: RowX.text(row, "name"),
      category: RowX.textOrNull(row, "category"),
      description: RowX.textOrNull(row, "description"),
      notes: RowX.textOrNull(row, "notes"),
      ingredients: RowX.textOrNull(row, "ingredients"),
      allergens: RowX.textOrNull(row, "allergens"),
      archived: RowX.bool(row, "archived"),
      variants,
      images,
      createdAt: RowX.dateOrNull(row, "created_at") ?? new Date(),
    });
  }

  /** The `dishes` row; variants and images are stored apart. Without a creation moment the column is left out. */
  toRow(): RowValues {
    return {
      ...(this.id !== null ? { id: this.id } : {}),
      name: this.name,
      category: this.category,
      description: this.description,
      notes: this.notes,
      ingredients: this.ingredients,
      allergens: this.allergens,
      archived: this.archived ? 1 : 0,
      created_at: this.createdAt === null ? undefined : Dates.isoOf(this.createdAt),
    };
  }

  /** A copy with the given fields changed; id, variants, images and creation stay. */
  copyWith(changes: DishChanges): Dish {
    const pick = <T>(value: T | undefined, current: T): T => (value === undefined ? current : value);
    return new Dish({
      id: this.id,
      name: pick(changes.name, this.name),
      category: pick(changes.category, this.category),
      description: pick(changes.description, this.description),
      notes: pick(changes.notes, this.notes),
      ingredients: pick(changes.ingredients, this.ingredients),
      allergens: pick(changes.allergens, this.allergens),
      archived: pick(changes.archived, this.archived),
      variants: this.variants,
      images: this.images,
      createdAt: this.createdAt,
    });
  }
}
