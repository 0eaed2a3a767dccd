import { systemClock } from "../../core/utils/clock";
import { describe, expect, it } from "vitest";
import type { AppDatabase } from "../../core/db/app_database";
import { BusinessException } from "../../core/errors";
import { openTestDatabase } from "../../../test/support/test_database";
import { Dish, DishImage, DishVariant } from "./dish";
import { saveDish } from "../../../test/support/dish_fixtures";
import { DishRepository } from "./dish_repository";

const variant = (name: string, priceCents = 5000, id: number | null = null) =>
  new DishVariant({ id, name, unit: "porción", priceCents });

async function count(db: AppDatabase, table: string): Promise<number> {
  const row = await db.first(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(row?.n ?? 0);
}

describe("DishRepository.save stamps", () => {
  it("a new dish with the clock, and keeps a creation moment it carries", async () => {
    const db = await openTestDatabase();
    const repo = new DishRepository(db, () => new Date(2025, 2, 14, 9, 5, 7, 123));
    const fresh = await repo.save(new Dish({ name: "Pozole" }), [], [variant("Plato")]);
    const carried = await repo.save(
      new Dish({ name: "Tamal", createdAt: new Date(2024, 0, 2, 8, 0) }),
      [],
      [variant("Pieza")],
    );
    expect((await repo.getById(fresh))?.createdAt).toEqual(new Date(2025, 2, 14, 9, 5, 7, 123));
    expect((await repo.getById(carried))?.createdAt).toEqual(new Date(2024, 0, 2, 8, 0));
  });
});

describe("DishRepository.list", () => {
  it("orders by name as Spanish does, then by id for equal names", async () => {
    const db = await openTestDatabase();
    const repo = new DishRepository(db, systemClock);
    for (const name of ["banana", "Árbol", "mole", "apple", "Éclair", "Cereza", "Mole", "zanahoria", "éclair"]) {
      await saveDish(db, name);
    }
    const names = (await repo.list()).map((d) => d.name);
    // Accented letters sort with their base letter; names equal but for case or accents by id.
    expect(names).toEqual(["apple", "Árbol", "banana", "Cereza", "Éclair", "éclair", "mole", "Mole", "zanahoria"]);
    const moles = (await repo.list({ query: "mole" })).map((d) => d.id ?? 0);
    expect(moles[0]).toBeLessThan(moles[1]);
  });

  it("leaves archived dishes out unless asked, but keeps the archived variants of the dishes it lists", async () => {
    const db = await openTestDatabase();
    const repo = new DishRepository(db, systemClock);
    const tamal = await saveDish(db, "Tamal", ["Verde", "Rojo"]);
    const pozole = await saveDish(db, "Pozole");
    await db.update("dish_variants", { archived: 1 }, "id = ?", [tamal.variantIds[1]]);
    await repo.setArchived(pozole.dishId, true);

    const active = await repo.list();
    expect(active.map((d) => d.name)).toEqual(["Tamal"]);
    expect(active[0].variants.map((v) => [v.name, v.archived])).toEqual([
      ["Verde", false],
      ["Rojo", true],
    ]);
    expect((await repo.list({ includeArchived: true })).map((d) => d.name)).toEqual(["Pozole", "Tamal"]);
  });

  it("finds the query in the name without regard to accents, case or blanks, wildcards as letters", async () => {
    const db = await openTestDatabase();
    const repo = new DishRepository(db, systemClock);
    for (const name of ["Tamal verde", "Agua de jamaica", "Árbol de chile", "100% maíz", "Pan_dulce", "Pin\u0303ata"]) {
      await saveDish(db, name);
    }
    const names = async (query: string) => (await repo.list({ query })).map((d) => d.name);

    expect(await names("  TAMAL ")).toEqual(["Tamal verde"]);
    expect(await names("   ")).toHaveLength(6);
    expect(await names("ÁRBOL")).toEqual(["Árbol de chile"]);
    expect(await names("arbol  de")).toEqual(["Árbol de chile"]);
    expect(await names("MAIZ")).toEqual(["100% maíz"]);
    expect(await names("piñata")).toEqual(["Pin\u0303ata"]);
    // "%" and "_" typed are the letters they are, not wildcards.
    expect(await names("t_mal")).toEqual([]);
    expect(await names("a%e")).toEqual([]);
    expect(await names("%")).toEqual(["100% maíz"]);
    expect(await names("n_d")).toEqual(["Pan_dulce"]);
    // Text that looks like SQL is only ever a value.
    expect(await names("'; DROP TABLE dishes; --")).toEqual([]);
    expect(await count(db, "dishes")).toBe(6);
  });

  it("reads every column of a dish, with variants and images by position, then id", async () => {
    const db = await openTestDatabase();
    const repo = new DishRepository(db, systemClock);
    const created = new Date(2025, 2, 14, 9, 30, 15, 250);
    const id = await repo.save(
      new Dish({
        name: "Chiles en nogada",
        category: "Temporada",
        description: "Con granada",
        notes: "Pedir nuez el lunes",
        ingredients: "Chile poblano, nuez",
        allergens: "Nuez",
        createdAt: created,
      }),
      [
        new DishImage({ relativePath: "images/platillo_1.jpg" }),
        new DishImage({ relativePath: "images/platillo_2.jpg" }),
      ],
      [variant("Pieza", 9500), variant("Media orden", 5000)],
    );
    const dish = (await repo.list())[0];
    expect(dish).toMatchObject({
      id,
      name: "Chiles en nogada",
      category: "Temporada",
      description: "Con granada",
      notes: "Pedir nuez el lunes",
      ingredients: "Chile poblano, nuez",
      allergens: "Nuez",
      archived: false,
      createdAt: created,
    });
    expect(dish.variants.map((v) => [v.name, v.priceCents, v.sortOrder, v.dishId])).toEqual([
      ["Pieza", 9500, 0, id],
      ["Media orden", 5000, 1, id],
    ]);
    expect(dish.images.map((i) => i.relativePath)).toEqual(["images/platillo_1.jpg", "images/platillo_2.jpg"]);
    expect(await repo.getById(id)).toEqual(dish);
  });

  it("gives each dish only its own variants and photos, none when it has none, text read back as typed", async () => {
    const db = await openTestDatabase();
    const repo = new DishRepository(db, systemClock);
    const plain = await repo.save(new Dish({ name: "Agua de jamaica" }), [], [variant('Vaso "grande" 🍹', 2500)]);
    const withPhoto = await repo.save(
      new Dish({ name: "Birria" }),
      [new DishImage({ relativePath: "images/birria.jpg" })],
      [variant("Orden", 12000), variant("Taco \\ suelto", 3000)],
    );
    const listed = await repo.list();
    expect(listed.map((d) => d.id)).toEqual([plain, withPhoto]);
    expect(listed[0].images).toEqual([]);
    expect(listed[0].variants.map((v) => v.name)).toEqual(['Vaso "grande" 🍹']);
    expect(listed[1].variants.map((v) => v.name)).toEqual(["Orden", "Taco \\ suelto"]);
    for (const dish of listed) expect(await repo.getById(dish.id ?? 0)).toEqual(dish);
  });
});

describe("DishRepository.getById and setArchived", () => {
  it("gives null for an unknown id", async () => {
    const db = await openTestDatabase();
    expect(await new DishRepository(db, systemClock).getById(42)).toBeNull();
  });

  it("archives and reactivates the dish alone, its variants keeping their own flags", async () => {
    const db = await openTestDatabase();
    const repo = new DishRepository(db, systemClock);
    const { dishId } = await saveDish(db, "Tamal", ["Verde", "Rojo"]);
    await repo.setArchived(dishId, true);
    const archived = await repo.getById(dishId);
    expect(archived?.archived).toBe(true);
    expect(archived?.variants.map((v) => v.archived)).toEqual([false, false]);
    await repo.setArchived(dishId, false);
    expect((await repo.getById(dishId))?.archived).toBe(false);
  });
});

describe("DishRepository.variantsForPicker", () => {
  it("lists active variants of active dishes by dish name as Spanish sorts, dish, then position", async () => {
    const db = await openTestDatabase();
    const repo = new DishRepository(db, systemClock);
    const tamal = await saveDish(db, "tamal", [{ name: "Verde", priceCents: 2500, unit: "pieza" }, "Rojo", "Dulce"]);
    const agua = await saveDish(db, "Agua", ["Litro"]);
    const pozole = await saveDish(db, "Pozole", ["Grande"]);
    const otherTamal = await saveDish(db, "Tamal", ["Rajas"]);
    await db.update("dish_variants", { archived: 1 }, "id = ?", [tamal.variantIds[1]]);
    await repo.setArchived(pozole.dishId, true);

    const rows = await repo.variantsForPicker();
    expect(rows.map((r) => [r.dish_name, r.name])).toEqual([
      ["Agua", "Litro"],
      ["tamal", "Verde"],
      ["tamal", "Dulce"],
      ["Tamal", "Rajas"],
    ]);
    expect(rows[1]).toMatchObject({
      id: tamal.variantIds[0],
      dish_id: tamal.dishId,
      unit: "pieza",
      price_cents: 2500,
      dish_archived: 0,
    });
    expect(rows.map((r) => r.dish_id)).toEqual([agua.dishId, tamal.dishId, tamal.dishId, otherTamal.dishId]);
  });
});

describe("DishRepository.save checks, in order, before anything is written", () => {
  it.each([
    ["a blank dish name comes first", "   ", [], "El platillo necesita un nombre."],
    ["then an empty variant list", "Tamal", [], "Agregue al menos una presentación con precio."],
    ["a blank variant name", "Tamal", [variant("Verde"), variant("  ")], "Cada presentación necesita un nombre."],
    ["a negative price", "Tamal", [variant("Verde", -1)], "El precio no puede ser negativo."],
    [
      "the first failing variant decides: price before a later blank name",
      "Tamal",
      [variant("Verde", -100), variant("")],
      "El precio no puede ser negativo.",
    ],
    [
      "the first failing variant decides: blank name before a later negative price",
      "Tamal",
      [variant(""), variant("Verde", -100)],
      "Cada presentación necesita un nombre.",
    ],
    [
      "within one variant the name is checked before the price",
      "Tamal",
      [variant(" ", -100)],
      "Cada presentación necesita un nombre.",
    ],
  ])("%s", async (_case, name, variants, message) => {
    const db = await openTestDatabase();
    const attempt = new DishRepository(db, systemClock).save(new Dish({ name }), [], variants);
    await expect(attempt).rejects.toThrow(BusinessException);
    await expect(attempt).rejects.toThrow(message);
    expect(await count(db, "dishes")).toBe(0);
    expect(await count(db, "dish_variants")).toBe(0);
  });

  it("accepts a price of zero", async () => {
    const db = await openTestDatabase();
    const id = await new DishRepository(db, systemClock).save(
      new Dish({ name: "Tortillas" }),
      [],
      [variant("Kilo", 0)],
    );
    expect((await new DishRepository(db, systemClock).getById(id))?.variants[0].priceCents).toBe(0);
  });
});

describe("DishRepository.save of variants", () => {
  it("inserts a new dish and updates an existing one in place, with its stored creation moment", async () => {
    const db = await openTestDatabase();
    const repo = new DishRepository(db, systemClock);
    const { dishId } = await saveDish(db, "Tamal", ["Verde"]);
    const stored = (await repo.getById(dishId))!;
    const again = await repo.save(
      stored.copyWith({ name: "Tamal oaxaqueño", allergens: "Cerdo" }),
      [],
      stored.variants,
    );
    expect(again).toBe(dishId);
    const updated = await repo.getById(dishId);
    expect(updated).toMatchObject({ name: "Tamal oaxaqueño", allergens: "Cerdo", createdAt: stored.createdAt });
    expect(updated?.variants.map((v) => v.id)).toEqual(stored.variants.map((v) => v.id));
    expect(await count(db, "dishes")).toBe(1);
  });

  it("rewrites every position when the variants are reordered, and writes each variant's own flag", async () => {
    const db = await openTestDatabase();
    const repo = new DishRepository(db, systemClock);
    const { dishId } = await saveDish(db, "Tamal", ["Verde", "Rojo", "Dulce"]);
    const [verde, rojo, dulce] = (await repo.getById(dishId))!.variants;
    const archivedRojo = new DishVariant({ ...rojo, archived: true });
    await repo.save((await repo.getById(dishId))!, [], [dulce, verde, archivedRojo, variant("Rajas")]);
    const rows = await db.query("SELECT name, sort_order, archived FROM dish_variants ORDER BY sort_order");
    expect(rows).toEqual([
      { name: "Dulce", sort_order: 0, archived: 0 },
      { name: "Verde", sort_order: 1, archived: 0 },
      { name: "Rojo", sort_order: 2, archived: 1 },
      { name: "Rajas", sort_order: 3, archived: 0 },
    ]);
  });

  // Each way a variant can be referred to; a reference keeps the row, archived, with its id.
  const uses: ReadonlyArray<[string, (db: AppDatabase, variantId: number, dishId: number) => Promise<unknown>]> = [
    [
      "a menu item",
      async (db, variantId, dishId) => {
        const menuId = await db.insert("menus", { date: "2025-03-14", created_at: "t", updated_at: "t" });
        await db.insert("menu_items", {
          menu_id: menuId,
          dish_id: dishId,
          variant_id: variantId,
          dish_name: "Tamal",
          variant_name: "Rojo",
          unit: "pieza",
          price_cents: 2500,
        });
      },
    ],
    [
      "an order line",
      async (db, variantId, dishId) => {
        const orderId = await db.insert("orders", {
          folio: "A-0001",
          client_name: "Ana",
          status: "delivered",
          mode: "pickup",
          delivery_date: "2025-03-14",
          created_at: "t",
          updated_at: "t",
        });
        await db.insert("order_items", {
          order_id: orderId,
          dish_id: dishId,
          variant_id: variantId,
          dish_name: "Tamal",
          variant_name: "Rojo",
          unit: "pieza",
          qty: 2,
          unit_price_cents: 2500,
          line_total_cents: 5000,
        });
      },
    ],
    [
      "a combo's fixed piece",
      async (db, variantId) => {
        const comboId = await db.insert("combo_definitions", { name: "Combo", price_cents: 9000, created_at: "t" });
        await db.insert("combo_fixed_items", { combo_id: comboId, variant_id: variantId, qty: 1 });
      },
    ],
    [
      "a combo group's choice",
      async (db, variantId) => {
        const comboId = await db.insert("combo_definitions", { name: "Combo", price_cents: 9000, created_at: "t" });
        const groupId = await db.insert("combo_groups", { combo_id: comboId, name: "Guisado" });
        await db.insert("combo_group_choices", { group_id: groupId, variant_id: variantId });
      },
    ],
  ];

  it.each(uses)("archives a dropped variant that %s refers to, keeping its id", async (_use, refer) => {
    const db = await openTestDatabase();
    const repo = new DishRepository(db, systemClock);
    const { dishId, variantIds } = await saveDish(db, "Tamal", ["Verde", "Rojo"]);
    await refer(db, variantIds[1], dishId);
    const dish = (await repo.getById(dishId))!;
    await repo.save(dish, [], [dish.variants[0]]);

    const variants = (await repo.getById(dishId))!.variants;
    expect(variants.map((v) => [v.id, v.name, v.archived])).toEqual([
      [variantIds[0], "Verde", false],
      [variantIds[1], "Rojo", true],
    ]);
  });

  it("deletes a dropped variant that nothing refers to; a favourite's copy of the id is no reference", async () => {
    const db = await openTestDatabase();
    const repo = new DishRepository(db, systemClock);
    const { dishId, variantIds } = await saveDish(db, "Tamal", ["Verde", "Rojo", "Dulce"]);
    // Favourites keep names and a plain id; repeating one looks the id up on the menu, not here.
    const clientId = await db.insert("clients", { name: "Ana", created_at: "t", updated_at: "t" });
    const favoriteId = await db.insert("favorite_orders", {
      client_id: clientId,
      name: "Lo de siempre",
      created_at: "t",
    });
    await db.insert("favorite_order_items", {
      favorite_id: favoriteId,
      variant_id: variantIds[2],
      dish_name: "Tamal",
      variant_name: "Dulce",
      unit: "pieza",
      qty: 1,
    });
    const dish = (await repo.getById(dishId))!;
    await repo.save(dish, [], [dish.variants[0]]);

    expect(await db.query("SELECT id FROM dish_variants")).toEqual([{ id: variantIds[0] }]);
  });

  it("decides for each dropped variant on its own", async () => {
    const db = await openTestDatabase();
    const repo = new DishRepository(db, systemClock);
    const { dishId, variantIds } = await saveDish(db, "Tamal", ["Verde", "Rojo", "Dulce"]);
    await uses[2][1](db, variantIds[2], dishId);
    const dish = (await repo.getById(dishId))!;
    await repo.save(dish, [], [variant("Rajas")]);
    const rows = await db.query("SELECT id, name, archived FROM dish_variants ORDER BY id");
    expect(rows.map((r) => [r.name, r.archived])).toEqual([
      ["Dulce", 1],
      ["Rajas", 0],
    ]);
    expect(rows[0].id).toBe(variantIds[2]);
  });
});

describe("DishRepository.save of images", () => {
  it("keeps the stored photo rows when given no image, and replaces all of them otherwise", async () => {
    const db = await openTestDatabase();
    const repo = new DishRepository(db, systemClock);
    const dishId = await repo.save(
      new Dish({ name: "Tamal" }),
      [new DishImage({ relativePath: "images/a.jpg" }), new DishImage({ relativePath: "images/b.jpg" })],
      [variant("Verde")],
    );
    const dish = (await repo.getById(dishId))!;
    await repo.save(dish, [], dish.variants);
    expect((await repo.getById(dishId))!.images.map((i) => i.relativePath)).toEqual(["images/a.jpg", "images/b.jpg"]);

    await repo.save(dish, [new DishImage({ relativePath: "images/c.jpg" })], dish.variants);
    expect(await db.query("SELECT relative_path, sort_order, dish_id FROM dish_images")).toEqual([
      { relative_path: "images/c.jpg", sort_order: 0, dish_id: dishId },
    ]);
  });

  it("takes the list as the whole set of photos when asked, so an empty one removes every row in the save", async () => {
    const db = await openTestDatabase();
    const repo = new DishRepository(db, systemClock);
    const photos = [new DishImage({ relativePath: "images/a.jpg" }), new DishImage({ relativePath: "images/b.jpg" })];
    const dishId = await repo.save(new Dish({ name: "Tamal" }), photos, [variant("Verde")]);
    const other = await repo.save(
      new Dish({ name: "Atole" }),
      [new DishImage({ relativePath: "images/x.jpg" })],
      [variant("Vaso")],
    );
    const dish = (await repo.getById(dishId))!;

    // A save that fails after the rows were replaced keeps the photos as they were.
    const broken = new DishImage({ relativePath: null as unknown as string });
    await expect(repo.save(dish, [broken], dish.variants, { replaceImages: true })).rejects.toThrow(/NOT NULL/);
    expect((await repo.getById(dishId))!.images).toHaveLength(2);

    await repo.save(dish, [], dish.variants, { replaceImages: true });
    expect((await repo.getById(dishId))!.images).toEqual([]);
    expect((await repo.getById(other))!.images.map((i) => i.relativePath)).toEqual(["images/x.jpg"]);
    await repo.save(dish, [photos[1]], dish.variants, { replaceImages: true });
    expect((await repo.getById(dishId))!.images.map((i) => i.relativePath)).toEqual(["images/b.jpg"]);
  });
});

describe("DishRepository.save is one transaction", () => {
  it("rolls back the dish, its variants and its images when a late step fails", async () => {
    const db = await openTestDatabase();
    const repo = new DishRepository(db, systemClock);
    const dishId = await repo.save(
      new Dish({ name: "Tamal" }),
      [new DishImage({ relativePath: "images/a.jpg" })],
      [variant("Verde"), variant("Rojo")],
    );
    const before = (await repo.getById(dishId))!;
    // An image row without a path is refused by the schema, after the dish and variants were written.
    const broken = new DishImage({ relativePath: null as unknown as string });
    const attempt = repo.save(before.copyWith({ name: "Tamal nuevo" }), [broken], [variant("Rajas")]);
    await expect(attempt).rejects.toThrow(/NOT NULL/);
    await expect(attempt).rejects.not.toBeInstanceOf(BusinessException);
    expect(await repo.getById(dishId)).toEqual(before);
  });
});
