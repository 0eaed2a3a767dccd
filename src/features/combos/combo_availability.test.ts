import { describe, expect, it } from "vitest";
import { MenuItem } from "../menus/menu";
import { ComboChoice, ComboDefinition, ComboFixedItem, ComboGroup } from "./combo";
import { matchComboToMenu, NO_LIMIT, type ComboSelectionChoices } from "./combo_availability";

// Variants of a small catalogue, by id.
const ARROZ = 1;
const FRIJOL = 2;
const MOLE = 3;
const PIPIAN = 4;
const TINGA = 5;
const AGUA = 6;
const REFRESCO = 7;

const NAMES: Record<number, [string, string]> = {
  [ARROZ]: ["Arroz", "Porción"],
  [FRIJOL]: ["Frijoles", "Porción"],
  [MOLE]: ["Mole", "Pieza de pollo"],
  [PIPIAN]: ["Pipián", "Pieza de pollo"],
  [TINGA]: ["Tinga", "Tostada"],
  [AGUA]: ["Agua", "Litro"],
  [REFRESCO]: ["Refresco", "Lata"],
};

/** A menu item for the variant; plannedQty null is no limit. */
function offer(
  variantId: number,
  fields: { plannedQty?: number | null; committedQty?: number; wastedQty?: number; soldOut?: boolean } = {},
) {
  const [dishName, variantName] = NAMES[variantId];
  return new MenuItem({
    id: 100 + variantId,
    menuId: 1,
    dishId: variantId,
    variantId,
    dishName,
    variantName,
    unit: "porción",
    priceCents: 3000,
    ...fields,
  });
}

const piece = (variantId: number, qty = 1) =>
  new ComboFixedItem({ variantId, qty, dishName: NAMES[variantId][0], variantName: NAMES[variantId][1] });

const choice = (variantId: number, priceDeltaCents = 0) =>
  new ComboChoice({ variantId, priceDeltaCents, dishName: NAMES[variantId][0], variantName: NAMES[variantId][1] });

const group = (id: number, name: string, choices: ComboChoice[]) => new ComboGroup({ id, comboId: 1, name, choices });

const combo = (fixed: ComboFixedItem[], groups: ComboGroup[] = [], priceCents = 12000) =>
  new ComboDefinition({ id: 1, name: "Comida corrida", priceCents, fixed, groups });

const GUISADO = group(10, "Guisado", [choice(MOLE), choice(PIPIAN, 1500), choice(TINGA)]);
const BEBIDA = group(11, "Bebida", [choice(AGUA), choice(REFRESCO, 1000)]);

const select = (...entries: [number, ComboChoice][]): ComboSelectionChoices => new Map(entries);

describe("matchComboToMenu", () => {
  it("names every missing piece, then every group without a choice, and the combo is not sellable", () => {
    const available = matchComboToMenu(combo([piece(ARROZ), piece(FRIJOL, 2)], [GUISADO, BEBIDA]), [offer(AGUA)]);
    expect(available.missing).toEqual(["Arroz (Porción)", "Frijoles (Porción)", 'opciones de "Guisado"']);
    expect(available.fixed).toEqual([]);
    expect(available.groups.map((g) => [g.group.name, g.choices.length])).toEqual([
      ["Guisado", 0],
      ["Bebida", 1],
    ]);
    expect(available.isSellable).toBe(false);
    expect(available.availableQty()).toBe(0);
  });

  it("lists pieces before groups even when a group comes first to fail", () => {
    const available = matchComboToMenu(combo([piece(ARROZ)], [BEBIDA]), []);
    expect(available.missing).toEqual(["Arroz (Porción)", 'opciones de "Bebida"']);
  });

  it("keeps the group's choices that the menu offers, in the group's order, leaving the others out silently", () => {
    const available = matchComboToMenu(combo([piece(ARROZ)], [GUISADO]), [offer(TINGA), offer(ARROZ), offer(MOLE)]);
    expect(available.missing).toEqual([]);
    expect(available.isSellable).toBe(true);
    expect(available.groups[0].choices.map((c) => [c.choice.variantId, c.item.id])).toEqual([
      [MOLE, 100 + MOLE],
      [TINGA, 100 + TINGA],
    ]);
    expect(available.fixed).toEqual([{ item: expect.objectContaining({ variantId: ARROZ }), qty: 1 }]);
  });

  it("stays sellable with one choice of three on the menu", () => {
    expect(matchComboToMenu(combo([], [GUISADO]), [offer(PIPIAN)]).isSellable).toBe(true);
  });

  it("matches a variant to the first item that offers it", () => {
    const first = offer(ARROZ, { plannedQty: 2 });
    const available = matchComboToMenu(combo([piece(ARROZ)]), [first, new MenuItem({ ...first, id: 999 })]);
    expect(available.fixed[0].item).toBe(first);
  });

  it("does not sell a combo with nothing in it", () => {
    const empty = matchComboToMenu(combo([], []), [offer(ARROZ)]);
    expect(empty.missing).toEqual([]);
    expect(empty.isSellable).toBe(false);
    expect(empty.availableQty()).toBe(0);
  });

  it("ignores sold-out flags and remaining portions for sellability", () => {
    const available = matchComboToMenu(combo([piece(ARROZ)]), [offer(ARROZ, { soldOut: true, plannedQty: 0 })]);
    expect(available.isSellable).toBe(true);
  });
});

