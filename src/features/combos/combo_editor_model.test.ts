import { describe, expect, it } from "vitest";
import { ComboChoice, ComboDefinition, ComboFixedItem, ComboGroup } from "./combo";
import {
  buildComboSave,
  choiceDraft,
  comboEditorOpening,
  comboEditorReducer,
  draftsOfCombo,
  comboPriceProblem,
  extraCostProblem,
  extraCostText,
  fixedDraft,
  groupDraft,
  pickerVariantOf,
  quantityProblem,
  readExtraCost,
  readQuantity,
  type ComboEditorAction,
  type ComboEditorState,
  type ComboForm,
} from "./combo_editor_model";

const now = new Date(2025, 2, 5, 10, 0);
const arroz = pickerVariantOf({
  id: 4,
  dish_id: 2,
  name: "Porción",
  unit: "porción",
  price_cents: 2000,
  dish_name: "Arroz",
});
const agua = pickerVariantOf({ id: 9, dish_id: 5, name: "Litro", unit: "litro", price_cents: 3000, dish_name: "Agua" });

const form = (changes: Partial<ComboForm> = {}): ComboForm => ({
  name: "Comida completa",
  description: "",
  price: "120.00",
  archived: false,
  fixed: [fixedDraft(1, arroz, 1)],
  groups: [],
  ...changes,
});

describe("the answers of the combo dialogs", () => {
  it.each([
    ["3", 3],
    [" 2 ", 2],
    ["0", 1],
    ["-4", 1],
    ["1.5", null],
    ["dos", null],
    ["", null],
  ])("the quantity %j reads as %s", (text, qty) => {
    expect(readQuantity(text)).toBe(qty);
    expect(quantityProblem(text)).toBe(qty === null ? "Escribe un número entero, como 2." : null);
  });

  it.each(["10000", "99999999999999999999"])("refuses %j pieces as more than a combo holds", (text) => {
    expect(readQuantity(text)).toBeNull();
    expect(quantityProblem(text)).toBe("La cantidad debe ser de 9,999 o menos.");
  });

  it.each([
    ["100000000", "El importe debe ser menor a 100 millones."],
    ["-100000000", "El importe debe ser menor a 100 millones."],
    ["99999999.99", null],
  ])("the extra cost or price %j is refused with %j", (text, problem) => {
    expect(extraCostProblem(text)).toBe(problem);
    expect(comboPriceProblem(text)).toBe(problem);
  });

  it.each([
    ["0.00", 0],
    ["", 0],
    ["15", 1500],
    ["$12.50", 1250],
    ["quince", null],
  ])("the extra cost %j reads as %s", (text, cents) => {
    expect(readExtraCost(text)).toBe(cents);
    expect(extraCostProblem(text)).toBe(cents === null ? "Escribe un importe como 35.50." : null);
  });

  it.each([
    [0, "sin cambio"],
    [1500, "+$15.00"],
    [-1000, "\u2212$10.00"],
    [-5, "\u2212$0.05"],
  ])("an extra cost of %i shows as %s", (cents, text) => expect(extraCostText(cents, "MXN")).toBe(text));
});

describe("buildComboSave", () => {
  it.each<[string, Partial<ComboForm>, string]>([
    ["a blank name", { name: " " }, "Escribe el nombre del combo."],
    ["a price that is not an amount", { price: "cien" }, "Escribe un precio válido."],
    ["an empty price", { price: "" }, "Escribe un precio válido."],
    ["nothing in it", { fixed: [] }, "Agrega al menos un platillo o un grupo de opciones."],
    [
      "a group without choices",
      { groups: [{ ...groupDraft(1, "Bebida"), choices: [choiceDraft(2, agua, 0)] }, groupDraft(1, "Postre")] },
      'El grupo "Postre" necesita opciones.',
    ],
  ])("stops on %s", (_case, changes, problem) => {
    expect(buildComboSave(form(changes), null, now)).toEqual({ problem });
  });

  it("makes a new combo, created now, with its pieces and groups in order", () => {
    const save = buildComboSave(
      form({
        name: " Comida completa ",
        description: "  ",
        fixed: [fixedDraft(1, arroz, 2)],
        groups: [{ ...groupDraft(1, "Bebida"), choices: [choiceDraft(2, agua, 0), choiceDraft(3, arroz, 1500)] }],
      }),
      null,
      now,
    );
    if ("problem" in save) throw new Error(save.problem);
    const { definition } = save;
    expect(definition).toMatchObject({ id: null, name: "Comida completa", description: null, priceCents: 12000 });
    expect(definition.createdAt).toBe(now);
    expect(definition.fixed.map((p) => [p.variantId, p.qty])).toEqual([[4, 2]]);
    expect(
      definition.groups.map((g) => [g.id, g.comboId, g.name, g.choices.map((c) => [c.variantId, c.priceDeltaCents])]),
    ).toEqual([
      [
        0,
        0,
        "Bebida",
        [
          [9, 0],
          [4, 1500],
        ],
      ],
    ]);
  });

  it("keeps a stored combo's id and creation, and a piece lowered to 0 for the repository to refuse", () => {
    const stored = new ComboDefinition({
      id: 8,
      name: "Paquete",
      priceCents: 9000,
      createdAt: new Date(2024, 5, 1),
      fixed: [new ComboFixedItem({ variantId: 4, qty: 1, dishName: "Arroz", variantName: "Porción", unit: "porción" })],
      groups: [
        new ComboGroup({
          id: 30,
          comboId: 8,
          name: "Bebida",
          choices: [new ComboChoice({ variantId: 9, priceDeltaCents: 500, dishName: "Agua", variantName: "Litro" })],
        }),
      ],
    });
    const drafts = draftsOfCombo(stored);
    expect(drafts.fixed.map((p) => [p.label, p.unit, p.qty])).toEqual([["Arroz · Porción", "porción", 1]]);
    expect(drafts.groups.map((g) => [g.name, g.choices.map((c) => [c.label, c.deltaCents])])).toEqual([
      ["Bebida", [["Agua · Litro", 500]]],
    ]);
    const save = buildComboSave(
      form({ fixed: drafts.fixed.map((p) => ({ ...p, qty: 0 })), groups: drafts.groups, archived: true }),
      stored,
      now,
    );
    if ("problem" in save) throw new Error(save.problem);
    expect(save.definition).toMatchObject({ id: 8, archived: true, createdAt: stored.createdAt });
    expect(save.definition.fixed[0].qty).toBe(0);
    expect(save.definition.groups.map((g) => [g.id, g.comboId])).toEqual([[0, 8]]);
  });
});

