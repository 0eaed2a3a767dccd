import { describe, expect, it } from "vitest";
import { ComboChoice, ComboDefinition, ComboFixedItem, ComboGroup } from "../../combos/combo";
import { matchComboToMenu } from "../../combos/combo_availability";
import { MenuItem } from "../../menus/menu";
import { ComboSelection } from "../order_input";
import { DraftLine, QUANTITY_INVALID, addItem, isUnavailable, takeOne } from "./draft_line";

function item(id: number, fields: Partial<ConstructorParameters<typeof MenuItem>[0]> = {}): MenuItem {
  return new MenuItem({
    id,
    menuId: 1,
    dishId: id,
    variantId: 100 + id,
    dishName: `Platillo ${id}`,
    variantName: "Orden",
    unit: "porción",
    priceCents: 2500,
    ...fields,
  });
}

const tamal = item(1, { dishName: "Tamal", variantName: "Verde", unit: "pieza", priceCents: 2000, plannedQty: 10 });
const atole = item(2, { dishName: "Atole", variantName: "Vaso", unit: "vaso", priceCents: 1500 });
const champurrado = item(3, { dishName: "Champurrado", variantName: "Vaso", unit: "vaso", soldOut: true });

/** "Desayuno": 2 tamales and a drink (atole, or champurrado for 5.00 more), at 60.00. */
function breakfast(menu: readonly MenuItem[] = [tamal, atole, champurrado]) {
  const definition = new ComboDefinition({
    id: 7,
    name: "Desayuno",
    priceCents: 6000,
    fixed: [new ComboFixedItem({ variantId: tamal.variantId, qty: 2, dishName: "Tamal", variantName: "Verde" })],
    groups: [
      new ComboGroup({
        id: 70,
        comboId: 7,
        name: "Bebida",
        choices: [
          new ComboChoice({ variantId: atole.variantId, dishName: "Atole", variantName: "Vaso" }),
          new ComboChoice({
            variantId: champurrado.variantId,
            priceDeltaCents: 500,
            dishName: "Champurrado",
            variantName: "Vaso",
          }),
        ],
      }),
    ],
  });
  return matchComboToMenu(definition, menu);
}

function comboLine(drinkVariant: number, qty = 1): DraftLine {
  const combo = breakfast();
  const choice = combo.groups[0].group.choices.find((c) => c.variantId === drinkVariant);
  return DraftLine.ofCombo(new ComboSelection(combo, new Map([[70, choice as ComboChoice]])), qty);
}

describe("a draft line", () => {
  it.each([
    ["a dish", DraftLine.plain(tamal, 3), "Tamal", 2000, 6000, "Verde · pieza", 10],
    ["a dish without a plan", DraftLine.plain(atole, 2), "Atole", 1500, 3000, "Vaso · vaso", null],
    [
      "a combo with a dearer choice",
      comboLine(champurrado.variantId, 2),
      "Desayuno",
      6500,
      13000,
      "Champurrado · Vaso",
      0,
    ],
    ["a combo limited by its fixed piece", comboLine(atole.variantId), "Desayuno", 6000, 6000, "Atole · Vaso", 5],
  ])("%s: name, prices, detail and limit", (_case, line, name, unit, total, detail, max) => {
    expect([line.name, line.unitPriceCents, line.lineTotalCents, line.detail, line.maxQty]).toEqual([
      name,
      unit,
      total,
      detail,
      max,
    ]);
  });

  it.each([
    ["sold out", DraftLine.plain(champurrado), "Sin disponibilidad en el menú; quedará para revisión."],
    [
      "nothing left of its plan",
      DraftLine.plain(item(4, { plannedQty: 5, committedQty: 5 })),
      "Sin disponibilidad en el menú; quedará para revisión.",
    ],
    [
      "3 left, 4 asked",
      DraftLine.plain(item(5, { plannedQty: 5, committedQty: 1, wastedQty: 1 }), 4),
      "Sólo quedan 3; se marcará para revisión.",
    ],
    ["exactly what is left", DraftLine.plain(item(6, { plannedQty: 3 }), 3), null],
    ["no plan, not sold out, any amount", DraftLine.plain(atole, 500), null],
    [
      "a combo whose chosen drink is sold out",
      comboLine(champurrado.variantId),
      "Sólo quedan 0; se marcará para revisión.",
    ],
  ])("warns when %s", (_case, line, text) => {
    expect(line.warning?.text ?? null).toBe(text);
  });

  it("tells an item without a plan unavailable only when sold out", () => {
    expect([isUnavailable(atole), isUnavailable(champurrado), isUnavailable(item(8, { plannedQty: 1 }))]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it.each([
    ["12", 12, null],
    [" 4 ", 4, null],
    ["1.5", 2, QUANTITY_INVALID],
    ["0", 2, QUANTITY_INVALID],
    ["-3", 2, QUANTITY_INVALID],
    ["", 2, QUANTITY_INVALID],
    ["dos", 2, QUANTITY_INVALID],
    ["9999", 9999, null],
    ["10000", 2, "La cantidad debe ser de 9,999 o menos."],
    ["9007199254740991", 2, "La cantidad debe ser de 9,999 o menos."],
  ])("reads the typed quantity %j", (text, qty, error) => {
    const line = DraftLine.plain(tamal, 2).withTypedQty(text);
    expect([line.qty, line.qtyError]).toEqual([qty, error]);
  });

  it("forgets a refused typed quantity once the stepper moves it, and keeps its key throughout", () => {
    const line = DraftLine.plain(tamal, 2);
    const typed = line.withTypedQty("x").withNote("Sin salsa");
    const stepped = typed.withQty(typed.qty + 1);
    expect([typed.qtyError, typed.note, stepped.qty, stepped.qtyError, stepped.key]).toEqual([
      QUANTITY_INVALID,
      "Sin salsa",
      3,
      null,
      line.key,
    ]);
  });

  it("steps one more up to the most a line holds, and no further", () => {
    const line = DraftLine.plain(tamal, 9998);
    expect([line.withOneMore().qty, line.withOneMore().withOneMore().qty]).toEqual([9999, 9999]);
  });
});

describe("adding and taking lines", () => {
  it("adding the same dish twice gives one line of 2; the same combo twice gives two lines", () => {
    const lines = addItem(addItem([], tamal), tamal);
    expect(lines.map((l) => [l.name, l.qty])).toEqual([["Tamal", 2]]);
    const withCombos = [...lines, comboLine(atole.variantId), comboLine(atole.variantId)];
    expect(addItem(withCombos, atole).map((l) => [l.name, l.qty])).toEqual([
      ["Tamal", 2],
      ["Desayuno", 1],
      ["Desayuno", 1],
      ["Atole", 1],
    ]);
  });

  it("one fewer of a line of 1 removes it; of more, lowers it", () => {
    const [one, three] = [DraftLine.plain(tamal), DraftLine.plain(atole, 3)];
    expect(takeOne(takeOne([one, three], one.key), three.key).map((l) => [l.name, l.qty])).toEqual([["Atole", 2]]);
  });
});
