import { describe, expect, it } from "vitest";
import { MenuStatus } from "../menus/menu";
import { DeliveryZone } from "../settings/delivery_zone";
import {
  addClient,
  addCombo,
  addMenu,
  addSlot,
  catalogueDish,
  comboLine,
  failureOf,
  nextOrderNumber,
  offeredCombo,
  openKitchen,
  orderFor,
  plain,
  selectCombo,
} from "../../../test/support/order_fixtures";
import type { OrderStatus } from "./order_status";

const THURSDAY = new Date(2025, 2, 13);
const FRIDAY = new Date(2025, 2, 14);
const SATURDAY = new Date(2025, 2, 15);
const SUNDAY = new Date(2025, 2, 16);

/** Menus on Thursday and Friday of Arroz and Frijoles, a combo, and a client. */
async function setup() {
  const kitchen = await openKitchen();
  const arroz = await catalogueDish(kitchen.db, "Arroz");
  const frijol = await catalogueDish(kitchen.db, "Frijoles");
  const mole = await catalogueDish(kitchen.db, "Mole", "Pieza");
  const thursday = await addMenu(kitchen, THURSDAY, [
    { variantId: arroz, priceCents: 2000 },
    { variantId: frijol, priceCents: 1500 },
  ]);
  const friday = await addMenu(kitchen, FRIDAY, [
    { variantId: arroz, priceCents: 2000 },
    { variantId: frijol, priceCents: 1500 },
    { variantId: mole },
  ]);
  const clientId = await addClient(kitchen, "Lupita Hernández", "5512345678");
  const comboId = await addCombo(
    kitchen,
    "Comida corrida",
    12000,
    [[arroz, 1]],
    [
      [
        "Guisado",
        [
          [mole, 0],
          [frijol, 0],
        ],
      ],
    ],
  );
  return { ...kitchen, thursday, friday, clientId, comboId, variants: { arroz, frijol, mole } };
}

type Setup = Awaited<ReturnType<typeof setup>>;

async function pay(c: Setup, orderId: number, amountCents: number, refundCents = 0) {
  await c.payments.addPayment({ orderId, amountCents, kind: "partial", method: "cash", paidAt: c.clock() });
  if (refundCents > 0) {
    await c.payments.addRefund({ orderId, amountCents: refundCents, method: "cash", refundedAt: c.clock() });
  }
}