const after = (state: ComboEditorState, ...actions: ComboEditorAction[]) => actions.reduce(comboEditorReducer, state);
const groupsOf = (state: ComboEditorState) =>
  state.groups.map((g) => [g.name, g.choices.map((c) => [c.key, c.label, c.deltaCents])]);

describe("the combo editor's state", () => {
  it("opens on the price 0.00 with nothing in it, and takes a stored combo's fields and keys once read", () => {
    expect(comboEditorOpening).toMatchObject({ loading: true, price: "0.00", fixed: [], groups: [] });
    const stored = new ComboDefinition({
      id: 8,
      name: "Paquete",
      description: null,
      priceCents: 9050,
      archived: true,
      fixed: [new ComboFixedItem({ variantId: 4, qty: 2, dishName: "Arroz", variantName: "Porción", unit: "porción" })],
      groups: [
        new ComboGroup({
          id: 30,
          comboId: 8,
          name: "Bebida",
          choices: [new ComboChoice({ variantId: 9, priceDeltaCents: 500, dishName: "Agua", variantName: "Litro" })],
        }),
      ],
    });
    const read = after(comboEditorOpening, { type: "opened", combo: stored });
    expect(read).toMatchObject({ loading: false, loaded: stored, name: "Paquete", description: "", price: "90.50" });
    expect(read.archived).toBe(true);
    // A piece added after the stored ones never takes one of their keys.
    const added = after(read, { type: "pieceAdded", variant: agua, qty: 1 });
    const keys = [
      ...added.fixed.map((p) => p.key),
      ...added.groups.flatMap((g) => [g.key, ...g.choices.map((c) => c.key)]),
    ];
    expect(new Set(keys).size).toBe(keys.length);
  });

  it("steps a piece up and down without stopping at 1, and removes only the piece it names", () => {
    const two = after(
      comboEditorOpening,
      { type: "pieceAdded", variant: arroz, qty: 1 },
      { type: "pieceAdded", variant: agua, qty: 3 },
    );
    const [rice, water] = two.fixed.map((p) => p.key);
    const stepped = after(
      two,
      { type: "pieceStepped", key: rice, step: -1 },
      { type: "pieceStepped", key: water, step: 1 },
    );
    expect(stepped.fixed.map((p) => [p.label, p.unit, p.qty])).toEqual([
      ["Arroz · Porción", "porción", 0],
      ["Agua · Litro", "litro", 4],
    ]);
    expect(after(stepped, { type: "pieceRemoved", key: rice }).fixed.map((p) => p.label)).toEqual(["Agua · Litro"]);
  });

  it("adds a group by its trimmed name and none for a blank one; a choice goes to its own group only", () => {
    const groups = after(
      comboEditorOpening,
      { type: "groupAdded", name: "  Bebida " },
      { type: "groupAdded", name: "   " },
      { type: "groupAdded", name: "Guisado" },
    );
    const [drink, stew] = groups.groups.map((g) => g.key);
    const chosen = after(
      groups,
      { type: "choiceAdded", groupKey: drink, variant: agua, deltaCents: 0 },
      { type: "choiceAdded", groupKey: stew, variant: arroz, deltaCents: 1500 },
      { type: "choiceAdded", groupKey: drink, variant: arroz, deltaCents: -500 },
    );
    const [water, rice] = chosen.groups[0].choices.map((c) => c.key);
    const stewRice = chosen.groups[1].choices[0].key;
    expect(groupsOf(chosen)).toEqual([
      [
        "Bebida",
        [
          [water, "Agua · Litro", 0],
          [rice, "Arroz · Porción", -500],
        ],
      ],
      ["Guisado", [[stewRice, "Arroz · Porción", 1500]]],
    ]);

    const removed = after(
      chosen,
      { type: "choiceRemoved", groupKey: drink, key: water },
      { type: "groupRemoved", key: stew },
    );
    expect(groupsOf(removed)).toEqual([["Bebida", [[rice, "Arroz · Porción", -500]]]]);
  });
});
