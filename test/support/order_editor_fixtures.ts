// Test support: a small kitchen in memory for the order editor's rules: two days' menus and a
// combo offered on each, built without a database.
import { ComboChoice, ComboDefinition, ComboGroup } from "../../src/features/combos/combo";
import { matchComboToMenu } from "../../src/features/combos/combo_availability";
import { Menu, MenuItem } from "../../src/features/menus/menu";
import { ComboSelection } from "../../src/features/orders/order_input";
import { OrderItem, OrderItemOption } from "../../src/features/orders/order_item";
import { DraftLine } from "../../src/features/orders/widgets/draft_line";

export const FRIDAY = new Date(2025, 2, 14);

function item(
  id: number,
  variantId: number,
  dishName: string,
  fields: Partial<ConstructorParameters<typeof MenuItem>[0]> = {},
) {
  return new MenuItem({
    id,
    menuId: 1,
    dishId: variantId,
    variantId,
    dishName,
    variantName: "Orden",
    unit: "porción",
    priceCents: 5000,
    ...fields,
  });
}

/** Friday's menu: rice (id 1), mole (id 2) and two drinks. */
export const friday = new Menu({
  id: 1,
  date: FRIDAY,
  status: "open",
  items: [
    item(1, 10, "Arroz", { plannedQty: 10, committedQty: 6 }),
    item(2, 20, "Mole", { priceCents: 9000 }),
    item(3, 30, "Agua", { priceCents: 2000 }),
    item(4, 40, "Café", { priceCents: 2500 }),
  ],
});
/** Saturday's menu: other item ids; mole and water again, no rice. */
export const saturday = new Menu({
  id: 2,
  date: new Date(2025, 2, 15),
  status: "open",
  items: [item(21, 20, "Mole", { priceCents: 9500 }), item(23, 30, "Agua"), item(24, 40, "Café")],
});

export function comida() {
  return new ComboDefinition({
    id: 5,
    name: "Comida corrida",
    priceCents: 12000,
    groups: [
      new ComboGroup({
        id: 50,
        name: "Bebida",
        choices: [
          new ComboChoice({ variantId: 30, dishName: "Agua", variantName: "Orden" }),
          new ComboChoice({ variantId: 40, priceDeltaCents: 300, dishName: "Café", variantName: "Orden" }),
        ],
      }),
    ],
  });
}

export const fridayCombo = matchComboToMenu(comida(), friday.items);
export const saturdayCombo = matchComboToMenu(comida(), saturday.items);

export function withDrink(variantId: number) {
  const choice = fridayCombo.groups[0].group.choices.find((c) => c.variantId === variantId) as ComboChoice;
  return DraftLine.ofCombo(new ComboSelection(fridayCombo, new Map([[50, choice]])));
}

/** A stored order's line, as the order's details give it. */
export function orderItem(fields: Record<string, unknown>, options: Record<string, unknown>[] = []): OrderItem {
  return OrderItem.fromRow(
    {
      variant_id: null,
      combo_id: null,
      dish_name: "",
      variant_name: "",
      qty: 1,
      line_total_cents: 0,
      notes: null,
      ...fields,
    },
    options.map((o) => OrderItemOption.fromRow(o)),
  );
}
