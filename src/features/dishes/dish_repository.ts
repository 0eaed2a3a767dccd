import type { SqlExecutor } from "../../core/db/sql_executor";
import type { SqlRow, SqlValue } from "../../core/db/driver/sql_driver";
import { RowX } from "../../core/db/row";
import { foldedHolds, searchText, spanishOrder } from "../../core/db/text_match_sql";
import { BusinessException } from "../../core/errors";
import type { Clock } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import { Money } from "../../core/utils/money";
import { Dish, DishImage, DishVariant } from "./dish";

/** Reads and writes the catalogue of dishes, their presentations and their photo rows. */
export class DishRepository {
  constructor(
    private readonly db: SqlExecutor,
    private readonly now: Clock,
  ) {}

  /**
   * The dishes whose name holds the query without regard to accents, case or doubled blanks ("%"
   * and "_" typed are letters), in Spanish order of their names.
   */
  async list({ includeArchived = false, query = "" }: { includeArchived?: boolean; query?: string } = {}): Promise<
    Dish[]
  > {
    const conditions: string[] = [];
    const args: SqlValue[] = [];
    if (!includeArchived) conditions.push("d.archived = 0");
    const search = searchText(query);
    if (search !== null) {
      const found = foldedHolds("d.name", search);
      conditions.push(found.sql);
      args.push(...found.params);
    }
    const where = conditions.length > 0 ? `WHERE ${conditions.join(" AND ")}` : "";
    // One read for the whole list, presentations and photos folded into each dish's row: each read
    // is a round trip to the database's worker, and the list waits on them one after the other.
    const rows = await this.db.query(
      `SELECT d.*,
         (SELECT json_group_array(json_object('id', v.id, 'dish_id', v.dish_id, 'name', v.name, 'unit', v.unit,
                   'price_cents', v.price_cents, 'archived', v.archived, 'sort_order', v.sort_order)
                   ORDER BY v.sort_order, v.id)
            FROM dish_variants v WHERE v.dish_id = d.id) AS variants_json,
         (SELECT json_group_array(json_object('id', i.id, 'dish_id', i.dish_id, 'relative_path', i.relative_path,
                   'sort_order', i.sort_order)
                   ORDER BY i.sort_order, i.id)
            FROM dish_images i WHERE i.dish_id = d.id) AS images_json
       FROM dishes d ${where} ORDER BY ${spanishOrder("d.name")}, d.id`,
      args,
    );
    return rows.map((row) =>
      Dish.fromRow(
        row,
        folded(row, "images_json").map(DishImage.fromRow),
        folded(row, "variants_json").map(DishVariant.fromRow),
      ),
    );
  }

  /** The dish with all its variants (archived ones too) and photos, or null. */
  async getById(id: number): Promise<Dish | null> {
    const [row, variants, images] = await Promise.all([
      this.db.first("SELECT * FROM dishes WHERE id = ?", [id]),
      this.db.query("SELECT * FROM dish_variants WHERE dish_id = ? ORDER BY sort_order, id", [id]),
      this.db.query("SELECT * FROM dish_images WHERE dish_id = ? ORDER BY sort_order, id", [id]),
    ]);
    if (!row) return null;
    return Dish.fromRow(row, images.map(DishImage.fromRow), variants.map(DishVariant.fromRow));
  }

  /** Archives or reactivates the dish alone: its variants and the menus that offer it stay as they are. */
  async setArchived(id: number, archived: boolean): Promise<void> {
    await this.db.update("dishes", { archived: archived ? 1 : 0 }, "id = ?", [id]);
  }

  /**
   * Every active variant of an active dish, as rows: the variant's columns plus `dish_name` and
   * `dish_archived`; in Spanish order of the dish names, then the dish (two dishes may share a name),
   * then the variant's position.
   */
  variantsForPicker(): Promise<SqlRow[]> {
    return this.db.query(
      `SELECT v.*, d.name AS dish_name, d.archived AS dish_archived
         FROM dish_variants v
         JOIN dishes d ON d.id = v.dish_id
        WHERE v.archived = 0 AND d.archived = 0
        ORDER BY ${spanishOrder("d.name")}, d.id, v.sort_order, v.id`,
    );
  }

