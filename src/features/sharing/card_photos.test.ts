/*
 * Checks which photos `gatherCardPhotos` picks, and in what order, from menu items, dishes and a
 * lookup that stands for the photo folder. The lookup knows a fixed list of existing paths, so a
 * missing file, a repeated path and a refused path can each be set up without a disk.
 */
import { describe, expect, it } from "vitest";
import type { AppFile } from "../../core/services/app_paths";
import { isPhotoPath } from "../../core/services/app_paths";
import { Dish, DishImage } from "../dishes/dish";
import { gatherCardPhotos } from "./card_photos";
import { item } from "../../../test/support/share_fixtures";

const dish = (id: number, ...paths: string[]) =>
  new Dish({ id, name: `Platillo ${id}`, images: paths.map((relativePath) => new DishImage({ relativePath })) });

/**
 * Plays the `fileOf` argument: null for a path `isPhotoPath` rejects, otherwise a handle that
 * exists only when its path is listed.
 */
function filesOn(existing: string[]) {
  return (relative: string): AppFile | null =>
    isPhotoPath(relative)
      ? {
          path: `support/${relative}`,
          // Empty bytes are enough, since gathering asks only whether a file exists and never
          // reads it.
          read: async () => new Uint8Array(),
          exists: async () => existing.includes(relative),
        }
      : null;
}

describe("gatherCardPhotos", () => {
  it("walks the items in order, takes each path once and skips missing files and unknown dishes", async () => {
    // Both dishes hold images/a.jpg, which must come out once; images/falta.jpg isn't among the
    // existing files, and no dish has the id 99.
    const dishes = [dish(1, "images/a.jpg", "images/falta.jpg"), dish(2, "images/a.jpg", "images/b.jpg")];
    const items = [
      item("Sin platillo", 100, { dishId: 99 }),
      item("Uno", 100, { dishId: 1 }),
      item("Dos", 100, { dishId: 2 }),
    ];
    const files = await gatherCardPhotos(items, dishes, filesOn(["images/a.jpg", "images/b.jpg"]));
    expect(files.map((file) => file.path)).toEqual(["support/images/a.jpg", "support/images/b.jpg"]);
  });

  it("stops after the item that reaches six photos, with all of that item's photos", async () => {
    const paths = (from: number, count: number) => Array.from({ length: count }, (_, i) => `images/${from + i}.jpg`);
    // Four photos after the first dish are fewer than six, so the second adds its three and makes
    // seven. The count is checked only between items, so the third dish's two are never reached.
    const dishes = [dish(1, ...paths(0, 4)), dish(2, ...paths(4, 3)), dish(3, ...paths(7, 2))];
    const items = [1, 2, 3].map((dishId) => item(`P${dishId}`, 100, { dishId }));
    const files = await gatherCardPhotos(items, dishes, filesOn(paths(0, 9)));
    expect(files).toHaveLength(7);
  });

  it("reads no stored path outside the photo folder", async () => {
    const dishes = [dish(1, "../tolmena_pedidos.db", "images/a.jpg")];
    // The database path is listed as existing on purpose: only the lookup's null can keep it out
    // of the result.
    const files = await gatherCardPhotos(
      [item("Uno", 100, { dishId: 1 })],
      dishes,
      filesOn(["images/a.jpg", "../tolmena_pedidos.db"]),
    );
    expect(files.map((file) => file.path)).toEqual(["support/images/a.jpg"]);
  });
});
