import { systemClock } from "../../core/utils/clock";
import { describe, expect, it } from "vitest";
import type { AppDatabase } from "../../core/db/app_database";
import { BusinessException } from "../../core/errors";
import { openTestDatabase } from "../../../test/support/test_database";
import { saveDish } from "../../../test/support/dish_fixtures";
import { MenuRepository } from "../menus/menu_repository";
import { ComboChoice, ComboDefinition, ComboFixedItem, ComboGroup } from "./combo";
import { ComboRepository } from "./combo_repository";

async function setup() {
  const db = await openTestDatabase();
  const repo = new ComboRepository(db, systemClock);
  const arroz = await saveDish(db, "Arroz", [{ name: "Porción", unit: "porción" }]);
  const guisos = await saveDish(db, "Guisado", ["Mole", "Pipián", "Tinga"]);
  const agua = await saveDish(db, "Agua", [{ name: "Litro", unit: "litro" }]);
  return {
    db,
    repo,
    arroz: arroz.variantIds[0],
    mole: guisos.variantIds[0],
    pipian: guisos.variantIds[1],
    tinga: guisos.variantIds[2],
    agua: agua.variantIds[0],
    guisos,
  };
}

const piece = (variantId: number, qty = 1) => new ComboFixedItem({ variantId, qty });
const choice = (variantId: number, priceDeltaCents = 0) => new ComboChoice({ variantId, priceDeltaCents });
const group = (name: string, choices: ComboChoice[]) => new ComboGroup({ name, choices });
const definition = (fields: Partial<ConstructorParameters<typeof ComboDefinition>[0]> = {}) =>
  new ComboDefinition({ name: "Comida corrida", priceCents: 12000, ...fields });

async function count(db: AppDatabase, table: string): Promise<number> {
  return Number((await db.first(`SELECT COUNT(*) AS n FROM ${table}`))?.n ?? 0);
}

describe("ComboRepository.save stamps", () => {
  it("a new combo with the clock, and keeps a creation moment it carries", async () => {
    const { db, arroz } = await setup();
    const repo = new ComboRepository(db, () => new Date(2025, 2, 14, 9, 5, 7, 123));
    const fresh = await repo.save(definition({ fixed: [piece(arroz)] }));
    const carried = await repo.save(definition({ fixed: [piece(arroz)], createdAt: new Date(2024, 0, 2, 8, 0) }));
    expect((await repo.getById(fresh))?.createdAt).toEqual(new Date(2025, 2, 14, 9, 5, 7, 123));
    expect((await repo.getById(carried))?.createdAt).toEqual(new Date(2024, 0, 2, 8, 0));
  });
});

