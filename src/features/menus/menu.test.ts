import { describe, expect, it } from "vitest";
import { menuItemOf } from "../../../test/support/menu_items";
import { Menu, MenuItem, MenuStatus, MenuStatusX } from "./menu";

describe("MenuItem.remaining and remainingLabel", () => {
  it.each([
    [
      "planned 10, committed 7, wasted 3: nothing left",
      { plannedQty: 10, committedQty: 7, wastedQty: 3 },
      0,
      "Sin disponibilidad",
    ],
    ["planned 10, committed 4, wasted 1", { plannedQty: 10, committedQty: 4, wastedQty: 1 }, 5, "5 disponibles"],
    ["planned 1, nothing taken", { plannedQty: 1 }, 1, "1 disponibles"],
    ["planned 0", { plannedQty: 0 }, 0, "Sin disponibilidad"],
    ["over-committed: never raised to 0", { plannedQty: 5, committedQty: 7 }, -2, "Sin disponibilidad"],
    ["no plan, 20 committed", { plannedQty: null, committedQty: 20 }, null, "Sin límite"],
    ["sold out with 5 remaining", { plannedQty: 5, soldOut: true }, 5, "Agotado"],
    ["sold out without a plan", { soldOut: true }, null, "Agotado"],
    ["sold out with nothing left", { plannedQty: 3, committedQty: 3, soldOut: true }, 0, "Agotado"],
  ])("%s", (_case, fields, remaining, label) => {
    const menuItem = menuItemOf(fields);
    expect(menuItem.remaining).toBe(remaining);
    expect(menuItem.remainingLabel).toBe(label);
  });

  it("reads a row with the shared readers", () => {
    const read = MenuItem.fromRow({
      id: 4,
      menu_id: 2,
      dish_id: 3,
      variant_id: 9,
      dish_name: "Pozole",
      variant_name: "Grande",
      unit: "litro",
      price_cents: 12000,
      planned_qty: null,
      committed_qty: 2,
      prepared_qty: 1,
      wasted_qty: 1,
      sold_out: 1,
      sort_order: 5,
    });
    expect(read).toMatchObject({
      id: 4,
      menuId: 2,
      dishId: 3,
      variantId: 9,
      plannedQty: null,
      committedQty: 2,
      preparedQty: 1,
      wastedQty: 1,
      soldOut: true,
      sortOrder: 5,
    });
  });
});

describe("Menu totals", () => {
  it("gives 0 for both totals without items, and counts an item without a plan as 0 planned", () => {
    const empty = new Menu({ id: 1, date: new Date(2025, 2, 14) });
    expect([empty.committedTotal, empty.plannedTotal]).toEqual([0, 0]);
    const unplanned = new Menu({
      id: 1,
      date: new Date(2025, 2, 14),
      items: [menuItemOf({ committedQty: 4 }), menuItemOf({})],
    });
    expect([unplanned.committedTotal, unplanned.plannedTotal]).toEqual([4, 0]);
    const mixed = new Menu({
      id: 1,
      date: new Date(2025, 2, 14),
      items: [
        menuItemOf({ plannedQty: 10, committedQty: 3 }),
        menuItemOf({ committedQty: 2 }),
        menuItemOf({ plannedQty: 5 }),
      ],
    });
    expect([mixed.committedTotal, mixed.plannedTotal]).toEqual([5, 15]);
  });

  it("reads its row: the day at local midnight, an empty note as none, an unknown status as draft", () => {
    const menu = Menu.fromRow(
      { id: 7, date: "2025-03-14", status: "published", note: "", order_deadline_minutes: 600 },
      [],
    );
    expect(menu.date).toEqual(new Date(2025, 2, 14));
    expect(menu).toMatchObject({ id: 7, status: "draft", note: null, orderDeadlineMinutes: 600, items: [] });
  });
});

describe("MenuStatusX", () => {
  it.each([
    ["draft", MenuStatus.draft, "Borrador"],
    ["open", MenuStatus.open, "Abierto"],
    ["closed", MenuStatus.closed, "Cerrado"],
    ["archived", MenuStatus.archived, "Archivado"],
  ])("parses %s and labels it", (text, status, label) => {
    expect(MenuStatusX.parse(text)).toBe(status);
    expect(MenuStatusX.label(status)).toBe(label);
  });

  it.each([null, undefined, "", "OPEN", "constructor", "toString"])("reads %s as draft", (text) => {
    expect(MenuStatusX.parse(text)).toBe(MenuStatus.draft);
  });
});
