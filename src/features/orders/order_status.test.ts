import { describe, expect, it } from "vitest";
import { OrderStatusX, type OrderStatus } from "./order_status";

describe("OrderStatusX", () => {
  it.each<[string | null | undefined, OrderStatus]>([
    ["draft", "draft"],
    ["confirmed", "confirmed"],
    ["preparing", "preparing"],
    ["ready", "ready"],
    ["out_for_delivery", "outForDelivery"],
    ["delivered", "delivered"],
    ["canceled", "canceled"],
    ["outForDelivery", "draft"],
    ["CONFIRMED", "draft"],
    ["cancelled", "draft"],
    ["", "draft"],
    [null, "draft"],
    [undefined, "draft"],
  ])("parse(%s) is %s", (text, status) => expect(OrderStatusX.parse(text)).toBe(status));

  it("stores every status as text that reads back as the same status", () => {
    for (const status of OrderStatusX.values) {
      expect(OrderStatusX.parse(OrderStatusX.dbValue(status))).toBe(status);
    }
    expect(OrderStatusX.dbValue("outForDelivery")).toBe("out_for_delivery");
  });

  it("labels the statuses in flow order", () => {
    expect(OrderStatusX.values.map(OrderStatusX.label)).toEqual([
      "Borrador",
      "Confirmado",
      "En preparación",
      "Listo",
      "En reparto",
      "Entregado",
      "Cancelado",
    ]);
  });

  it.each<[OrderStatus, string, OrderStatus | null]>([
    ["draft", "pickup", "confirmed"],
    ["confirmed", "delivery", "preparing"],
    ["preparing", "pickup", "ready"],
    ["ready", "delivery", "outForDelivery"],
    ["ready", "pickup", "delivered"],
    ["ready", "", "delivered"],
    ["outForDelivery", "pickup", "delivered"],
    ["outForDelivery", "delivery", "delivered"],
    ["delivered", "delivery", null],
    ["canceled", "pickup", null],
  ])("next(%s, %s) is %s", (status, mode, expected) => expect(OrderStatusX.next(status, mode)).toBe(expected));

  it("counts every status but draft and canceled as working", () => {
    expect(OrderStatusX.values.filter(OrderStatusX.isWorking)).toEqual([
      "confirmed",
      "preparing",
      "ready",
      "outForDelivery",
      "delivered",
    ]);
  });

  it.each<[string, readonly OrderStatus[], OrderStatus[]]>([
    ["working", OrderStatusX.working, ["confirmed", "preparing", "ready", "outForDelivery", "delivered"]],
    ["in progress", OrderStatusX.inProgress, ["confirmed", "preparing", "ready", "outForDelivery"]],
    ["on the route", OrderStatusX.onRoute, ["confirmed", "preparing", "ready", "outForDelivery", "delivered"]],
    ["after preparation began", OrderStatusX.afterPreparationBegan, ["preparing", "ready", "outForDelivery"]],
    [
      "still to collect",
      OrderStatusX.stillToCollect,
      ["draft", "confirmed", "preparing", "ready", "outForDelivery", "delivered"],
    ],
  ])("names the %s statuses", (_name, set, expected) => expect(set).toEqual(expected));
});
