import { systemClock } from "../../src/core/utils/clock";
// Test support: menus, combos and orders saved through the app's own repositories.
import type { SqlExecutor } from "../../src/core/db/sql_executor";
import { RowX } from "../../src/core/db/row";
import { Client } from "../../src/features/clients/client";
import { ComboChoice, ComboDefinition, ComboFixedItem, ComboGroup } from "../../src/features/combos/combo";
import { type AvailableCombo } from "../../src/features/combos/combo_availability";
import { type Menu, type MenuItem, MenuStatus } from "../../src/features/menus/menu";
import { menuItemById } from "../../src/features/menus/menu_queries";
import { ComboSelection, type OrderInput, type OrderLineInput } from "../../src/features/orders/order_input";
import { FulfillmentSlot } from "../../src/features/settings/fulfillment_slot";
import { SettingsRepository } from "../../src/features/settings/settings_repository";
import type { Kitchen } from "./kitchen";

export { catalogueDish } from "./dish_fixtures";
export { kitchenOn, openKitchen, type Kitchen } from "./kitchen";

export interface Offer {
  /** A variant id of the catalogue. */
  variantId: number;
  priceCents?: number;
  /** No plan (undefined or null) is no limit. */
  planned?: number | null;
}

/** The day's menu with the offers, in the given status; gives it as stored. */
export async function addMenu(
  kitchen: Kitchen<SqlExecutor>,
  date: Date,
  offers: readonly Offer[],
  status: MenuStatus = MenuStatus.open,
): Promise<Menu> {
  const menuId = await kitchen.menus.create(date);
  for (const offer of offers) {
    await kitchen.menus.addItem(menuId, offer.variantId, offer.priceCents ?? 5000, offer.planned ?? null);
  }
  if (status !== MenuStatus.draft) await kitchen.menus.setStatus(menuId, status);
  return (await kitchen.menus.byId(menuId)) as Menu;
}

/** The menu as stored now. */
export async function reloadMenu(kitchen: Kitchen<SqlExecutor>, menu: Menu): Promise<Menu> {
  return (await kitchen.menus.byId(menu.id)) as Menu;
}

/** A combo of fixed pieces and groups of choices (variant ids with price deltas). */
export async function addCombo(
  kitchen: Kitchen<SqlExecutor>,
  name: string,
  priceCents: number,
  fixed: ReadonlyArray<[variantId: number, qty: number]>,
  groups: ReadonlyArray<[name: string, choices: ReadonlyArray<[variantId: number, deltaCents: number]>]> = [],
): Promise<number> {
  return kitchen.combos.save(
    new ComboDefinition({
      name,
      priceCents,
      fixed: fixed.map(([variantId, qty]) => new ComboFixedItem({ variantId, qty })),
      groups: groups.map(
        ([groupName, choices]) =>
          new ComboGroup({
            name: groupName,
            choices: choices.map(([variantId, priceDeltaCents]) => new ComboChoice({ variantId, priceDeltaCents })),
          }),
      ),
    }),
  );
}

/** The combo as the editor offers it for the menu's day. */
export async function offeredCombo(
  kitchen: Kitchen<SqlExecutor>,
  menu: Menu,
  comboId: number,
): Promise<AvailableCombo> {
  const offered = (await kitchen.combos.availableForMenu(menu)).find((c) => c.combo.id === comboId);
  if (!offered) throw new Error(`combo ${comboId} not offered`);
  return offered;
}

/** A selection of the combo taking, in each group, the choice of the given variant. */
export function selectCombo(combo: AvailableCombo, ...variantIds: number[]): ComboSelection {
  const choices = new Map<number, ComboChoice>();
  combo.groups.forEach((group, index) => {
    const choice = group.group.choices.find((c) => c.variantId === variantIds[index]);
    if (choice) choices.set(group.group.id, choice);
  });
  return new ComboSelection(combo, choices);
}

export function plain(menuItem: MenuItem, qty: number, note?: string): OrderLineInput {
  return { menuItem, qty, note };
}

export function comboLine(combo: ComboSelection, qty: number, note?: string): OrderLineInput {
  return { combo, qty, note };
}

/** A pickup order of the lines for the day, paying nothing ahead; fields may be replaced. */
export function orderFor(date: Date, lines: readonly OrderLineInput[], fields: Partial<OrderInput> = {}): OrderInput {
  return {
    clientName: "Lupita Hernández",
    clientPhone: "5512345678",
    mode: "pickup",
    date,
    deliveryFeeCents: 0,
    discountCents: 0,
    depositCents: 0,
    lines,
    ...fields,
  };
}

/** A client of the book; gives its id. */
export async function addClient(
  kitchen: Kitchen<SqlExecutor>,
  name: string,
  phone: string | null = null,
): Promise<number> {
  return kitchen.clients.save(new Client({ name, phone }));
}

export async function addSlot(
  kitchen: Kitchen<SqlExecutor>,
  label: string,
  startMinutes: number,
  endMinutes: number,
  capacity: number | null,
): Promise<FulfillmentSlot> {
  const slot = new FulfillmentSlot({ mode: "both", label, startMinutes, endMinutes, capacity });
  const id = await kitchen.settings.saveSlot(slot);
  return new FulfillmentSlot({ ...slot, id });
}

/** The counters the orders move on one menu item. */
export async function counters(db: SqlExecutor, menuItemId: number): Promise<{ committed: number; wasted: number }> {
  const item = await menuItemById(db, menuItemId);
  if (!item) throw new Error(`no menu item ${menuItemId}`);
  return { committed: item.committedQty, wasted: item.wastedQty };
}

/** The capacity movements written for the order, oldest first; no repository reads them back. */
export async function movements(
  db: SqlExecutor,
  orderId: number,
): Promise<{ menuItemId: number; delta: number; reason: string; note: string }[]> {
  const rows = await db.query(
    "SELECT menu_item_id, delta, reason, note FROM capacity_movements WHERE order_id = ? ORDER BY id",
    [orderId],
  );
  return rows.map((row) => ({
    menuItemId: RowX.int(row, "menu_item_id"),
    delta: RowX.int(row, "delta"),
    reason: RowX.text(row, "reason"),
    note: RowX.text(row, "note"),
  }));
}

export async function nextOrderNumber(db: SqlExecutor): Promise<number> {
  return (await new SettingsRepository(db, systemClock).load()).nextOrderNumber;
}

/** The failure a promise ends in; fails the test when it succeeds. */
export async function failureOf(promise: Promise<unknown>): Promise<Error> {
  const outcome = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(outcome instanceof Error)) throw new Error("expected a failure, got success");
  return outcome;
}
