import { describe, expect, it } from "vitest";
import { ComboChoice, ComboDefinition, ComboGroup } from "../combos/combo";
import { matchComboToMenu } from "../combos/combo_availability";
import { MenuItem } from "../menus/menu";
import { Order } from "./order";
import { ComboSelection } from "./order_input";
import { OrderModeX } from "./order_mode";
import { orderQueryRow } from "../../../test/support/rows";

// An orders row as the order query gives it.
const ROW = await orderQueryRow({
  id: 7,
  folio: "P-0007",
  client_id: null,
  client_name: "Lupita",
  client_phone: "",
  status: "out_for_delivery",
  mode: "delivery",
  delivery_date: "2025-03-14",
  slot_start_minutes: 780,
  slot_end_minutes: 840,
  slot_label: "Comida",
  total_cents: 50000,
  needs_review: 1,
  capacity_override: 2,
  created_at: "2025-03-13T18:45:30.125",
});

describe("Order.fromRow", () => {
  it("reads a row of the order query", () => {
    const order = Order.fromRow({ ...ROW, paid_cents: 20000, refunded_cents: 5000, items_summary: "2× Tamal" });
    expect(order).toMatchObject({
      id: 7,
      folio: "P-0007",
      clientId: null,
      clientPhone: null,
      status: "outForDelivery",
      mode: "delivery",
      deliveryDate: new Date(2025, 2, 14),
      needsReview: true,
      capacityOverride: false,
      createdAt: new Date(2025, 2, 13, 18, 45, 30, 125),
      paidCents: 20000,
      refundedCents: 5000,
      itemsSummary: "2× Tamal",
      timeLabel: "13:00 – 14:00",
      balanceCents: 35000,
    });
  });

  it("reads unknown status and mode as draft and pickup, NULL sums as nothing paid, a NULL moment as now", () => {
    const before = Date.now();
    const order = Order.fromRow({
      ...ROW,
      status: "outForDelivery",
      mode: "bicycle",
      created_at: null,
      paid_cents: null,
      refunded_cents: null,
      items_summary: null,
    });
    expect(order).toMatchObject({ status: "draft", mode: "pickup", paidCents: 0, refundedCents: 0, itemsSummary: "" });
    expect(order.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    [{ slot_start_minutes: 780, slot_end_minutes: null }, "Comida"],
    [{ slot_start_minutes: null, slot_end_minutes: 840, slot_label: null }, "Sin horario"],
    [{ slot_start_minutes: 450, slot_end_minutes: 600, slot_label: null }, "7:30 – 10:00"],
  ])("timeLabel of %o is %s", (slot, label) => expect(Order.fromRow({ ...ROW, ...slot }).timeLabel).toBe(label));

  it("owes nothing once canceled, so what was paid is surplus", () => {
    const canceled = Order.fromRow({ ...ROW, status: "canceled", paid_cents: 20000 });
    expect([canceled.amountDueCents, canceled.balanceCents]).toEqual([0, -20000]);
    const open = Order.fromRow({ ...ROW, status: "confirmed", paid_cents: 60000, refunded_cents: 5000 });
    expect([open.amountDueCents, open.netPaidCents, open.balanceCents]).toEqual([50000, 55000, -5000]);
  });
});

describe("OrderModeX.parse", () => {
  it.each([
    ["delivery", "delivery"],
    ["pickup", "pickup"],
    ["Delivery", "pickup"],
    [null, "pickup"],
  ])("%s reads as %s", (text, mode) => expect(OrderModeX.parse(text)).toBe(mode));
});

describe("ComboSelection", () => {
  const item = (id: number, plannedQty: number | null) =>
    new MenuItem({
      id,
      menuId: 1,
      dishId: id,
      variantId: id,
      dishName: `D${id}`,
      variantName: `V${id}`,
      unit: "u",
      priceCents: 100,
      plannedQty,
    });
  const choice = (variantId: number, delta = 0) =>
    new ComboChoice({ variantId, priceDeltaCents: delta, dishName: `D${variantId}`, variantName: `V${variantId}` });
  const combo = new ComboDefinition({
    id: 1,
    name: "Comida",
    priceCents: 12000,
    groups: [
      new ComboGroup({ id: 10, name: "Guisado", choices: [choice(1), choice(2, 1500)] }),
      new ComboGroup({ id: 11, name: "Bebida", choices: [choice(3, 500)] }),
    ],
  });
  const available = matchComboToMenu(combo, [item(1, 5), item(2, 3), item(3, null)]);

  it("labels the chosen choices in group order, skipping groups without a choice", () => {
    expect(new ComboSelection(available, new Map([[11, choice(3, 500)]])).choicesLabel).toBe("D3 · V3");
    const both = new ComboSelection(
      available,
      new Map([
        [11, choice(3, 500)],
        [10, choice(2, 1500)],
      ]),
    );
    expect(both.choicesLabel).toBe("D2 · V2 · D3 · V3");
    expect(both.unitPriceCents).toBe(14000);
    expect(both.maxQty).toBe(3);
  });
});
