/*
 * Pins down the pure rules behind the order detail: button and menu labels, the balance, and which
 * money actions are allowed. Orders are built by `orderOf` from database column names, so each
 * case overrides the columns it is about and runs through the same fields the screen reads.
 */
import { describe, expect, it } from "vitest";
import { orderOf } from "../../../test/support/order_rows";
import {
  advanceLabel,
  balanceRow,
  canCollect,
  canRefund,
  detailMenuEntries,
  itemTitle,
  quantityLabel,
} from "./order_detail_model";
import { OrderItem } from "./order_item";

describe("the order detail", () => {
  // The mode matters at "ready": a pickup goes straight to delivered, while a delivery passes
  // through "out_for_delivery" first. The two final statuses give null, which hides the button.
  it.each([
    ["draft", "pickup", "Confirmar pedido"],
    ["confirmed", "pickup", "Marcar en preparación"],
    ["preparing", "delivery", "Marcar listo"],
    ["ready", "pickup", "Marcar entregado"],
    ["ready", "delivery", "Marcar en reparto"],
    ["out_for_delivery", "delivery", "Marcar entregado"],
    ["delivered", "pickup", null],
    ["canceled", "delivery", null],
  ])("a %s %s order advances with %j", (status, mode, label) =>
    expect(advanceLabel(orderOf({ status, mode }))).toBe(label),
  );

  // The figures rest on a default total of 25000: 10000 paid leaves 15000, and 25000 paid with
  // 5000 refunded leaves 5000 again. A canceled order counts as owing 0, so 5000 held gives -5000,
  // shown as 0 and settled, while a refund of 500 with no payment leaves 500.
  it.each([
    ["owing part of it", {}, { paid_cents: 10000 }, "Falta por cobrar", 15000, false],
    ["paid in full", {}, { paid_cents: 25000 }, "Falta por cobrar", 0, true],
    ["paid above its total", {}, { paid_cents: 30000 }, "Falta por cobrar", 0, true],
    ["with part refunded", {}, { paid_cents: 25000, refunded_cents: 5000 }, "Falta por cobrar", 5000, false],
    ["canceled with money held", { status: "canceled" }, { paid_cents: 5000 }, "Saldo", 0, true],
    ["canceled, refunded beyond what was paid", { status: "canceled" }, { refunded_cents: 500 }, "Saldo", 500, false],
  ])("the balance of an order %s", (_case, base, money, label, cents, settled) => {
    expect(balanceRow(orderOf({ ...base, ...money }))).toEqual({ label, cents, settled });
  });

  it.each([
    ["confirmed", 3, ["edit", "repeat", "favorite", "cancel"]],
    ["draft", null, ["edit", "repeat", "cancel"]],
    ["delivered", 3, ["repeat", "favorite"]],
    ["canceled", null, ["repeat"]],
  ])("the menu of a %s order with client %s", (status, client_id, entries) =>
    expect(detailMenuEntries(orderOf({ status, client_id }))).toEqual(entries),
  );

  // Collecting depends on the status alone, refunding on the net money held: 100 paid less 100
  // refunded is 0, so no refund, while a canceled order still holding 100 can be refunded but not
  // charged.
  it.each([
    ["nothing paid", {}, true, false],
    ["part paid", { paid_cents: 100 }, true, true],
    ["paid and refunded in full", { paid_cents: 100, refunded_cents: 100 }, true, false],
    ["canceled with money held", { status: "canceled", paid_cents: 100 }, false, true],
  ])("an order with %s: collect %s, refund %s", (_case, changes, collect, refund) => {
    const order = orderOf(changes);
    expect([canCollect(order), canRefund(order)]).toEqual([collect, refund]);
  });
});

describe("a line of the detail", () => {
  // The case's row is spread last, so it overrides these defaults, as the dish does with
  // `variant_id`.
  const line = (row: Record<string, string | number | null>) =>
    OrderItem.fromRow({ variant_id: null, qty: 1, line_total_cents: 100, notes: null, ...row });

  it.each([
    ["a dish", { dish_name: "Tamales", variant_name: "Verde", variant_id: 3, combo_id: null }, "Tamales · Verde"],
    // The combo's choices are its variant name and also rows of their own: shown once, as rows.
    ["a combo", { dish_name: "Desayuno", variant_name: "Bebida: Champurrado · Vaso", combo_id: 4 }, "Desayuno"],
  ])("%s is titled %j", (_case, row, title) => expect(itemTitle(line(row))).toBe(title));

  it("says its quantity with its sign", () => expect(quantityLabel(12)).toBe("12×"));
});
