import { describe, expect, it } from "vitest";
import { ComboChoice, ComboDefinition, ComboFixedItem, ComboGroup } from "./combo";
import {
  buildComboSave,
  choiceDraft,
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
  fixed: [fixedDraft(arroz, 1)],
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
      { groups: [{ ...groupDraft("Bebida"), choices: [choiceDraft(agua, 0)] }, groupDraft("Postre")] },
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
        fixed: [fixedDraft(arroz, 2)],
        groups: [{ ...groupDraft("Bebida"), choices: [choiceDraft(agua, 0), choiceDraft(arroz, 1500)] }],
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
