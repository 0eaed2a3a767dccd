import type { AppFile } from "../../core/services/app_paths";
import type { Dish } from "../dishes/dish";
import type { MenuItem } from "../menus/menu";

/** Enough photos to choose from: the cards use the first two that can be read. */
const ENOUGH_PHOTOS = 6;

/**
 * The catalogue photos of the items, item by item and each dish's photos in their order, each
 * path once, only files that exist. It stops after the item that brings the count to six.
 * `fileOf` refuses a stored path that is no photo of the photo folder (null).
 */
export async function gatherCardPhotos(
  items: readonly MenuItem[],
  dishes: readonly Dish[],
  fileOf: (relative: string) => AppFile | null,
): Promise<AppFile[]> {
  const byId = new Map(dishes.map((dish) => [dish.id, dish]));
  const taken = new Set<string>();
  const files: AppFile[] = [];
  for (const item of items) {
    const dish = byId.get(item.dishId);
    if (dish === undefined) continue;
    for (const image of dish.images) {
      if (taken.has(image.relativePath)) continue;
      taken.add(image.relativePath);
      const file = fileOf(image.relativePath);
      if (file !== null && (await file.exists())) files.push(file);
    }
    if (files.length >= ENOUGH_PHOTOS) break;
  }
  return files;
}
