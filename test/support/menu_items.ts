// Test support: menu items built in memory, for the logic that reads them without a database.
import { MenuItem } from "../../src/features/menus/menu";

/** A menu item of menu 1: one "Tamal · Verde" by the piece at $25.00, unless `fields` say else. */
export function menuItemOf(fields: Partial<ConstructorParameters<typeof MenuItem>[0]> = {}): MenuItem {
  return new MenuItem({
    id: 1,
    menuId: 1,
    dishId: 1,
    variantId: 1,
    dishName: "Tamal",
    variantName: "Verde",
    unit: "pieza",
    priceCents: 2500,
    ...fields,
  });
}
