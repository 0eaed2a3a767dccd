// Test support: catalogue data saved through the app's own repository.
import type { SqlExecutor } from "../../src/core/db/sql_executor";
import { Dish, DishVariant } from "../../src/features/dishes/dish";
import { kitchenOn } from "./kitchen";

export interface SavedDish {
  dishId: number;
  /** The ids of the variants, in the order given. */
  variantIds: number[];
}

/** Saves a dish with the given presentations ("Orden", or a name with a price and unit). */
export async function saveDish(
  db: SqlExecutor,
  name: string,
  variants: ReadonlyArray<string | { name: string; priceCents?: number; unit?: string }> = ["Orden"],
): Promise<SavedDish> {
  const { dishes } = kitchenOn(db);
  const dishId = await dishes.save(
    new Dish({ name }),
    [],
    variants.map((v) =>
      typeof v === "string"
        ? new DishVariant({ name: v, unit: "porción", priceCents: 5000 })
        : new DishVariant({ name: v.name, unit: v.unit ?? "porción", priceCents: v.priceCents ?? 5000 }),
    ),
  );
  const dish = await dishes.getById(dishId);
  return { dishId, variantIds: (dish?.variants ?? []).map((v) => v.id ?? 0) };
}

/** A dish of one presentation in the catalogue; gives its variant id. */
export async function catalogueDish(db: SqlExecutor, name: string, variant = "Orden"): Promise<number> {
  const saved = await saveDish(db, name, [variant]);
  return saved.variantIds[0];
}
