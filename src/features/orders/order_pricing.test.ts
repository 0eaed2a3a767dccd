import { describe, expect, it } from "vitest";
import { BusinessException } from "../../core/errors";
import { ComboDefinition } from "../combos/combo";
import { AvailableCombo } from "../combos/combo_availability";
import { type Menu, MenuStatus } from "../menus/menu";
import type { OrderInput } from "./order_input";
import {
  addCombo,
  addMenu,
  catalogueDish,
  comboLine,
  failureOf,
  type Kitchen,
  offeredCombo,
  openKitchen,
  orderFor,
  plain,
  reloadMenu,
  selectCombo,
} from "../../../test/support/order_fixtures";
import { buildLines } from "./order_pricing";

const FRIDAY = new Date(2025, 2, 14);
const SATURDAY = new Date(2025, 2, 15);

/** Arroz, Frijoles, Mole and Pipián on Friday's menu; a combo of 2 rice, 1 beans and a stew. */
async function setup(status: MenuStatus = MenuStatus.open) {
  const kitchen = await openKitchen();
  const arroz = await catalogueDish(kitchen.db, "Arroz");
  const frijol = await catalogueDish(kitchen.db, "Frijoles");
  const mole = await catalogueDish(kitchen.db, "Mole", "Pieza");
  const pipian = await catalogueDish(kitchen.db, "Pipián", "Pieza");
  const agua = await catalogueDish(kitchen.db, "Agua", "Litro");
  const menu = await addMenu(
    kitchen,
    FRIDAY,
    [
      { variantId: arroz, priceCents: 2000 },
      { variantId: frijol, priceCents: 1500 },
      { variantId: mole, priceCents: 9000 },
      { variantId: pipian, priceCents: 9500 },
    ],
    status,
  );
  const comboId = await addCombo(
    kitchen,
    "Comida corrida",
    12000,
    [
      [arroz, 2],
      [frijol, 1],
    ],
    [
      [
        "Guisado",
        [
          [mole, 0],
          [pipian, 1500],
        ],
      ],
    ],
  );
  const [rice, beans, moleItem, pipianItem] = menu.items;
  return { kitchen, menu, comboId, rice, beans, moleItem, pipianItem, variants: { arroz, frijol, mole, pipian, agua } };
}

function build(kitchen: Kitchen, menu: Menu, input: OrderInput) {
  return kitchen.db.transaction((tx) => buildLines(tx, menu, input));
}

describe("buildLines: lines and portions", () => {
  it("prices plain lines from the menu as stored and adds up the portions of one item", async () => {
    const { kitchen, menu, rice, beans } = await setup();
    const built = await build(
      kitchen,
      menu,
      orderFor(FRIDAY, [plain(rice, 3, "  sin sal "), plain(beans, 1, "  "), plain(rice, 2)]),
    );
    expect([...built.consumptions]).toEqual([
      [rice.id, 5],
      [beans.id, 1],
    ]);
    expect(
      built.lines.map((l) => [
        l.menuItemId,
        l.dishName,
        l.qty,
        l.unitPriceCents,
        l.lineTotalCents,
        l.notes,
        l.sortOrder,
      ]),
    ).toEqual([
      [rice.id, "Arroz", 3, 2000, 6000, "sin sal", 0],
      [beans.id, "Frijoles", 1, 1500, 1500, null, 1],
      [rice.id, "Arroz", 2, 2000, 4000, null, 2],
    ]);
    expect(built.subtotalCents).toBe(11500);
  });

  it("resolves a combo against the combo and the menu as stored now", async () => {
    const { kitchen, menu, comboId, rice, beans, pipianItem, variants } = await setup();
    const selection = selectCombo(await offeredCombo(kitchen, menu, comboId), variants.pipian);
    // The price and a delta change after the editor showed the combo: the new ones are used.
    await kitchen.db.update("combo_definitions", { price_cents: 13000 }, "id = ?", [comboId]);
    await kitchen.db.update("combo_group_choices", { price_delta_cents: 2000 }, "variant_id = ?", [variants.pipian]);

    const built = await build(
      kitchen,
      menu,
      orderFor(FRIDAY, [plain(rice, 1), comboLine(selection, 3, "extra salsa")]),
    );
    expect([...built.consumptions]).toEqual([
      [rice.id, 1 + 6],
      [pipianItem.id, 3],
      [beans.id, 3],
    ]);
    expect(built.lines[1]).toEqual({
      menuItemId: null,
      dishId: null,
      variantId: null,
      comboId,
      dishName: "Comida corrida",
      variantName: "Guisado: Pipián",
      unit: "combo",
      qty: 3,
      unitPriceCents: 15000,
      lineTotalCents: 45000,
      notes: "extra salsa",
      sortOrder: 1,
      options: [
        { groupName: "Guisado", choiceName: "Pipián · Pieza", variantId: variants.pipian, priceDeltaCents: 2000 },
      ],
    });
  });
});

