import { describe, expect, it } from "vitest";
import { BusinessException } from "../../core/errors";
import {
  addMenu,
  catalogueDish,
  counters,
  failureOf,
  movements,
  openKitchen,
  orderFor,
  plain,
} from "../../../test/support/order_fixtures";
import type { OrderStatus } from "./order_status";

const FRIDAY = new Date(2025, 2, 14);
const CLOCK = new Date(2025, 2, 14, 9, 0, 0, 0);
const STALE = "El pedido cambió mientras lo actualizabas. Revisa el estado actual.";

/** Friday's menu of Arroz (planned 20) and Frijoles; the clock ticks a minute per call. */
async function setup() {
  let minute = 0;
  const kitchen = await openKitchen(() => new Date(CLOCK.getTime() + minute++ * 60_000));
  const arroz = await catalogueDish(kitchen.db, "Arroz");
  const frijol = await catalogueDish(kitchen.db, "Frijoles");
  const menu = await addMenu(kitchen, FRIDAY, [{ variantId: arroz, planned: 20 }, { variantId: frijol }]);
  const [rice, beans] = menu.items;
  const confirmed = (mode: "pickup" | "delivery" = "pickup", riceQty = 3) =>
    kitchen.orders.create(
      orderFor(FRIDAY, [plain(rice, riceQty), plain(beans, 1)], { mode, address: "Calle 5" }),
      true,
    );
  return { ...kitchen, rice, beans, confirmed };
}

async function moments(c: Awaited<ReturnType<typeof setup>>, id: number) {
  return c.db.first("SELECT status, preparing_at, ready_at, delivered_at, updated_at FROM orders WHERE id = ?", [id]);
}

describe("advance", () => {
  it("takes a delivery order through every step, stamping the moment of each", async () => {
    const c = await setup();
    const id = await c.confirmed("delivery");
    const steps: [OrderStatus, Record<string, string | null>][] = [];
    for (let i = 0; i < 4; i++) {
      const status = await c.orders.advance(id);
      steps.push([status, { ...(await moments(c, id)) } as Record<string, string | null>]);
    }
    expect(steps.map(([status]) => status)).toEqual(["preparing", "ready", "outForDelivery", "delivered"]);
    const [preparing, ready, out, delivered] = steps.map(([, row]) => row);
    expect(preparing).toMatchObject({ status: "preparing", preparing_at: preparing.updated_at, ready_at: null });
    expect(ready).toMatchObject({ status: "ready", ready_at: ready.updated_at, preparing_at: preparing.updated_at });
    expect(out).toMatchObject({ status: "out_for_delivery", delivered_at: null, ready_at: ready.updated_at });
    expect(out.updated_at).not.toBe(ready.updated_at);
    expect(delivered).toMatchObject({ status: "delivered", delivered_at: delivered.updated_at });
    // Delivered orders keep their portions counted.
    expect(await counters(c.db, c.rice.id)).toEqual({ committed: 3, wasted: 0 });
  });

  it("takes a pickup order from ready straight to delivered", async () => {
    const c = await setup();
    const id = await c.confirmed("pickup");
    await c.orders.advance(id);
    await c.orders.advance(id);
    expect(await c.orders.advance(id)).toBe("delivered");
  });

  it.each<[string, (c: Awaited<ReturnType<typeof setup>>) => Promise<number>, string]>([
    ["an unknown order", async () => 999, "Pedido no encontrado."],
    [
      "a draft",
      (c) => c.orders.create(orderFor(FRIDAY, [plain(c.rice, 1)]), false),
      "Confirme el pedido antes de avanzar.",
    ],
    [
      "a delivered order",
      async (c) => {
        const id = await c.confirmed();
        for (let i = 0; i < 3; i++) await c.orders.advance(id);
        return id;
      },
      "El pedido ya está entregado.",
    ],
    [
      "a canceled order",
      async (c) => {
        const id = await c.confirmed();
        await c.orders.cancel(id);
        return id;
      },
      "El pedido ya está cancelado.",
    ],
  ])("refuses %s", async (_case, prepare, message) => {
    const c = await setup();
    const error = await failureOf(c.orders.advance(await prepare(c)));
    expect([error.constructor, error.message]).toEqual([BusinessException, message]);
  });

  it("refuses a step taken from a status the order no longer holds, so two taps cannot skip one", async () => {
    const c = await setup();
    const id = await c.confirmed();
    const taps = await Promise.allSettled([c.orders.advance(id, "confirmed"), c.orders.advance(id, "confirmed")]);
    expect(taps.map((t) => (t.status === "fulfilled" ? t.value : (t.reason as Error).message))).toEqual([
      "preparing",
      STALE,
    ]);
    expect(await moments(c, id)).toMatchObject({ status: "preparing", ready_at: null });
    // A stale screen gets the same answer even once the order is final.
    await c.orders.cancel(id);
    expect((await failureOf(c.orders.advance(id, "preparing"))).message).toBe(STALE);
  });
});