describe("list", () => {
  async function listed(c: Setup, ...args: Parameters<Setup["orders"]["list"]>) {
    return (await c.orders.list(...args)).map((o) => o.folio);
  }

  it("orders by day, slot start with no slot last, then id, and filters by each argument", async () => {
    const c = await setup();
    const [rice, beans] = c.friday.items;
    const late = await addSlot(c, "Tarde", 900, 960, null);
    const early = await addSlot(c, "Comida", 780, 840, null);
    const order = (date: Date, fields: Parameters<typeof orderFor>[2], confirm = true) =>
      c.orders.create(orderFor(date, [plain(date === THURSDAY ? c.thursday.items[0] : rice, 1)], fields), confirm);
    await order(FRIDAY, { slot: late, clientName: "Ana" }); // P-0001
    await order(FRIDAY, { clientName: "Beto", clientPhone: "5598765432", mode: "delivery", address: "Calle 5" }); // P-0002
    await order(FRIDAY, { slot: early, clientName: "Carla" }, false); // P-0003
    await order(THURSDAY, { clientName: "Dora" }); // P-0004
    await c.orders.create(orderFor(FRIDAY, [plain(beans, 2)], { slot: early, clientName: "Elsa" }), true); // P-0005

    expect(await listed(c)).toEqual(["P-0004", "P-0003", "P-0005", "P-0001", "P-0002"]);
    expect(await listed(c, FRIDAY)).toEqual(["P-0003", "P-0005", "P-0001", "P-0002"]);
    expect(await listed(c, null, [], { from: FRIDAY })).toEqual(["P-0003", "P-0005", "P-0001", "P-0002"]);
    expect(await listed(c, null, new Set<OrderStatus>(["draft"]))).toEqual(["P-0003"]);
    expect(await listed(c, FRIDAY, ["confirmed"], { mode: "pickup" })).toEqual(["P-0005", "P-0001"]);
    expect(await listed(c, null, null, { query: "p-000" })).toHaveLength(5);
    expect(await listed(c, null, null, { query: "  bE " })).toEqual(["P-0002"]);
    expect(await listed(c, null, null, { query: "98765" })).toEqual(["P-0002"]);
    expect(await listed(c, null, null, { query: "   " })).toHaveLength(5);
  });

  it.each([
    ["angel", ["P-0001"]],
    ["ÁNGEL  RUIZ", ["P-0001"]],
    ["perez", ["P-0002"]],
    ["o\u0301scar", ["P-0002"]],
    ["5512345678", ["P-0001"]],
    ["55 1234 5678", ["P-0001"]],
    ["1234 5678", ["P-0001"]],
    ["8765-4321", ["P-0002"]],
    ["+52 (55) 8765.4321", []],
    ["perez 55", []],
    ["p-0003", ["P-0003"]],
    ["%", ["P-0003"]],
    ["_", []],
  ])("the search %j finds %j by name, folio or phone digits", async (query, folios) => {
    const c = await setup();
    const [rice] = c.friday.items;
    const order = (fields: Parameters<typeof orderFor>[2]) =>
      c.orders.create(orderFor(FRIDAY, [plain(rice, 1)], fields), true);
    await order({ clientName: "Ángel Ruiz", clientPhone: "55 1234 5678" }); // P-0001
    await order({ clientName: "Óscar Pérez", clientPhone: "(55) 8765-4321" }); // P-0002
    await order({ clientName: "100% Sabor", clientPhone: null }); // P-0003
    expect(await listed(c, null, null, { query })).toEqual(folios);
  });

  it.each<[string, (c: Setup) => Promise<number>, boolean]>([
    ["a draft with nothing paid", (c) => c.orders.create(orderFor(FRIDAY, [plain(c.friday.items[0], 5)]), false), true],
    [
      "a canceled order never paid",
      async (c) => {
        const id = await c.orders.create(orderFor(FRIDAY, [plain(c.friday.items[0], 5)]), true);
        await c.orders.cancel(id);
        return id;
      },
      false,
    ],
    [
      "an order paid in full then partly refunded",
      async (c) => {
        const id = await c.orders.create(orderFor(FRIDAY, [plain(c.friday.items[0], 5)]), true);
        await pay(c, id, 10000, 2000);
        return id;
      },
      true,
    ],
    [
      "an order paid in full",
      async (c) => {
        const id = await c.orders.create(orderFor(FRIDAY, [plain(c.friday.items[0], 5)]), true);
        await pay(c, id, 6000);
        await pay(c, id, 4000);
        return id;
      },
      false,
    ],
  ])("only pending payment: %s is listed: %s", async (_case, make, expected) => {
    const c = await setup();
    const id = await make(c);
    const ids = (await c.orders.list(null, null, { onlyPendingPayment: true })).map((o) => o.id);
    expect(ids.includes(id)).toBe(expected);
  });

  it("keeps the 300 latest orders when more match, still in day order", async () => {
    const c = await setup();
    const rice = c.thursday.items[0];
    // The newest orders are on the earlier day: the cut goes by delivery day first, then id.
    for (let i = 0; i < 5; i++) await c.orders.create(orderFor(FRIDAY, [plain(c.friday.items[0], 1)]), false);
    for (let i = 0; i < 297; i++) await c.orders.create(orderFor(THURSDAY, [plain(rice, 1)]), false);
    const listed = await c.orders.list();
    expect(listed).toHaveLength(300);
    const folios = listed.map((o) => o.folio);
    expect(folios.slice(0, 2)).toEqual(["P-0008", "P-0009"]);
    expect(folios.slice(-5)).toEqual(["P-0001", "P-0002", "P-0003", "P-0004", "P-0005"]);
  });

  it("reads paid, refunded and a summary of the lines in their display order", async () => {
    const c = await setup();
    const [rice, beans] = c.friday.items;
    const id = await c.orders.create(orderFor(FRIDAY, [plain(rice, 2), plain(beans, 1), plain(rice, 3)]), true);
    await c.db.execute("UPDATE order_items SET sort_order = 5 - sort_order WHERE order_id = ?", [id]);
    await c.db.execute("UPDATE order_items SET sort_order = 9 WHERE order_id = ? AND qty = 1", [id]);
    await pay(c, id, 3000, 500);
    const [order] = await c.orders.list(FRIDAY);
    expect(order).toMatchObject({
      itemsSummary: "3× Arroz, 2× Arroz, 1× Frijoles",
      paidCents: 3000,
      refundedCents: 500,
    });
    expect(await c.orders.byId(id)).toEqual(order);
    expect(await c.orders.byId(999)).toBeNull();
    await c.db.delete("order_items", "order_id = ?", [id]);
    expect((await c.orders.byId(id))?.itemsSummary).toBe("");
  });
});

