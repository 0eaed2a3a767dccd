import { describe, expect, it } from "vitest";
import { MenuItem } from "../menus/menu";
import { ComboChoice, ComboDefinition, ComboFixedItem, ComboGroup } from "./combo";
import { matchComboToMenu } from "./combo_availability";
import { comboPill } from "./combo_list_model";

const item = (
  variantId: number,
  fields: { plannedQty?: number | null; committedQty?: number; soldOut?: boolean } = {},
) =>
  new MenuItem({
    id: 100 + variantId,
    menuId: 1,
    dishId: variantId,
    variantId,
    dishName: `Platillo ${variantId}`,
    variantName: "Orden",
    unit: "orden",
    priceCents: 3000,
    ...fields,
  });

const combo = (fields: { archived?: boolean; fixed?: number[]; choices?: number[] } = {}) =>
  new ComboDefinition({
    id: 1,
    name: "Comida",
    priceCents: 10000,
    archived: fields.archived ?? false,
    fixed: (fields.fixed ?? [1]).map((variantId) => new ComboFixedItem({ variantId, qty: 2 })),
    groups: fields.choices
      ? [
          new ComboGroup({
            id: 5,
            name: "Bebida",
            choices: fields.choices.map((variantId) => new ComboChoice({ variantId })),
          }),
        ]
      : [],
  });

describe("comboPill", () => {
  it.each<[string, ComboDefinition, MenuItem[] | null, string, string]>([
    ["an archived combo, with a menu", combo({ archived: true }), [item(1)], "Archivado", "neutral"],
    ["an archived combo, without a menu", combo({ archived: true }), null, "Archivado", "neutral"],
    ["no menu today", combo(), null, "Sin menú hoy", "neutral"],
    ["pieces without planned quantities", combo({ choices: [2] }), [item(1), item(2)], "Disponible hoy", "positive"],
    ["7 left of a piece of 2", combo(), [item(1, { plannedQty: 7 })], "Hoy: 3 disponibles", "positive"],
    ["a sold-out piece", combo(), [item(1, { soldOut: true })], "Hoy: 0 disponibles", "positive"],
    ["a piece the menu lacks", combo({ fixed: [1, 3] }), [item(1)], "No disponible hoy", "warning"],
    ["a combo with nothing in it", combo({ fixed: [] }), [item(1)], "Faltan piezas", "warning"],
  ])("%s: %s", (_case, definition, items, text, tone) => {
    const available = items ? matchComboToMenu(definition, items) : undefined;
    expect(comboPill(definition, available, items !== null)).toEqual({ text, tone });
  });

  it("without a resolved combo on a day with a menu says pieces are missing", () => {
    expect(comboPill(combo(), undefined, true)).toEqual({ text: "Faltan piezas", tone: "warning" });
  });
});
