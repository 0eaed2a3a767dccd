import { describe, expect, it } from "vitest";
import { Dish, DishImage, DishVariant } from "./dish";
import {
  buildDishSave,
  categoryShown,
  choosePresentation,
  dishEditorReducer,
  draftsOf,
  newVariantDraft,
  openingState,
  pickedHere,
  presentationShown,
  priceProblem,
  unitShown,
  type DishEditorAction,
  type DishEditorState,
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
  drafts: [newVariantDraft(1)],
  photos: [],
  ...changes,
});

const draft = (changes: Partial<VariantDraft>): VariantDraft => ({ ...newVariantDraft(1), ...changes });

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
    const drafts = draftsOf(stored, 1);
    expect(drafts.map((d) => [d.id, d.name, d.unit, d.price, presentationShown(d)])).toEqual([
      [11, "Medio litro", "litro", "25.00", "Medio litro"],
      [12, "Jarra", "kg", "12.50", "Otra"],
    ]);
  });

  it("are one new presentation when every variant is archived", () => {
    const drafts = draftsOf(new Dish({ id: 3, name: "Flan", variants: [stored.variants[2]] }), 1);
    expect(drafts.map((d) => [d.id, d.name, d.unit, d.price])).toEqual([
      [null, "Porción individual", "porción", "0.00"],
    ]);
  });
});

describe("the presentation list", () => {
  it("shows the name field from the choice of Otra, not from what is typed in it", () => {
    const other = choosePresentation(newVariantDraft(1), "Otra");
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
    const drafts = draftsOf(stored, 1).map((d, i) => (i === 0 ? { ...d, name: " Medio litro ", unit: " " } : d));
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

const after = (state: DishEditorState, ...actions: DishEditorAction[]) => actions.reduce(dishEditorReducer, state);
const rows = (state: DishEditorState) => state.drafts.map((d) => [d.key, d.id, d.name, d.unit, d.price]);

describe("the dish editor's state", () => {
  it("opens a new dish with one presentation at price 0 in Comida corrida, a stored one only once it is read", () => {
    const fresh = openingState(null, null);
    expect([fresh.loading, fresh.category, rows(fresh)]).toEqual([
      false,
      "Comida corrida",
      [[1, null, "Porción individual", "porción", "0.00"]],
    ]);

    const waiting = openingState(7, null);
    expect([waiting.loading, waiting.drafts]).toEqual([true, []]);
    const read = after(waiting, { type: "opened", dish: stored });
    expect(read).toMatchObject({ loading: false, loaded: stored, name: "Agua de jamaica", category: "Otro" });
    expect([read.photos, read.storedPhotos]).toEqual([["images/platillo_1.jpg"], ["images/platillo_1.jpg"]]);
    expect(rows(read)).toEqual([
      [1, 11, "Medio litro", "litro", "25.00"],
      [2, 12, "Jarra", "kg", "12.50"],
    ]);
    expect(after(waiting, { type: "notFound" })).toMatchObject({ loading: false, notFound: true, drafts: [] });
  });

  it("keeps what the owner typed in a form drawn from the opener's copy when the dish is read", () => {
    const typed = after(openingState(7, stored), { type: "edited", field: "name", value: "Agua fresca" });
    expect(after(typed, { type: "opened", dish: stored }).name).toBe("Agua fresca");
  });

  it("adds presentations with keys of their own, removes by key, and never removes the last", () => {
    const three = after(openingState(null, null), { type: "variantAdded" }, { type: "variantAdded" });
    expect(three.drafts.map((d) => d.key)).toEqual([1, 2, 3]);
    const two = after(three, { type: "variantRemoved", key: 2 }, { type: "variantAdded" });
    expect(two.drafts.map((d) => d.key)).toEqual([1, 3, 4]);
    const one = after(two, { type: "variantRemoved", key: 1 }, { type: "variantRemoved", key: 4 });
    expect(one.drafts.map((d) => d.key)).toEqual([3]);
    expect(after(one, { type: "variantRemoved", key: 3 }).drafts.map((d) => d.key)).toEqual([3]);
  });

  it("changes only the presentation it names: a price typed, a unit chosen, Otra and a name typed", () => {
    const state = after(
      openingState(7, stored),
      { type: "variantEdited", key: 2, field: "price", value: "13,50" },
      { type: "variantEdited", key: 2, field: "unit", value: "charola" },
      { type: "presentationChosen", key: 1, entry: "Otra" },
      { type: "variantEdited", key: 1, field: "name", value: "Jarra grande" },
    );
    expect(rows(state)).toEqual([
      [1, 11, "Jarra grande", "litro", "25.00"],
      [2, 12, "Jarra", "charola", "13,50"],
    ]);
    expect(state.drafts.map(presentationShown)).toEqual(["Otra", "Otra"]);
  });

  it("adds a photo once it is stored, counts the picks still running, and tells a photo picked here", () => {
    const picking = after(openingState(7, stored), { type: "photoPickStarted" }, { type: "photoPickStarted" });
    expect(picking.adding).toBe(2);
    const ended = after(
      picking,
      { type: "photoStored", path: "images/platillo_2.jpg" },
      { type: "photoPickEnded" },
      // A pick whose copy failed ends with nothing added.
      { type: "photoPickEnded" },
    );
    expect([ended.adding, ended.photos]).toEqual([0, ["images/platillo_1.jpg", "images/platillo_2.jpg"]]);
    expect([pickedHere(ended, "images/platillo_1.jpg"), pickedHere(ended, "images/platillo_2.jpg")]).toEqual([
      false,
      true,
    ]);
    const removed = after(ended, { type: "photoRemoved", path: "images/platillo_1.jpg" });
    expect([removed.photos, removed.storedPhotos]).toEqual([["images/platillo_2.jpg"], ["images/platillo_1.jpg"]]);
  });
});