describe("details and a client's orders", () => {
  it("gives the lines by position with their options, and the stored portions", async () => {
    const c = await setup();
    const [rice, , moleItem] = c.friday.items;
    const combo = selectCombo(await offeredCombo(c, c.friday, c.comboId), c.variants.mole);
    const id = await c.orders.create(orderFor(FRIDAY, [comboLine(combo, 2), plain(rice, 1, "sin sal")]), true);
    const details = await c.orders.details(id);
    expect(details?.order.id).toBe(id);
    expect(
      details?.items.map((i) => [
        i.dishName,
        i.variantName,
        i.qty,
        i.comboId,
        i.variantId,
        i.notes,
        i.options.map((o) => ({ ...o })),
      ]),
    ).toEqual([
      [
        "Comida corrida",
        "Guisado: Mole",
        2,
        c.comboId,
        null,
        null,
        [{ groupName: "Guisado", choiceName: "Mole · Pieza", variantId: c.variants.mole }],
      ],
      ["Arroz", "Orden", 1, null, c.variants.arroz, "sin sal", []],
    ]);
    expect(details?.consumptions.map((x) => [x.menuItemId, x.qty])).toEqual([
      [moleItem.id, 2],
      [rice.id, 3],
    ]);
    expect(await c.orders.details(999)).toBeNull();
  });

  it("lists a client's orders newest first", async () => {
    const c = await setup();
    const line = (menu: typeof c.friday) => [plain(menu.items[0], 1)];
    const a = await c.orders.create(orderFor(FRIDAY, line(c.friday), { clientId: c.clientId }), false);
    const b = await c.orders.create(orderFor(THURSDAY, line(c.thursday), { clientId: c.clientId }), true);
    const d = await c.orders.create(orderFor(FRIDAY, line(c.friday), { clientId: c.clientId }), true);
    await c.orders.create(orderFor(FRIDAY, line(c.friday)), true);
    await c.orders.cancel(a);
    expect((await c.orders.forClient(c.clientId)).map((o) => o.id)).toEqual([d, a, b]);
  });
});

