import { describe, expect, it } from "vitest";
import { Dish, DishImage, DishVariant } from "./dish";
import {
  buildDishSave,
  categoryShown,
  choosePresentation,
  draftsOf,
  newVariantDraft,
  presentationShown,
  priceProblem,
  unitShown,
  type DishForm,
  type VariantDraft,
} from "./dish_editor_model";

const now = new Date(2025, 2, 5, 10, 0);

const form = (changes: Partial<DishForm> = {}): DishForm => ({
  name: "Pollo en mole",
  category: "Guisados",
  description: "",
  notes: "",
  ingredients: "",
  allergens: "",
  archived: false,
  drafts: [newVariantDraft()],
  photos: [],
  ...changes,
});

const draft = (changes: Partial<VariantDraft>): VariantDraft => ({ ...newVariantDraft(), ...changes });

const stored = new Dish({
  id: 7,
  name: "Agua de jamaica",
  category: null,
  description: "Fresca",
  notes: "Sin azúcar para Ana",
  createdAt: new Date(2024, 0, 2, 9, 0),
  variants: [
    new DishVariant({ id: 11, dishId: 7, name: "Medio litro", unit: "litro", priceCents: 2500, sortOrder: 0 }),
    new DishVariant({ id: 12, dishId: 7, name: "Jarra", unit: "kg", priceCents: 1250, sortOrder: 1 }),
    new DishVariant({ id: 13, dishId: 7, name: "Litro", unit: "litro", priceCents: 4000, archived: true }),
  ],
  images: [new DishImage({ id: 1, relativePath: "images/platillo_1.jpg" })],
});

describe("the presentations of a stored dish", () => {
  it("are its active variants with their prices as typed amounts; an archived one stays out", () => {
    const drafts = draftsOf(stored);
    expect(drafts.map((d) => [d.id, d.name, d.unit, d.price, presentationShown(d)])).toEqual([
      [11, "Medio litro", "litro", "25.00", "Medio litro"],
      [12, "Jarra", "kg", "12.50", "Otra"],
    ]);
  });

  it("are one new presentation when every variant is archived", () => {
    const drafts = draftsOf(new Dish({ id: 3, name: "Flan", variants: [stored.variants[2]] }));
    expect(drafts.map((d) => [d.id, d.name, d.unit, d.price])).toEqual([
      [null, "Porción individual", "porción", "0.00"],
    ]);
  });
});

describe("the presentation list", () => {
  it("shows the name field from the choice of Otra, not from what is typed in it", () => {
    const other = choosePresentation(newVariantDraft(), "Otra");
    expect([other.name, other.typedName, presentationShown(other)]).toEqual(["", true, "Otra"]);
    // Typing through "Orden" on the way to "Orden grande" keeps the field.
    for (const typed of ["Orden", "Orden grande"]) {
      expect(presentationShown({ ...other, name: typed })).toBe("Otra");
    }
    const chosen = choosePresentation({ ...other, name: "Orden grande" }, "Docena");
    expect([chosen.name, chosen.typedName]).toEqual(["Docena", false]);
  });

  it.each([
    ["porción", "porción"],
    ["charola", "charola"],
    ["kg", "porción"],
  ])("shows the unit %s as %s", (unit, shown) => expect(unitShown(unit)).toBe(shown));

  it.each([
    ["Sopas", "Sopas"],
    ["Antojitos", "Otro"],
  ])("shows the category %s as %s", (category, shown) => expect(categoryShown(category)).toBe(shown));

  it.each([
    ["12.50", null],
    ["$1,234", null],
    ["-5", null],
    ["", "Escribe un importe como 35.50."],
    ["doce", "Escribe un importe como 35.50."],
    ["99999999.99", null],
    ["100000000", "El importe debe ser menor a 100 millones."],
  ])("refuses the price %j beside the field: %s", (text, problem) => expect(priceProblem(text)).toBe(problem));
});

describe("buildDishSave", () => {
  it.each<[string, Partial<DishForm>, string]>([
    ["a blank name", { name: "  " }, "Escribe el nombre del platillo."],
    ["no presentation", { drafts: [] }, "Agrega al menos una presentación."],
    [
      "a price that is not an amount, named as typed",
      { drafts: [draft({ price: "10" }), draft({ name: "Orden ", price: "diez" })] },
      'Escribe un precio válido en "Orden ".',
    ],
    ["an empty price", { drafts: [draft({ price: " " })] }, 'Escribe un precio válido en "Porción individual".'],
  ])("stops on %s", (_case, changes, problem) => {
    expect(buildDishSave(form(changes), null, now)).toEqual({ problem });
  });

  it("makes a new dish, created now, with one variant at price 0 from a form with only a name", () => {
    const save = buildDishSave(form({ category: "Comida corrida" }), null, now);
    if ("problem" in save) throw new Error(save.problem);
    expect(save.dish).toMatchObject({ id: null, name: "Pollo en mole", category: "Comida corrida", createdAt: now });
    expect(save.variants.map((v) => v.toRow())).toEqual([
      { dish_id: 0, name: "Porción individual", unit: "porción", price_cents: 0, archived: 0, sort_order: 0 },
    ]);
    expect(save.images).toEqual([]);
  });

  it("keeps the stored dish's id and creation, trims, clears emptied texts and keeps a unit of its own", () => {
    const drafts = draftsOf(stored).map((d, i) => (i === 0 ? { ...d, name: " Medio litro ", unit: " " } : d));
    const save = buildDishSave(
      form({
        name: "  Agua de jamaica ",
        category: "Otro",
        description: "   ",
        notes: " Sin azúcar ",
        drafts,
        photos: ["images/platillo_2.jpg", "images/platillo_1.jpg"],
      }),
      stored,
      now,
    );
    if ("problem" in save) throw new Error(save.problem);
    expect(save.dish).toMatchObject({
      id: 7,
      name: "Agua de jamaica",
      category: "Otro",
      description: null,
      notes: "Sin azúcar",
      createdAt: stored.createdAt,
    });
    expect(save.variants.map((v) => [v.id, v.dishId, v.name, v.unit, v.priceCents, v.sortOrder])).toEqual([
      [11, 7, "Medio litro", "porción", 2500, 0],
      [12, 7, "Jarra", "kg", 1250, 1],
    ]);
    expect(save.images.map((i) => [i.id, i.relativePath])).toEqual([
      [null, "images/platillo_2.jpg"],
      [null, "images/platillo_1.jpg"],
    ]);
  });

  it("passes a negative price on, for the repository to refuse", () => {
    const save = buildDishSave(form({ drafts: [draft({ price: "-5" })] }), null, now);
    expect("problem" in save ? save.problem : save.variants[0].priceCents).toBe(-500);
  });
});