  /**
   * Stores the dish with exactly these variants, in this order. A variant taken out is deleted
   * when nothing refers to it and archived otherwise, so menus, combos and orders keep their rows.
   * An empty image list leaves the stored photo rows alone, unless `replaceImages` says the list is
   * the dish's whole set of photos (the editor's). A new dish without a creation moment is stamped
   * with the clock. Gives the dish id.
   */
  async save(
    dish: Dish,
    images: readonly DishImage[],
    variants: readonly DishVariant[],
    { replaceImages = false }: { replaceImages?: boolean } = {},
  ): Promise<number> {
    checkDish(dish, variants);
    return this.db.transaction(async (tx) => {
      const { id: _id, ...dishRow } = dish.toRow();
      let dishId: number;
      if (dish.id === null) {
        dishId = await tx.insert("dishes", { ...dishRow, created_at: dishRow.created_at ?? Dates.isoOf(this.now()) });
      } else {
        dishId = dish.id;
        await tx.update("dishes", dishRow, "id = ?", [dishId]);
      }

      const stored = await tx.query("SELECT id FROM dish_variants WHERE dish_id = ?", [dishId]);
      const kept = new Set<number>();
      for (const [position, variant] of variants.entries()) {
        const { id: _variantId, ...row } = variant.toRow();
        const values = { ...row, dish_id: dishId, sort_order: position };
        if (variant.id === null) {
          kept.add(await tx.insert("dish_variants", values));
        } else {
          await tx.update("dish_variants", values, "id = ?", [variant.id]);
          kept.add(variant.id);
        }
      }
      for (const row of stored) {
        const variantId = RowX.int(row, "id");
        if (kept.has(variantId)) continue;
        if (await variantInUse(tx, variantId)) {
          await tx.update("dish_variants", { archived: 1 }, "id = ?", [variantId]);
        } else {
          await tx.deleteById("dish_variants", variantId);
        }
      }

      if (images.length > 0 || replaceImages) {
        await tx.delete("dish_images", "dish_id = ?", [dishId]);
        for (const [position, image] of images.entries()) {
          await tx.insert("dish_images", { dish_id: dishId, relative_path: image.relativePath, sort_order: position });
        }
      }
      return dishId;
    });
  }
}

/** The checks of a save, in order; the first broken one decides the message. */
function checkDish(dish: Dish, variants: readonly DishVariant[]): void {
  if (dish.name.trim() === "") throw new BusinessException("El platillo necesita un nombre.");
  if (variants.length === 0) throw new BusinessException("Agregue al menos una presentación con precio.");
  for (const variant of variants) {
    if (variant.name.trim() === "") throw new BusinessException("Cada presentación necesita un nombre.");
    if (variant.priceCents < 0) throw new BusinessException("El precio no puede ser negativo.");
    if (!Money.isHoldable(variant.priceCents)) throw new BusinessException(Money.TOO_LARGE);
  }
}

/**
 * A variant is in use while a menu item, an order line or a combo piece or choice names it. Order
 * lines hold the id without a foreign key, so the schema would not stop its deletion: we must look.
 */
/** The rows a list read folded into one of its columns as a JSON array. */
function folded(row: SqlRow, column: string): SqlRow[] {
  return JSON.parse(RowX.text(row, column)) as SqlRow[];
}

async function variantInUse(tx: SqlExecutor, variantId: number): Promise<boolean> {
  const row = await tx.first(
    `SELECT (SELECT COUNT(*) FROM menu_items WHERE variant_id = ?1)
          + (SELECT COUNT(*) FROM order_items WHERE variant_id = ?1)
          + (SELECT COUNT(*) FROM combo_fixed_items WHERE variant_id = ?1)
          + (SELECT COUNT(*) FROM combo_group_choices WHERE variant_id = ?1) AS uses`,
    [variantId],
  );
  return row !== undefined && RowX.int(row, "uses") > 0;
}
