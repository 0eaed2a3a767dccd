import type { Page } from "playwright-core";
import { inApp } from "./app_hooks";

/**
 * A small kitchen saved through the running app's own repositories (the test hook's state and
 * records, never SQL), for what no screen of a journey offers yet. Days are offsets from the
 * app's today (its clock, see clock.ts `pinToday`). It may be called again to add to a kitchen.
 */
export interface KitchenSeed {
  dishes?: { name: string; variant?: string; unit?: string; priceCents: number }[];
  menus?: {
    dayOffset: number;
    status?: "draft" | "open" | "closed";
    items: { dish: string; priceCents?: number; planned?: number | null; soldOut?: boolean }[];
  }[];
  /** Pieces and choices name dishes of `dishes`. */
  combos?: {
    name: string;
    priceCents: number;
    description?: string;
    fixed?: [dish: string, qty: number][];
    groups?: [name: string, choices: [dish: string, deltaCents: number][]][];
  }[];
  zones?: { name: string; feeCents: number }[];
  slots?: {
    label: string;
    mode?: "pickup" | "delivery" | "both";
    start: number;
    end: number;
    capacity?: number | null;
  }[];
  clients?: {
    name: string;
    phone?: string;
    pref?: "pickup" | "delivery";
    zone?: string;
    address?: string;
    references?: string;
  }[];
  /**
   * Orders of plain dishes on seeded menus; `paidCents` is recorded as one cash payment. With
   * `saveClient` the client is saved too and the order linked to it.
   */
  orders?: {
    client: string;
    phone?: string;
    saveClient?: boolean;
    dayOffset: number;
    lines: [dish: string, qty: number, note?: string][];
    notes?: string;
    deliveryFeeCents?: number;
    confirm?: boolean;
    slot?: string;
    mode?: "pickup" | "delivery";
    address?: string;
    /** A zone of `zones`, by name. */
    zone?: string;
    references?: string;
    paidCents?: number;
    refundedCents?: number;
    cancel?: boolean;
    advanceTo?: "preparing" | "ready" | "delivered";
  }[];
}

/** What was seeded, for the journey to open and check: each order of `orders`, in order. */
export interface SeededKitchen {
  orders: { id: number; clientId: number | null }[];
}

