// Test support: catalogue data saved through the app's own repository.
import type { AppDatabase } from "../../core/db/app_database";
import { Dish, DishVariant } from "./dish";
import { DishRepository } from "./dish_repository";

export interface SavedDish {
  dishId: number;
  /** The ids of the variants, in the order given. */
  variantIds: number[];
}

/** Saves a dish with the given presentations ("Orden", or a name with a price and unit). */
export async function saveDish(
  db: AppDatabase,
  name: string,
  variants: ReadonlyArray<string | { name: string; priceCents?: number; unit?: string }> = ["Orden"],
): Promise<SavedDish> {
  const repo = new DishRepository(db);
  const dishId = await repo.save(
    new Dish({ name }),
    [],
    variants.map((v) =>
      typeof v === "string"
        ? new DishVariant({ name: v, unit: "porción", priceCents: 5000 })
        : new DishVariant({ name: v.name, unit: v.unit ?? "porción", priceCents: v.priceCents ?? 5000 }),
    ),
  );
  const dish = await repo.getById(dishId);
  return { dishId, variantIds: (dish?.variants ?? []).map((v) => v.id ?? 0) };
}