describe("ComboRepository.list and getById", () => {
  it("gives an empty list when there is no combo", async () => {
    const { repo } = await setup();
    expect(await repo.list()).toEqual([]);
    expect(await repo.list({ includeArchived: true })).toEqual([]);
  });

  it("reads each combo complete, names from the catalogue, pieces in saved order, groups and choices by position", async () => {
    const { repo, arroz, mole, pipian, agua } = await setup();
    const created = new Date(2025, 2, 1, 8, 0, 0, 0);
    const id = await repo.save(
      definition({
        description: "Sopa, arroz y guisado",
        createdAt: created,
        fixed: [piece(agua), piece(arroz, 2)],
        groups: [group("Elige el guisado", [choice(pipian, 1500), choice(mole)]), group("Postre", [choice(agua)])],
      }),
    );
    const [combo] = await repo.list();
    expect(combo).toMatchObject({
      id,
      name: "Comida corrida",
      description: "Sopa, arroz y guisado",
      priceCents: 12000,
      archived: false,
      createdAt: created,
    });
    expect(combo.fixed.map((f) => [f.variantId, f.qty, f.dishName, f.variantName, f.unit])).toEqual([
      [agua, 1, "Agua", "Litro", "litro"],
      [arroz, 2, "Arroz", "Porción", "porción"],
    ]);
    expect(
      combo.groups.map((g) => [g.name, g.comboId, g.choices.map((c) => [c.variantName, c.unit, c.priceDeltaCents])]),
    ).toEqual([
      [
        "Elige el guisado",
        id,
        [
          ["Pipián", "porción", 1500],
          ["Mole", "porción", 0],
        ],
      ],
      ["Postre", id, [["Litro", "litro", 0]]],
    ]);
    expect(combo.compositionLabel).toBe(
      "1× Agua (Litro) · 2× Arroz (Porción) · Elige el guisado: elige 1 · Postre: elige 1",
    );
    // One combo is read on its own, as the order operations read it, units included.
    expect(await repo.getById(id)).toEqual(combo);
  });

  it("orders by name as Spanish does, then id; archived combos only when asked", async () => {
    const { repo, arroz } = await setup();
    const ids: Record<string, number> = {};
    for (const name of ["mixto", "Ébano", "Mixto", "ejecutivo", "Familiar"]) {
      ids[name] = await repo.save(definition({ name, fixed: [piece(arroz)] }));
    }
    await repo.setArchived(ids.Familiar, true);
    expect((await repo.list()).map((c) => c.name)).toEqual(["Ébano", "ejecutivo", "mixto", "Mixto"]);
    expect((await repo.list({ includeArchived: true })).map((c) => c.name)).toEqual([
      "Ébano",
      "ejecutivo",
      "Familiar",
      "mixto",
      "Mixto",
    ]);
    expect((await repo.getById(ids.Familiar))?.archived).toBe(true);
    await repo.setArchived(ids.Familiar, false);
    expect((await repo.list()).map((c) => c.name)).toContain("Familiar");
    expect(await repo.getById(9999)).toBeNull();
  });

  it("shows a new name given to a dish or variant in every combo that uses it", async () => {
    const { db, repo, arroz, mole, guisos } = await setup();
    await repo.save(definition({ name: "A", fixed: [piece(arroz)], groups: [group("Guiso", [choice(mole)])] }));
    await repo.save(definition({ name: "B", groups: [group("Guiso", [choice(mole)])] }));
    await db.update("dish_variants", { name: "Mole poblano" }, "id = ?", [mole]);
    await db.update("dishes", { name: "Arroz rojo" }, "id = ?", [
      (await db.first("SELECT dish_id FROM dish_variants WHERE id = ?", [arroz]))!.dish_id,
    ]);
    const combos = await repo.list();
    expect(combos[0].compositionLabel).toBe("1× Arroz rojo (Porción) · Guiso: elige 1");
    expect(combos.map((c) => c.groups[0].choices[0].variantName)).toEqual(["Mole poblano", "Mole poblano"]);
    expect(guisos.dishId).toBeGreaterThan(0);
  });
});

describe("ComboRepository.save checks, in order, before anything is written", () => {
  it.each([
    ["a blank name first", { name: "  ", priceCents: -1 }, "El combo necesita un nombre."],
    ["then a negative price", { priceCents: -1 }, "El precio no puede ser negativo."],
    ["then neither pieces nor groups", {}, "Agregue al menos un platillo fijo o un grupo de opciones."],
    [
      "a piece of quantity 0, even with an unnamed group (pieces come first)",
      { fixed: [piece(1), piece(1, 0)], groups: [group(" ", [])] },
      "Las cantidades del combo deben ser mayores a cero.",
    ],
    ["a blank group name", { groups: [group(" ", [choice(1)])] }, "Cada grupo de opciones necesita un nombre."],
    [
      "a group without choices, named as given",
      { groups: [group("Bebida", [choice(1)]), group(" Postre ", []), group("", [])] },
      'El grupo " Postre " necesita al menos una opción.',
    ],
    [
      "each group's name before its choices, group by group",
      { groups: [group("Bebida", [choice(1)]), group("", []), group("Postre", [])] },
      "Cada grupo de opciones necesita un nombre.",
    ],
  ])("%s", async (_case, fields, message) => {
    const { db, repo } = await setup();
    const attempt = repo.save(definition(fields));
    await expect(attempt).rejects.toBeInstanceOf(BusinessException);
    await expect(attempt).rejects.toThrow(message);
    expect(await count(db, "combo_definitions")).toBe(0);
  });

  it("saves a combo with only groups, and one with only fixed pieces", async () => {
    const { repo, arroz, mole } = await setup();
    await repo.save(definition({ name: "Solo grupos", groups: [group("Guiso", [choice(mole)])] }));
    await repo.save(definition({ name: "Solo fijos", priceCents: 0, fixed: [piece(arroz, 3)] }));
    expect((await repo.list()).map((c) => [c.name, c.fixed.length, c.groups.length])).toEqual([
      ["Solo fijos", 1, 0],
      ["Solo grupos", 0, 1],
    ]);
  });
});