export async function seedKitchen(page: Page, seed: KitchenSeed): Promise<SeededKitchen> {
  return inApp(
    page,
    async ({ state, records }, seed: KitchenSeed) => {
      const day = (offset: number) => {
        const now: Date = state.clock();
        return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
      };
      const variants = new Map<string, number>();
      for (const dish of seed.dishes ?? []) {
        const id = await state.dishes.save(
          new records.Dish({ name: dish.name }),
          [],
          [
            new records.DishVariant({
              name: dish.variant ?? "Orden",
              unit: dish.unit ?? "porción",
              priceCents: dish.priceCents,
            }),
          ],
        );
        const saved = await state.dishes.getById(id);
        variants.set(dish.name, saved!.variants[0].id!);
      }
      for (const menu of seed.menus ?? []) {
        const menuId = await state.menus.create(day(menu.dayOffset));
        for (const item of menu.items) {
          const itemId = await state.menus.addItem(
            menuId,
            variants.get(item.dish)!,
            item.priceCents ?? seed.dishes?.find((d) => d.name === item.dish)?.priceCents ?? 5000,
            item.planned ?? null,
          );
          if (item.soldOut) {
            await state.menus.updateItem(itemId, { priceCents: item.priceCents ?? 5000, soldOut: true });
          }
        }
        if ((menu.status ?? "open") !== "draft") await state.menus.setStatus(menuId, menu.status ?? "open");
      }
      for (const combo of seed.combos ?? []) {
        await state.combos.save(
          new records.ComboDefinition({
            name: combo.name,
            description: combo.description ?? null,
            priceCents: combo.priceCents,
            fixed: (combo.fixed ?? []).map(
              ([dish, qty]) => new records.ComboFixedItem({ variantId: variants.get(dish)!, qty }),
            ),
            groups: (combo.groups ?? []).map(
              ([name, choices]) =>
                new records.ComboGroup({
                  name,
                  choices: choices.map(
                    ([dish, delta]) =>
                      new records.ComboChoice({ variantId: variants.get(dish)!, priceDeltaCents: delta }),
                  ),
                }),
            ),
          }),
        );
      }
      const zones = new Map<string, number>();
      for (const [index, zone] of (seed.zones ?? []).entries()) {
        zones.set(
          zone.name,
          await state.settingsRepo.saveZone(
            new records.DeliveryZone({ name: zone.name, feeCents: zone.feeCents, sortOrder: index }),
          ),
        );
      }
      const slots = new Map<string, InstanceType<typeof records.FulfillmentSlot>>();
      for (const slot of seed.slots ?? []) {
        const init = {
          mode: slot.mode ?? "both",
          label: slot.label,
          startMinutes: slot.start,
          endMinutes: slot.end,
          capacity: slot.capacity ?? null,
        };
        const id = await state.settingsRepo.saveSlot(new records.FulfillmentSlot(init));
        slots.set(slot.label, new records.FulfillmentSlot({ ...init, id }));
      }
      for (const client of seed.clients ?? []) {
        const id = await state.clients.save(
          new records.Client({
            name: client.name,
            phone: client.phone ?? null,
            fulfillmentPref: client.pref ?? null,
            zoneId: client.zone ? zones.get(client.zone) : null,
          }),
        );
        if (client.address) {
          await state.clients.saveAddress(
            new records.ClientAddress({
              clientId: id,
              address: client.address,
              referencesText: client.references ?? null,
              isDefault: true,
            }),
          );
        }
      }
      const seeded: SeededKitchen = { orders: [] };
      for (const order of seed.orders ?? []) {
        const menu = await state.menus.byDate(day(order.dayOffset));
        const clientId = order.saveClient
          ? await state.clients.save(new records.Client({ name: order.client, phone: order.phone ?? null }))
          : null;
        const orderId = await state.orders.create(
          {
            clientId,
            clientName: order.client,
            clientPhone: order.phone ?? null,
            mode: order.mode ?? "pickup",
            address: order.address ?? null,
            addressReferences: order.references ?? null,
            zone: order.zone
              ? new records.DeliveryZone({
                  id: zones.get(order.zone),
                  name: order.zone,
                  feeCents: seed.zones?.find((z) => z.name === order.zone)?.feeCents ?? 0,
                })
              : null,
            date: day(order.dayOffset),
            slot: order.slot ? slots.get(order.slot) : null,
            deliveryFeeCents: order.deliveryFeeCents ?? 0,
            discountCents: 0,
            depositCents: 0,
            notes: order.notes ?? null,
            lines: order.lines.map(([dish, qty, note]) => ({
              menuItem: menu!.items.find((item) => item.dishName === dish),
              qty,
              note: note ?? null,
            })),
          },
          order.confirm ?? false,
        );
        if (order.paidCents) {
          await state.payments.addPayment({
            orderId,
            amountCents: order.paidCents,
            kind: "partial",
            method: "cash",
            paidAt: new Date(),
          });
        }
        if (order.refundedCents) {
          await state.payments.addRefund({
            orderId,
            amountCents: order.refundedCents,
            method: "cash",
            refundedAt: new Date(),
          });
        }
        const steps = ["preparing", "ready", "delivered"];
        const advances = order.advanceTo ? steps.indexOf(order.advanceTo) + 1 : 0;
        for (let step = 0; step < advances; step++) await state.orders.advance(orderId);
        if (order.cancel) await state.orders.cancel(orderId, null);
        seeded.orders.push({ id: orderId, clientId });
      }
      state.touch();
      return seeded;
    },
    seed,
  );
}

/** Moves a confirmed order along its flow, as the kitchen would from another screen. */
export async function advanceOrder(page: Page, orderId: number, steps: number): Promise<void> {
  await inApp(
    page,
    async ({ state }, { orderId, steps }) => {
      for (let step = 0; step < steps; step++) await state.orders.advance(orderId);
      state.touch();
    },
    { orderId, steps },
  );
}

/** A dish's stored counts on the menu of the day `dayOffset` from today; -1 each when it is not there. */
export async function storedMenuItem(
  page: Page,
  dayOffset: number,
  dish: string,
): Promise<{ committed: number; wasted: number; prepared: number }> {
  return inApp(
    page,
    async ({ state }, { dayOffset, dish }) => {
      const now = state.clock();
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset);
      const item = (await state.menus.byDate(day))?.items.find((candidate) => candidate.dishName === dish);
      return {
        committed: item?.committedQty ?? -1,
        wasted: item?.wastedQty ?? -1,
        prepared: item?.preparedQty ?? -1,
      };
    },
    { dayOffset, dish },
  );
}

/** A dish's counters on the menu of the day `dayOffset` from today, as stored. */
export async function menuItemCounters(
  page: Page,
  dayOffset: number,
  dish: string,
): Promise<{ committed: number; wasted: number }> {
  const { committed, wasted } = await storedMenuItem(page, dayOffset, dish);
  return { committed, wasted };
}

/** The client's contact log, newest first. */
export async function contactLog(
  page: Page,
  clientId: number,
): Promise<{ kind: string; template: string; orderId: number }[]> {
  return inApp(
    page,
    async ({ state }, clientId) => {
      const rows = await state.clients.contactHistory(clientId);
      return rows.map((row) => ({
        kind: String(row.kind),
        template: String(row.template_key),
        orderId: Number(row.order_id),
      }));
    },
    clientId,
  );
}

/** Opens an order's detail as the orders list would. */
export async function openOrderDetail(page: Page, orderId: number): Promise<void> {
  await inApp(page, (hooks, id) => hooks.open("orderDetail", id), orderId);
}