describe("AvailableCombo.availableQty over fixed pieces", () => {
  it("divides each planned piece's remainder by its quantity, truncated; an unplanned piece adds no limit", () => {
    const available = matchComboToMenu(combo([piece(ARROZ, 2), piece(FRIJOL)]), [
      offer(ARROZ, { plannedQty: 10, committedQty: 2, wastedQty: 1 }),
      offer(FRIJOL),
    ]);
    expect(available.availableQty()).toBe(3);
  });

  it("takes the smallest of the pieces' limits", () => {
    const available = matchComboToMenu(combo([piece(ARROZ), piece(FRIJOL, 3)]), [
      offer(ARROZ, { plannedQty: 8 }),
      offer(FRIJOL, { plannedQty: 10 }),
    ]);
    expect(available.availableQty()).toBe(3);
  });

  it("gives 0 for a sold-out piece even while the combo is sellable", () => {
    const available = matchComboToMenu(combo([piece(ARROZ), piece(FRIJOL)]), [
      offer(ARROZ, { plannedQty: 50 }),
      offer(FRIJOL, { soldOut: true }),
    ]);
    expect(available.isSellable).toBe(true);
    expect(available.availableQty()).toBe(0);
  });

  it("limits each piece on its own: a variant used twice is not added up", () => {
    const available = matchComboToMenu(combo([piece(ARROZ, 2), piece(ARROZ, 2)]), [offer(ARROZ, { plannedQty: 4 })]);
    expect(available.availableQty()).toBe(2);
  });

  it("passes an over-committed item's negative remainder on unchanged", () => {
    const available = matchComboToMenu(combo([piece(ARROZ)]), [offer(ARROZ, { plannedQty: 3, committedQty: 5 })]);
    expect(available.availableQty()).toBe(-2);
  });

  it("gives 9999 when no item has a plan", () => {
    const available = matchComboToMenu(combo([piece(ARROZ, 2)], [GUISADO]), [offer(ARROZ), offer(MOLE), offer(TINGA)]);
    expect(available.availableQty()).toBe(NO_LIMIT);
    expect(NO_LIMIT).toBe(9999);
    expect(available.availableQty(select([GUISADO.id, choice(MOLE)]))).toBe(9999);
  });
});

describe("AvailableCombo.availableQty over groups", () => {
  it("without a choice, allows the largest remainder among the choices that are not sold out", () => {
    const available = matchComboToMenu(combo([], [GUISADO]), [
      offer(MOLE, { plannedQty: 4 }),
      offer(PIPIAN, { plannedQty: 9, committedQty: 2 }),
      offer(TINGA, { plannedQty: 30, soldOut: true }),
    ]);
    expect(available.availableQty()).toBe(7);
  });

  it("gives 0 when every choice of a group is sold out, without a selection or with one", () => {
    const available = matchComboToMenu(combo([], [GUISADO]), [
      offer(MOLE, { soldOut: true }),
      offer(PIPIAN, { plannedQty: 5, soldOut: true }),
    ]);
    expect(available.availableQty()).toBe(0);
    expect(available.availableQty(select([GUISADO.id, choice(PIPIAN)]))).toBe(0);
  });

  it("adds no limit when a choice that is not sold out has no plan", () => {
    const available = matchComboToMenu(combo([], [GUISADO]), [
      offer(MOLE, { plannedQty: 5, soldOut: true }),
      offer(PIPIAN),
      offer(TINGA, { plannedQty: 2 }),
    ]);
    expect(available.availableQty()).toBe(NO_LIMIT);
  });

  it("with a chosen choice, limits by that item alone, one portion per combo", () => {
    const available = matchComboToMenu(combo([piece(ARROZ, 2)], [GUISADO, BEBIDA]), [
      offer(ARROZ, { plannedQty: 20 }),
      offer(MOLE, { plannedQty: 3 }),
      offer(PIPIAN, { plannedQty: 12 }),
      offer(AGUA),
      offer(REFRESCO, { plannedQty: 6, committedQty: 1 }),
    ]);
    expect(available.availableQty()).toBe(10);
    expect(available.availableQty(select([GUISADO.id, choice(MOLE)]))).toBe(3);
    expect(available.availableQty(select([GUISADO.id, choice(PIPIAN)]))).toBe(10);
    expect(available.availableQty(select([GUISADO.id, choice(PIPIAN)], [BEBIDA.id, choice(REFRESCO)]))).toBe(5);
    // A choice on an item without a plan adds no limit.
    expect(available.availableQty(select([GUISADO.id, choice(PIPIAN)], [BEBIDA.id, choice(AGUA)]))).toBe(10);
  });

  it("gives 0 for a chosen choice that is sold out", () => {
    const available = matchComboToMenu(combo([], [GUISADO]), [offer(MOLE, { soldOut: true }), offer(PIPIAN)]);
    expect(available.availableQty()).toBe(NO_LIMIT);
    expect(available.availableQty(select([GUISADO.id, choice(MOLE)]))).toBe(0);
  });

  it("gives 0 for a chosen variant that the group has but the menu lacks", () => {
    const available = matchComboToMenu(combo([], [GUISADO]), [offer(MOLE), offer(PIPIAN)]);
    expect(available.availableQty(select([GUISADO.id, choice(TINGA)]))).toBe(0);
  });

  it("ignores selections for groups the combo does not have", () => {
    const available = matchComboToMenu(combo([], [GUISADO]), [offer(MOLE, { plannedQty: 4 })]);
    expect(available.availableQty(select([999, choice(AGUA)]))).toBe(4);
  });
});

describe("AvailableCombo.priceFor", () => {
  it("is the base price plus the chosen choices' price changes", () => {
    const available = matchComboToMenu(combo([], [GUISADO, BEBIDA], 12000), [offer(PIPIAN), offer(AGUA)]);
    expect(available.priceFor(new Map())).toBe(12000);
    expect(available.priceFor(select([GUISADO.id, choice(PIPIAN, 1500)], [BEBIDA.id, choice(AGUA, 0)]))).toBe(13500);
  });
});