describe("ComboRepository.save of an existing combo", () => {
  it("replaces every piece, group and choice, leaving no choice of a removed group behind", async () => {
    const { db, repo, arroz, mole, pipian, tinga, agua } = await setup();
    const id = await repo.save(
      definition({
        fixed: [piece(arroz)],
        groups: [group("Guiso", [choice(mole), choice(pipian)]), group("Bebida", [choice(agua), choice(tinga)])],
      }),
    );
    const stored = (await repo.getById(id))!;
    const oldGroupIds = stored.groups.map((g) => g.id);
    await repo.save(
      new ComboDefinition({
        ...stored,
        name: "Corrida",
        priceCents: 13000,
        fixed: [piece(agua, 2)],
        groups: [stored.groups[0]],
      }),
    );

    const saved = (await repo.getById(id))!;
    expect(saved).toMatchObject({ id, name: "Corrida", priceCents: 13000, createdAt: stored.createdAt });
    expect(saved.fixed.map((f) => [f.variantId, f.qty])).toEqual([[agua, 2]]);
    expect(saved.groups.map((g) => [g.name, g.choices.map((c) => c.variantId)])).toEqual([["Guiso", [mole, pipian]]]);
    expect(oldGroupIds).not.toContain(saved.groups[0].id);
    expect(await count(db, "combo_groups")).toBe(1);
    expect(await count(db, "combo_group_choices")).toBe(2);
    expect(await count(db, "combo_fixed_items")).toBe(1);
    expect(await db.query("SELECT sort_order FROM combo_group_choices ORDER BY sort_order")).toEqual([
      { sort_order: 0 },
      { sort_order: 1 },
    ]);
  });

  it("rolls back all of it when a variant does not exist", async () => {
    const { repo, arroz, mole } = await setup();
    const id = await repo.save(definition({ fixed: [piece(arroz)], groups: [group("Guiso", [choice(mole)])] }));
    const before = await repo.getById(id);
    const attempt = repo.save(
      new ComboDefinition({
        ...before!,
        name: "Otro",
        fixed: [piece(arroz)],
        groups: [group("Guiso", [choice(4242)])],
      }),
    );
    await expect(attempt).rejects.toThrow(/FOREIGN KEY/);
    await expect(attempt).rejects.not.toBeInstanceOf(BusinessException);
    expect(await repo.getById(id)).toEqual(before);
  });
});

describe("ComboRepository.availableForMenu", () => {
  it("resolves every active combo against the menu, in Spanish order of their names", async () => {
    const { db, repo, arroz, mole, pipian, tinga } = await setup();
    const menus = new MenuRepository(db);
    const menuId = await menus.create(new Date(2025, 2, 14));
    await menus.addItem(menuId, arroz, 2000, 10);
    await menus.addItem(menuId, pipian, 4000);

    const ids: number[] = [];
    for (const name of ["económico", "ejecutivo", "Ñoño", "Zeta", "Ejecutivo", "alfa", "Zeta"]) {
      ids.push(
        await repo.save(
          definition({ name, fixed: [piece(arroz, 2)], groups: [group("Guiso", [choice(mole), choice(pipian)])] }),
        ),
      );
    }
    const hidden = await repo.save(definition({ name: "Archivado", fixed: [piece(arroz)] }));
    await repo.setArchived(hidden, true);
    await repo.save(definition({ name: "Tinga", fixed: [piece(tinga)], groups: [group("Bebida", [choice(mole)])] }));

    const available = await repo.availableForMenu((await menus.byId(menuId))!);
    // Accented letters with their base letter, "ñ" after "n", capitals and small letters together.
    expect(available.map((a) => a.combo.name)).toEqual([
      "alfa",
      "económico",
      "ejecutivo",
      "Ejecutivo",
      "Ñoño",
      "Tinga",
      "Zeta",
      "Zeta",
    ]);
    // Equal names keep the order of their ids.
    expect([available[6].combo.id, available[7].combo.id]).toEqual([ids[3], ids[6]]);
    const ejecutivo = available[2];
    expect(ejecutivo.isSellable).toBe(true);
    expect(ejecutivo.groups[0].choices.map((c) => c.choice.variantName)).toEqual(["Pipián"]);
    expect(ejecutivo.availableQty()).toBe(5);
    const tingaCombo = available[5];
    expect(tingaCombo.missing).toEqual(["Guisado (Tinga)", 'opciones de "Bebida"']);
    expect(tingaCombo.isSellable).toBe(false);
  });

  it("gives an empty list without combos", async () => {
    const { db, repo } = await setup();
    const menus = new MenuRepository(db);
    const menuId = await menus.create(new Date(2025, 2, 14));
    expect(await repo.availableForMenu((await menus.byId(menuId))!)).toEqual([]);
  });
});
