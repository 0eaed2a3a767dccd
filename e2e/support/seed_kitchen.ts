import type { Page } from "playwright-core";

/**
 * A small kitchen saved through the running app's own repositories (the test hook's state and
 * records), for what no screen of a journey offers yet. Days are offsets from the page's today.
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
  /** Orders of plain dishes on seeded menus; `paidCents` is recorded as one cash payment. */
  orders?: {
    client: string;
    phone?: string;
    dayOffset: number;
    lines: [dish: string, qty: number][];
    confirm?: boolean;
    slot?: string;
    mode?: "pickup" | "delivery";
    address?: string;
    paidCents?: number;
    refundedCents?: number;
    cancel?: boolean;
    advanceTo?: "preparing" | "ready" | "delivered";
  }[];
}

export async function seedKitchen(page: Page, seed: KitchenSeed): Promise<void> {
  await page.waitForFunction(() => "__tolmena" in window);
  await page.evaluate(async (seed: KitchenSeed) => {
    // The app's own objects, reached through the test hook; typed loosely on purpose.
    /* eslint-disable @typescript-eslint/no-explicit-any */
    const { state, records } = (window as any).__tolmena;
    const day = (offset: number) => {
      const now = new Date();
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
      variants.set(dish.name, saved.variants[0].id);
    }
    for (const menu of seed.menus ?? []) {
      const menuId = await state.menus.create(day(menu.dayOffset));
      for (const item of menu.items) {
        const itemId = await state.menus.addItem(
          menuId,
          variants.get(item.dish),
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
            ([dish, qty]) => new records.ComboFixedItem({ variantId: variants.get(dish), qty }),
          ),
          groups: (combo.groups ?? []).map(
            ([name, choices]) =>
              new records.ComboGroup({
                name,
                choices: choices.map(
                  ([dish, delta]) => new records.ComboChoice({ variantId: variants.get(dish), priceDeltaCents: delta }),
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
    const slots = new Map<string, unknown>();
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
    for (const order of seed.orders ?? []) {
      const menu = await state.menus.byDate(day(order.dayOffset));
      const orderId = await state.orders.create(
        {
          clientName: order.client,
          clientPhone: order.phone ?? null,
          mode: order.mode ?? "pickup",
          address: order.address ?? null,
          date: day(order.dayOffset),
          slot: order.slot ? slots.get(order.slot) : null,
          deliveryFeeCents: 0,
          discountCents: 0,
          depositCents: 0,
          lines: order.lines.map(([dish, qty]) => ({
            menuItem: menu.items.find((item: any) => item.dishName === dish),
            qty,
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
    }
    state.touch();
    /* eslint-enable @typescript-eslint/no-explicit-any */
  }, seed);
}
