import { BusinessException } from "../../core/errors";
import { Dates } from "../../core/utils/dates";
import { Money } from "../../core/utils/money";
import type { Order } from "../orders/order";
import type { OrderItem } from "../orders/order_item";
import type { BusinessSettings } from "../settings/business_settings";

/** A placeholder: lower-case ASCII letters and underscores in braces. Anything else is plain text. */
const variable = /^[a-z_]+$/;

/** Any text in braces: a value may be given under any name, "Nombre" or "nombre 2" included. */
const braced = /\{([^{}]+)\}/g;

/**
 * Fills each braced name of the body that has a value, in one pass over the body. Inserted values
 * are never read again: a client named "{saldo}" or "Ana {vecina}" keeps that name in the message
 * instead of showing a balance or blocking every message to her. Placeholders of the body left
 * without a value refuse the message, each named once, in order of appearance.
 */
function render(body: string, values: ReadonlyMap<string, string>): string {
  const missing = new Set<string>();
  const text = body.replace(braced, (token: string, name: string) => {
    const value = values.get(name);
    if (value !== undefined) return value;
    if (variable.test(name)) missing.add(token);
    return token;
  });
  if (missing.size > 0) {
    throw new BusinessException(`Faltan datos para completar el mensaje: ${[...missing].join(", ")}.`);
  }
  return text;
}

/** "2 × Tamal · Verde" per line, one line per item. */
function orderSummary(items: readonly OrderItem[]): string {
  return items.map((item) => `${item.qty} × ${item.dishName} · ${item.variantName}`).join("\n");
}

/** The sixteen values an order gives its messages, money in the business currency. */
function orderValues(
  items: readonly OrderItem[],
  menuSummary: string,
  order: Order,
  settings: BusinessSettings,
): Map<string, string> {
  const money = (cents: number) => Money.format(cents, settings.currency);
  const netPaid = order.paidCents - order.refundedCents;
  const pickupAddress = (settings.pickupAddress ?? "").trim();
  return new Map([
    ["nombre", order.clientName],
    ["negocio", settings.businessName],
    ["folio", order.folio],
    ["fecha_entrega", Dates.longDate(order.deliveryDate)],
    ["horario", order.timeLabel],
    ["resumen_pedido", orderSummary(items)],
    ["resumen_menu", menuSummary],
    ["subtotal", money(order.subtotalCents)],
    ["costo_entrega", money(order.deliveryFeeCents)],
    ["total", money(order.totalCents)],
    ["anticipo_pagado", money(netPaid)],
    ["saldo", money(Math.max(0, order.amountDueCents - netPaid))],
    ["anticipo_requerido", money(order.depositRequiredCents)],
    ["direccion_recoleccion", pickupAddress === "" ? "" : `Recolección en: ${pickupAddress}`],
    ["instrucciones_pago", (settings.paymentInstructions ?? "").trim()],
    ["condiciones_cancelacion", (settings.cancellationPolicy ?? "").trim()],
  ]);
}

/** Fills message templates; holds no state. */
export const TemplateRenderer = { render, orderValues };