describe("favourites", () => {
  async function withOrder(c: Setup, clientId: number | null = c.clientId) {
    const [rice, beans] = c.friday.items;
    const combo = selectCombo(await offeredCombo(c, c.friday, c.comboId), c.variants.mole);
    return c.orders.create(
      orderFor(FRIDAY, [plain(beans, 2, "  "), comboLine(combo, 1), plain(rice, 3, "bien cocido")], { clientId }),
      true,
    );
  }

  it("keeps an order's plain dishes under a name, a blank name as the usual order", async () => {
    const c = await setup();
    const orderId = await withOrder(c);
    const first = await c.orders.saveFavoriteFromOrder("   ", orderId);
    const favorites = await c.orders.favoritesForClient(c.clientId);
    expect(favorites).toEqual([
      expect.objectContaining({
        id: first,
        client_id: c.clientId,
        name: "Pedido habitual",
        summary: "2× Frijoles, 3× Arroz",
      }),
    ]);
    const items = await c.db.query(
      "SELECT variant_id, dish_name, variant_name, unit, qty, notes FROM favorite_order_items WHERE favorite_id = ? ORDER BY id",
      [first],
    );
    expect(items).toEqual([
      {
        variant_id: c.variants.frijol,
        dish_name: "Frijoles",
        variant_name: "Orden",
        unit: "porción",
        qty: 2,
        notes: null,
      },
      {
        variant_id: c.variants.arroz,
        dish_name: "Arroz",
        variant_name: "Orden",
        unit: "porción",
        qty: 3,
        notes: "bien cocido",
      },
    ]);
    await c.db.insert("favorite_orders", {
      client_id: c.clientId,
      name: "Vacío",
      created_at: "2099-01-01T00:00:00.000",
    });
    expect((await c.orders.favoritesForClient(c.clientId)).map((f) => [f.name, f.summary])).toEqual([
      ["Vacío", null],
      ["Pedido habitual", "2× Frijoles, 3× Arroz"],
    ]);
    expect(await c.orders.deleteFavorite(first)).toBe(1);
    expect(await c.orders.deleteFavorite(first)).toBe(0);
  });

  it.each<[string, (c: Setup) => Promise<number>, string]>([
    ["an unknown order", async () => 999, "Pedido no encontrado."],
    ["an order without client", (c) => withOrder(c, null), "El pedido no tiene cliente asociado."],
    [
      "an order of combos only",
      async (c) => {
        const combo = selectCombo(await offeredCombo(c, c.friday, c.comboId), c.variants.mole);
        return c.orders.create(orderFor(FRIDAY, [comboLine(combo, 1)], { clientId: c.clientId }), false);
      },
      "Sólo se pueden guardar platillos individuales como favoritos.",
    ],
  ])("refuses to keep %s", async (_case, make, message) => {
    const c = await setup();
    expect((await failureOf(c.orders.saveFavoriteFromOrder("Mío", await make(c)))).message).toBe(message);
  });

  it("makes a pickup draft of the dishes the day offers, for review when one is missing", async () => {
    const c = await setup();
    const favoriteId = await c.orders.saveFavoriteFromOrder("Lo de siempre", await withOrder(c));
    const saturday = await addMenu(
      c,
      SATURDAY,
      [{ variantId: c.variants.frijol, priceCents: 1800 }],
      MenuStatus.closed,
    );
    const id = await c.orders.createDraftFromFavorite(favoriteId, SATURDAY);
    const details = await c.orders.details(id);
    expect(details?.order).toMatchObject({
      status: "draft",
      mode: "pickup",
      clientId: c.clientId,
      clientName: "Lupita Hernández",
      clientPhone: "5512345678",
      needsReview: true,
      totalCents: 3600,
      folio: "P-0002",
    });
    expect(details?.consumptions.map((x) => [x.menuItemId, x.qty])).toEqual([[saturday.items[0].id, 2]]);
  });

  it("does not mark a complete draft for review, even on a menu not open", async () => {
    const c = await setup();
    const favoriteId = await c.orders.saveFavoriteFromOrder("", await withOrder(c));
    await c.menus.setStatus(c.thursday.id, MenuStatus.closed);
    const id = await c.orders.createDraftFromFavorite(favoriteId, THURSDAY);
    expect(await c.orders.byId(id)).toMatchObject({ needsReview: false, itemsSummary: "2× Frijoles, 3× Arroz" });
  });

  it.each<[string, (c: Setup, favoriteId: number) => Promise<unknown>, string]>([
    ["an unknown favourite", (c) => c.orders.createDraftFromFavorite(999, FRIDAY), "Favorito no encontrado."],
    [
      "a day without menu",
      (c, id) => c.orders.createDraftFromFavorite(id, SUNDAY),
      "No hay menú para Domingo 16 de marzo.",
    ],
    [
      "a day offering none of its dishes",
      async (c, id) => {
        await addMenu(c, SATURDAY, [{ variantId: c.variants.mole }]);
        return c.orders.createDraftFromFavorite(id, SATURDAY);
      },
      "Frijoles no está en el menú. Arroz no está en el menú.",
    ],
    [
      "a favourite without dishes",
      async (c, id) => {
        await c.db.delete("favorite_order_items", "favorite_id = ?", [id]);
        return c.orders.createDraftFromFavorite(id, FRIDAY);
      },
      "El favorito no tiene platillos.",
    ],
  ])("refuses a draft from %s, using no folio", async (_case, act, message) => {
    const c = await setup();
    const favoriteId = await c.orders.saveFavoriteFromOrder("", await withOrder(c));
    expect((await failureOf(act(c, favoriteId))).message).toBe(message);
    expect(await nextOrderNumber(c.db)).toBe(2);
  });
});