describe("cancel", () => {
  async function preparing(c: Awaited<ReturnType<typeof setup>>) {
    const id = await c.confirmed("pickup", 3);
    await c.orders.advance(id);
    return id;
  }

  it("gives every portion of a confirmed order back, whatever is said reusable", async () => {
    const c = await setup();
    const id = await c.confirmed("pickup", 3);
    await c.orders.cancel(id, "  Ya no lo quiere ", new Map([[c.rice.id, 0]]));
    expect(await counters(c.db, c.rice.id)).toEqual({ committed: 0, wasted: 0 });
    expect((await movements(c.db, id)).slice(2)).toEqual([
      { menuItemId: c.rice.id, delta: -3, reason: "cancel_release", note: "Pedido P-0001 cancelado" },
      { menuItemId: c.beans.id, delta: -1, reason: "cancel_release", note: "Pedido P-0001 cancelado" },
    ]);
    const row = await c.db.first("SELECT status, canceled_at, updated_at, cancel_reason FROM orders WHERE id = ?", [
      id,
    ]);
    expect(row).toMatchObject({ status: "canceled", cancel_reason: "Ya no lo quiere", canceled_at: row?.updated_at });
    expect(await c.db.first("SELECT COUNT(*) AS n FROM order_consumptions")).toEqual({ n: 0 });
  });

  it.each<[string, ReadonlyMap<number, number> | ((riceId: number) => ReadonlyMap<number, number>), number]>([
    ["1 reusable of 3", (rice) => new Map([[rice, 1]]), 2],
    ["5 reusable of 3", (rice) => new Map([[rice, 5]]), 0],
    ["none said", new Map(), 3],
    ["a negative count", (rice) => new Map([[rice, -2]]), 3],
  ])("counts as waste what cannot go back once cooking began: %s", async (_case, reusable, waste) => {
    const c = await setup();
    const id = await preparing(c);
    await c.orders.cancel(id, null, typeof reusable === "function" ? reusable(c.rice.id) : reusable);
    expect(await counters(c.db, c.rice.id)).toEqual({ committed: 0, wasted: waste });
    const riceMoves = (await movements(c.db, id)).filter((m) => m.menuItemId === c.rice.id && m.reason !== "commit");
    expect(riceMoves).toEqual([
      { menuItemId: c.rice.id, delta: -3, reason: "cancel_release", note: "Pedido P-0001 cancelado" },
      ...(waste > 0
        ? [{ menuItemId: c.rice.id, delta: 0, reason: "waste", note: `Merma por cancelación: ${waste}` }]
        : []),
    ]);
  });

  it("cancels a draft without touching the menu, dropping its stored portions", async () => {
    const c = await setup();
    const id = await c.orders.create(orderFor(FRIDAY, [plain(c.rice, 2)]), false);
    await c.orders.cancel(id, "Duplicado");
    expect(await movements(c.db, id)).toEqual([]);
    expect(await counters(c.db, c.rice.id)).toEqual({ committed: 0, wasted: 0 });
    expect(await c.db.first("SELECT status, cancel_reason FROM orders WHERE id = ?", [id])).toEqual({
      status: "canceled",
      cancel_reason: "Duplicado",
    });
    expect((await c.orders.details(id))?.consumptions).toEqual([]);
  });

  it("does nothing to an order already canceled, and refuses a delivered or unknown one", async () => {
    const c = await setup();
    const id = await preparing(c);
    await c.orders.cancel(id, "Primera", new Map([[c.rice.id, 1]]));
    const snapshot = async () =>
      Promise.all(["orders", "capacity_movements", "menu_items"].map((table) => c.db.query(`SELECT * FROM ${table}`)));
    const before = await snapshot();
    await c.orders.cancel(id, "Segunda", new Map());
    expect(await snapshot()).toEqual(before);
    expect(await counters(c.db, c.rice.id)).toEqual({ committed: 0, wasted: 2 });

    const delivered = await c.confirmed();
    for (let i = 0; i < 3; i++) await c.orders.advance(delivered);
    expect((await failureOf(c.orders.cancel(delivered))).message).toBe(
      "Un pedido entregado no se cancela. Registre un reembolso si hace falta.",
    );
    expect((await failureOf(c.orders.cancel(999))).message).toBe("Pedido no encontrado.");
  });
});
