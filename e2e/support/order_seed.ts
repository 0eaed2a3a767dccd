import type { Page } from "playwright-core";
import type { TestHooks } from "../../src/app/test_hooks";

// What the order journeys arrange through the running app's own repositories (never SQL),
// where no screen of the journey offers it.

export interface SeedDish {
  name: string;
  variant: string;
  priceCents: number;
  /** Portions planned on the menu; null is no limit. */
  planned: number | null;
}

export interface SeedOrder {
  client: { name: string; phone: string | null } | null;
  mode: "pickup" | "delivery";
  /** Local midnight of the delivery day. */
  day: Date;
  /** By dish name, in the order given. */
  lines: { dish: string; qty: number; note?: string }[];
  address?: string;
  /** The label of an active time slot. */
  slot?: string;
  deliveryFeeCents?: number;
  notes?: string;
  confirmed: boolean;
}

export interface SeededOrder {
  orderId: number;
  clientId: number | null;
  /** The menu item of each dish, by dish name. */
  menuItems: Record<string, number>;
}

async function hooks(page: Page): Promise<void> {
  await page.waitForFunction(() => "__tolmena" in window);
}

/** An open menu for the day with the dishes, each a catalogue dish of one presentation (added when new). */
export async function seedMenu(page: Page, day: Date, dishes: readonly SeedDish[]): Promise<number> {
  await hooks(page);
  return page.evaluate(
    async ({ day, dishes }) => {
      const { state, records } = (window as unknown as { __tolmena: TestHooks }).__tolmena;
      const menuId = await state.menus.create(day);
      const catalogue = await state.dishes.list();
      for (const dish of dishes) {
        // A dish already in the catalogue is offered again, as the same presentation.
        let variantId = catalogue.find((known) => known.name === dish.name)?.variants[0]?.id ?? null;
        if (variantId === null) {
          const dishId = await state.dishes.save(
            new records.Dish({ name: dish.name }),
            [],
            [new records.DishVariant({ name: dish.variant, unit: "porción", priceCents: dish.priceCents })],
          );
          variantId = (await state.dishes.getById(dishId))?.variants[0]?.id ?? 0;
        }
        await state.menus.addItem(menuId, variantId, dish.priceCents, dish.planned);
      }
      await state.menus.setStatus(menuId, "open");
      state.touch();
      return menuId;
    },
    { day, dishes },
  );
}

/** An order of dishes on the day's menu, for a new client (or none), saved as a draft or confirmed. */
export async function seedOrder(page: Page, order: SeedOrder): Promise<SeededOrder> {
  await hooks(page);
  return page.evaluate(async (order) => {
    const { state, records } = (window as unknown as { __tolmena: TestHooks }).__tolmena;
    const menu = await state.menus.byDate(order.day);
    if (!menu) throw new Error("no menu for the order's day");
    const itemOf = (dish: string) => {
      const item = menu.items.find((candidate) => candidate.dishName === dish);
      if (!item) throw new Error(`${dish} is not on the menu`);
      return item;
    };
    const slot = order.slot ? (await state.settingsRepo.slots(true)).find((s) => s.label === order.slot) : null;
    if (order.slot && !slot) throw new Error(`no slot ${order.slot}`);
    const clientId = order.client
      ? await state.clients.save(new records.Client({ name: order.client.name, phone: order.client.phone }))
      : null;
    const orderId = await state.orders.create(
      {
        clientId,
        clientName: order.client?.name ?? "Mostrador",
        clientPhone: order.client?.phone ?? null,
        mode: order.mode,
        date: order.day,
        address: order.address ?? null,
        slot,
        deliveryFeeCents: order.deliveryFeeCents ?? 0,
        discountCents: 0,
        depositCents: 0,
        notes: order.notes ?? null,
        lines: order.lines.map((line) => ({ menuItem: itemOf(line.dish), qty: line.qty, note: line.note ?? null })),
      },
      order.confirmed,
    );
    state.touch();
    const menuItems = Object.fromEntries(order.lines.map((line) => [line.dish, itemOf(line.dish).id]));
    return { orderId, clientId, menuItems };
  }, order);
}

/** A time slot for both modes taking at most `capacity` orders a day. */
export async function seedSlot(
  page: Page,
  slot: { label: string; startMinutes: number; endMinutes: number; capacity: number },
): Promise<void> {
  await hooks(page);
  await page.evaluate(async (slot) => {
    const { state, records } = (window as unknown as { __tolmena: TestHooks }).__tolmena;
    await state.settingsRepo.saveSlot(new records.FulfillmentSlot({ mode: "both", ...slot }));
  }, slot);
}

/** Moves a confirmed order along its flow, as the kitchen would from another screen. */
export async function advanceOrder(page: Page, orderId: number, steps: number): Promise<void> {
  await page.evaluate(
    async ({ orderId, steps }) => {
      const { state } = (window as unknown as { __tolmena: TestHooks }).__tolmena;
      for (let step = 0; step < steps; step++) await state.orders.advance(orderId);
      state.touch();
    },
    { orderId, steps },
  );
}

/** The menu item's counters as stored. */
export async function menuItemCounters(
  page: Page,
  day: Date,
  menuItemId: number,
): Promise<{ committed: number; wasted: number }> {
  return page.evaluate(
    async ({ day, menuItemId }) => {
      const { state } = (window as unknown as { __tolmena: TestHooks }).__tolmena;
      const item = (await state.menus.byDate(day))?.items.find((candidate) => candidate.id === menuItemId);
      return { committed: item?.committedQty ?? -1, wasted: item?.wastedQty ?? -1 };
    },
    { day, menuItemId },
  );
}

/** The client's contact log, newest first. */
export async function contactLog(
  page: Page,
  clientId: number,
): Promise<{ kind: string; template: string; orderId: number }[]> {
  return page.evaluate(async (clientId) => {
    const { state } = (window as unknown as { __tolmena: TestHooks }).__tolmena;
    const rows = await state.clients.contactHistory(clientId);
    return rows.map((row) => ({
      kind: String(row.kind),
      template: String(row.template_key),
      orderId: Number(row.order_id),
    }));
  }, clientId);
}

/** Opens an order's detail as the orders list would. */
export async function openOrderDetail(page: Page, orderId: number): Promise<void> {
  await hooks(page);
  await page.evaluate(
    (id) => (window as unknown as { __tolmena: TestHooks }).__tolmena.open("orderDetail", id),
    orderId,
  );
}