describe("repeatOrder", () => {
  async function source(c: Setup) {
    const [rice, beans] = c.friday.items;
    const combo = selectCombo(await offeredCombo(c, c.friday, c.comboId), c.variants.mole);
    const slot = await addSlot(c, "Comida", 780, 840, null);
    return c.orders.create(
      orderFor(FRIDAY, [plain(rice, 3, "sin sal"), comboLine(combo, 2), plain(beans, 1)], {
        clientId: c.clientId,
        mode: "delivery",
        address: "Calle 5",
        addressReferences: "Portón verde",
        zone: new DeliveryZone({ id: 3, name: "Centro" }),
        deliveryFeeCents: 3000,
        discountCents: 1000,
        depositCents: 5000,
        notes: "Tocar fuerte",
        slot,
      }),
      true,
    );
  }

  it("copies the order onto another day's menu as a draft without slot, discount or deposit", async () => {
    const c = await setup();
    const sourceId = await source(c);
    const saturday = await addMenu(
      c,
      SATURDAY,
      [
        { variantId: c.variants.frijol, priceCents: 1800 },
        { variantId: c.variants.arroz, priceCents: 2200 },
        { variantId: c.variants.mole, priceCents: 9000 },
      ],
      MenuStatus.draft,
    );
    const result = await c.orders.repeatOrder(sourceId, SATURDAY);
    expect(result.issues).toEqual([]);
    const details = await c.orders.details(result.orderId);
    expect(details?.order).toMatchObject({
      folio: "P-0002",
      status: "draft",
      needsReview: false,
      mode: "delivery",
      address: "Calle 5",
      addressReferences: "Portón verde",
      slotId: null,
      zoneId: 3,
      zoneName: "Centro",
      deliveryFeeCents: 3000,
      discountCents: 0,
      depositRequiredCents: 0,
      notes: "Tocar fuerte",
      subtotalCents: 3 * 2200 + 2 * 12000 + 1800,
    });
    expect(details?.items.map((i) => [i.dishName, i.qty, i.notes])).toEqual([
      ["Arroz", 3, "sin sal"],
      ["Comida corrida", 2, null],
      ["Frijoles", 1, null],
    ]);
    expect(details?.consumptions.map((x) => [x.menuItemId, x.qty])).toEqual([
      [saturday.items[1].id, 5],
      [saturday.items[2].id, 2],
      [saturday.items[0].id, 1],
    ]);
  });

  it("makes a bare draft for review on a day without menu, keeping the source's slot and fee", async () => {
    const c = await setup();
    const sourceId = await source(c);
    const result = await c.orders.repeatOrder(sourceId, SUNDAY);
    expect(result.issues).toEqual(["No hay menú para el 16 mar."]);
    expect(await c.orders.details(result.orderId)).toMatchObject({
      order: {
        status: "draft",
        needsReview: true,
        totalCents: 0,
        subtotalCents: 0,
        slotLabel: "Comida",
        slotStartMinutes: 780,
        deliveryFeeCents: 3000,
        itemsSummary: "",
      },
      items: [],
      consumptions: [],
    });
  });

  it("reports what the day lacks or may fall short of, keeping the lines it can sell", async () => {
    const c = await setup();
    const sourceId = await source(c);
    // Arroz is sold out, Frijoles has 0 left and the combo's group was renamed since.
    const saturday = await addMenu(c, SATURDAY, [
      { variantId: c.variants.arroz },
      { variantId: c.variants.frijol, planned: 0 },
      { variantId: c.variants.mole },
    ]);
    await c.db.update("menu_items", { sold_out: 1 }, "id = ?", [saturday.items[0].id]);
    await c.db.update("combo_groups", { name: "Elige tu guisado" }, "combo_id = ?", [c.comboId]);
    const result = await c.orders.repeatOrder(sourceId, SATURDAY);
    expect(result.issues).toEqual([
      "Arroz está agotado ese día.",
      'El combo "Comida corrida" cambió sus opciones. Revísalo manualmente.',
      "Sólo quedan 0 de Frijoles; ajuste la cantidad antes de confirmar.",
    ]);
    expect(await c.orders.byId(result.orderId)).toMatchObject({
      needsReview: true,
      itemsSummary: "3× Arroz, 1× Frijoles",
    });
  });

  it("drops what the day does not offer, and reports a combo short of portions", async () => {
    const c = await setup();
    const sourceId = await source(c);
    await addMenu(c, SATURDAY, [
      { variantId: c.variants.arroz, planned: 4 },
      { variantId: c.variants.mole, planned: 1 },
    ]);
    const result = await c.orders.repeatOrder(sourceId, SATURDAY);
    expect(result.issues).toEqual([
      'El combo "Comida corrida" sólo tiene 1 disponibles; ajuste la cantidad antes de confirmar.',
      "Frijoles · Orden no está en el menú del 15 mar.",
    ]);
    await addMenu(c, SUNDAY, [{ variantId: c.variants.frijol }]);
    const sunday = await c.orders.repeatOrder(sourceId, SUNDAY);
    expect(sunday.issues).toEqual([
      "Arroz · Orden no está en el menú del 16 mar.",
      'El combo "Comida corrida" no está completo en el menú del 16 mar.',
    ]);
  });

  it("creates nothing when a kept line cannot be priced, nor for an unknown order", async () => {
    const c = await setup();
    const sourceId = await source(c);
    await c.combos.setArchived(c.comboId, true);
    expect((await failureOf(c.orders.repeatOrder(sourceId, FRIDAY))).message).toBe("El combo ya no está disponible.");
    expect((await failureOf(c.orders.repeatOrder(999, FRIDAY))).message).toBe("Pedido de origen no encontrado.");
    expect(await nextOrderNumber(c.db)).toBe(2);
  });
});