describe("buildLines: totals", () => {
  it.each<[string, Partial<OrderInput>, [number, number, number, number]]>([
    ["a pickup ignores the fee", { mode: "pickup", deliveryFeeCents: 4000, depositCents: 3000 }, [0, 0, 10000, 3000]],
    ["a delivery adds it", { mode: "delivery", address: "Calle 5", deliveryFeeCents: 2000 }, [2000, 0, 12000, 0]],
    [
      "a discount above subtotal and fee is cut to them, and the deposit to the total",
      { mode: "delivery", address: "Calle 5", deliveryFeeCents: 2000, discountCents: 15000, depositCents: 5000 },
      [2000, 12000, 0, 0],
    ],
  ])("%s", async (_case, fields, [fee, discount, total, deposit]) => {
    const { kitchen, menu, rice } = await setup();
    const built = await build(kitchen, menu, orderFor(FRIDAY, [plain(rice, 5)], fields));
    expect([built.deliveryFeeCents, built.discountCents, built.totalCents, built.depositRequiredCents]).toEqual([
      fee,
      discount,
      total,
      deposit,
    ]);
  });
});

describe("buildLines: refusals, first broken rule first", () => {
  type Case = Awaited<ReturnType<typeof setup>>;
  it.each<[string, (c: Case) => Promise<OrderInput> | OrderInput, string]>([
    ["no lines", () => orderFor(FRIDAY, []), "Agregue al menos un platillo al pedido."],
    [
      "a zero after a valid line",
      (c) => orderFor(FRIDAY, [plain(c.rice, 1), plain(c.beans, 0)]),
      "Las cantidades deben ser mayores a cero.",
    ],
    [
      "an item of another day's menu",
      async (c) => {
        const other = await addMenu(c.kitchen, SATURDAY, [{ variantId: c.variants.agua }]);
        return orderFor(FRIDAY, [plain(other.items[0], 1)]);
      },
      "El platillo seleccionado no está en el menú de 14 mar.",
    ],
    [
      "a combo never saved",
      () =>
        orderFor(FRIDAY, [
          comboLine(selectCombo(new AvailableCombo(new ComboDefinition({ name: "X", priceCents: 1 }), [], [], [])), 1),
        ]),
      "Combo inválido.",
    ],
    [
      "an archived combo",
      async (c) => {
        const selection = selectCombo(await offeredCombo(c.kitchen, c.menu, c.comboId), c.variants.mole);
        await c.kitchen.combos.setArchived(c.comboId, true);
        return orderFor(FRIDAY, [comboLine(selection, 1)]);
      },
      "El combo ya no está disponible.",
    ],
    [
      "a group without a choice, even one the menu lacks, named by the first group",
      async (c) => {
        const id = await addCombo(
          c.kitchen,
          "Doble",
          100,
          [],
          [
            ["Bebida", [[c.variants.agua, 0]]],
            ["Guisado", [[c.variants.mole, 0]]],
          ],
        );
        const offered = await offeredCombo(c.kitchen, c.menu, id);
        return orderFor(FRIDAY, [comboLine(selectCombo(offered, 0, c.variants.mole), 1)]);
      },
      'Elija una opción para "Bebida" en Doble.',
    ],
    [
      "a choice taken out of its group since",
      async (c) => {
        const selection = selectCombo(await offeredCombo(c.kitchen, c.menu, c.comboId), c.variants.pipian);
        await c.kitchen.db.execute("DELETE FROM combo_group_choices WHERE variant_id = ?", [c.variants.pipian]);
        return orderFor(FRIDAY, [comboLine(selection, 1)]);
      },
      'La opción elegida para "Guisado" ya no existe.',
    ],
    [
      "a choice the menu does not offer",
      async (c) => {
        const id = await addCombo(
          c.kitchen,
          "Con bebida",
          100,
          [],
          [
            [
              "Bebida",
              [
                [c.variants.agua, 0],
                [c.variants.mole, 0],
              ],
            ],
          ],
        );
        const offered = await offeredCombo(c.kitchen, c.menu, id);
        return orderFor(FRIDAY, [comboLine(selectCombo(offered, c.variants.agua), 1)]);
      },
      "El menú no incluye Agua (Litro).",
    ],
    [
      "a fixed piece the menu does not offer",
      async (c) => {
        const id = await addCombo(
          c.kitchen,
          "Con agua",
          100,
          [[c.variants.agua, 1]],
          [["Guisado", [[c.variants.mole, 0]]]],
        );
        const offered = await offeredCombo(c.kitchen, c.menu, id);
        return orderFor(FRIDAY, [comboLine(selectCombo(offered, c.variants.mole), 1)]);
      },
      "El menú no incluye Agua (Litro), parte de Con agua.",
    ],
    [
      "a negative fee on a delivery",
      (c) => orderFor(FRIDAY, [plain(c.rice, 1)], { mode: "delivery", deliveryFeeCents: -1 }),
      "El costo de entrega no puede ser negativo.",
    ],
    [
      "a negative discount",
      (c) => orderFor(FRIDAY, [plain(c.rice, 1)], { discountCents: -1 }),
      "El descuento no puede ser negativo.",
    ],
    [
      "a negative deposit",
      (c) => orderFor(FRIDAY, [plain(c.rice, 1)], { depositCents: -100 }),
      "El anticipo no puede ser negativo.",
    ],
  ])("%s", async (_case, makeInput, message) => {
    const c = await setup();
    const input = await makeInput(c);
    const error = await failureOf(build(c.kitchen, c.menu, input));
    expect(error).toBeInstanceOf(BusinessException);
    expect(error.message).toBe(message);
  });
});

