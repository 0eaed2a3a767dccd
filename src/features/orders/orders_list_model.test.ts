import { describe, expect, it } from "vitest";
import { Order } from "./order";
import { balancePill, dateLabel, listQuery, type OrderScope, type StatusFilter } from "./orders_list_model";

const TODAY = new Date(2025, 2, 5);

describe("what the list asks for", () => {
  it.each<[OrderScope, StatusFilter, unknown]>([
    ["today", "all", { date: TODAY, statuses: null, options: { from: null, onlyPendingPayment: false } }],
    [
      "upcoming",
      "active",
      { date: null, statuses: ["confirmed", "preparing", "ready", "outForDelivery"], options: { from: TODAY } },
    ],
    ["all", "delivered", { date: null, statuses: ["delivered"], options: { from: null, onlyPendingPayment: false } }],
    [
      "pendingPayment",
      "drafts",
      { date: null, statuses: ["draft"], options: { from: null, onlyPendingPayment: true } },
    ],
    ["pendingPayment", "canceled", { date: null, statuses: ["canceled"], options: { onlyPendingPayment: true } }],
  ])("scope %s with filter %s", (scope, filter, expected) => {
    expect(listQuery(scope, filter, " P-00 ", TODAY)).toMatchObject(expected as object);
    expect(listQuery(scope, filter, " P-00 ", TODAY).options.query).toBe(" P-00 ");
  });
});

function order(status: string, totalCents: number, paidCents: number, refundedCents = 0): Order {
  return Order.fromRow({
    id: 1,
    folio: "P-0001",
    client_id: null,
    client_name: "Lupita",
    client_phone: null,
    status,
    mode: "pickup",
    delivery_date: "2025-03-05",
    slot_id: null,
    slot_label: null,
    slot_start_minutes: null,
    slot_end_minutes: null,
    address: null,
    address_references: null,
    zone_id: null,
    zone_name: null,
    delivery_fee_cents: 0,
    discount_cents: 0,
    subtotal_cents: totalCents,
    total_cents: totalCents,
    deposit_required_cents: 0,
    needs_review: 0,
    capacity_override: 0,
    route_position: 0,
    notes: null,
    created_at: "2025-03-01T09:00:00.000",
    paid_cents: paidCents,
    refunded_cents: refundedCents,
    items_summary: "",
  });
}

describe("the tile's balance", () => {
  it.each([
    ["a canceled order of 300.00 with 100.00 paid", order("canceled", 30000, 10000), null],
    ["a confirmed order of 300.00 with 350.00 paid", order("confirmed", 30000, 35000), { kind: "favour", cents: 5000 }],
    ["100.00 paid and 20.00 refunded", order("confirmed", 30000, 10000, 2000), { kind: "owes", cents: 22000 }],
    ["a draft paid in full", order("draft", 30000, 30000), null],
    ["a draft not paid", order("draft", 12000, 0), { kind: "owes", cents: 12000 }],
  ])("%s", (_case, value, pill) => {
    expect(balancePill(value)).toEqual(pill);
  });

  it("writes the day and month without leading zeros", () => {
    expect([dateLabel(new Date(2025, 2, 5)), dateLabel(new Date(2025, 11, 25))]).toEqual(["5/3", "25/12"]);
  });
});