describe("buildLines: review flag", () => {
  it.each<
    [
      string,
      MenuStatus,
      { planned?: number; committed?: number; wasted?: number; soldOut?: boolean },
      number,
      Partial<OrderInput>,
      boolean,
    ]
  >([
    ["an open menu with enough portions", MenuStatus.open, {}, 2, {}, false],
    ["a draft menu", MenuStatus.draft, {}, 2, {}, true],
    ["a closed menu", MenuStatus.closed, {}, 2, {}, true],
    [
      "a need beyond planned − committed − wasted",
      MenuStatus.open,
      { planned: 10, committed: 8, wasted: 1 },
      2,
      {},
      true,
    ],
    ["a need within it", MenuStatus.open, { planned: 10, committed: 8, wasted: 1 }, 1, {}, false],
    ["a sold-out item", MenuStatus.open, { soldOut: true }, 1, {}, true],
    ["a delivery without address", MenuStatus.open, {}, 1, { mode: "delivery", address: "   " }, true],
  ])("%s", async (_case, status, item, qty, fields, flagged) => {
    const c = await setup(status);
    await c.kitchen.db.update(
      "menu_items",
      {
        planned_qty: item.planned ?? null,
        committed_qty: item.committed ?? 0,
        wasted_qty: item.wasted ?? 0,
        sold_out: item.soldOut ? 1 : 0,
      },
      "id = ?",
      [c.rice.id],
    );
    const menu = await reloadMenu(c.kitchen, c.menu);
    const built = await build(c.kitchen, menu, orderFor(FRIDAY, [plain(c.rice, qty)], fields));
    expect(built.needsReview).toBe(flagged);
  });
});
