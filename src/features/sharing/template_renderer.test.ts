import { describe, expect, it } from "vitest";
import { BusinessException } from "../../core/errors";
import { openTestDatabase } from "../../../test/support/test_database";
import { Order } from "../orders/order";
import { OrderItem } from "../orders/order_item";
import { BusinessSettings } from "../settings/business_settings";
import { TemplateRepository } from "./message_templates";
import { TemplateRenderer } from "./template_renderer";
import type { SqlValue } from "../../core/db/driver/sql_driver";
import { orderQueryRow, tableRow } from "../../../test/support/rows";

const settings = BusinessSettings.fromRow(
  await tableRow("business_settings", {
    business_name: " Cocina Rosa ",
    currency: "MXN",
    pickup_address: "  Calle 5 #10, Centro  ",
    payment_instructions: "  Transferencia a la cuenta 0123  ",
    cancellation_policy: null,
  }),
);

const ORDER = await orderQueryRow();

function order(changes: Record<string, SqlValue> = {}): Order {
  return Order.fromRow({
    ...ORDER,
    id: 3,
    folio: "P-0042",
    client_name: "Rosa Méndez",
    status: "confirmed",
    mode: "pickup",
    delivery_date: "2025-03-14",
    slot_label: "Comida",
    slot_start_minutes: 780,
    slot_end_minutes: 840,
    subtotal_cents: 45000,
    delivery_fee_cents: 5000,
    total_cents: 50000,
    deposit_required_cents: 20000,
    paid_cents: 20000,
    refunded_cents: 5000,
    items_summary: "2× Tamal, 1× Combo",
    ...changes,
  });
}

const items = [
  OrderItem.fromRow(await tableRow("order_items", { dish_name: "Tamal", variant_name: "Verde", qty: 2 })),
  OrderItem.fromRow(
    await tableRow("order_items", {
      dish_name: "Combo del día",
      variant_name: "Plato fuerte: Mole · Bebida: Agua",
      qty: 1,
    }),
  ),
];

function failure(action: () => unknown): string {
  try {
    action();
  } catch (error) {
    expect(error).toBeInstanceOf(BusinessException);
    return (error as Error).message;
  }
  throw new Error("rendered without failing");
}

const values = (entries: Record<string, string>) => new Map(Object.entries(entries));

describe("TemplateRenderer.render", () => {
  it("fills every occurrence and leaves text in braces that is no placeholder", () => {
    const body = "{nombre}, {nombre}: {Nombre} {nombre 2} {nombre1} {año} {} {negocio}{vacío}";
    expect(TemplateRenderer.render(body, values({ nombre: "Rosa", negocio: "" }))).toBe(
      "Rosa, Rosa: {Nombre} {nombre 2} {nombre1} {año} {} {vacío}",
    );
    expect(TemplateRenderer.render("{Nombre}", values({ Nombre: "Rosa" }))).toBe("Rosa");
  });

  it("names the placeholders left, each once, in order of appearance", () => {
    const body = "{precio} {nombre} {platillo} {precio}";
    expect(failure(() => TemplateRenderer.render(body, values({ nombre: "Rosa" })))).toBe(
      "Faltan datos para completar el mensaje: {precio}, {platillo}.",
    );
  });

  it.each([
    ["a placeholder of a later value", "{saldo}", "Hola, {saldo}. Saldo: $0.00"],
    ["a placeholder that nothing fills", "Ana {vecina}", "Hola, Ana {vecina}. Saldo: $0.00"],
    ["replacement patterns", "Ana $& $1 $$", "Hola, Ana $& $1 $$. Saldo: $0.00"],
  ])("inserts a client name holding %s as it is", (_case, name, expected) => {
    expect(TemplateRenderer.render("Hola, {nombre}. Saldo: {saldo}", values({ nombre: name, saldo: "$0.00" }))).toBe(
      expected,
    );
  });

  it("keeps a placeholder written inside a value as text", () => {
    const text = TemplateRenderer.render(
      "{instrucciones_pago} {nombre}",
      values({ nombre: "Rosa", instrucciones_pago: "Deposita a {nombre}" }),
    );
    expect(text).toBe("Deposita a {nombre} Rosa");
  });
});

describe("TemplateRenderer.orderValues", () => {
  it("gives the sixteen values in order", () => {
    const all = TemplateRenderer.orderValues(items, "2× Tamal, 1× Combo", order(), settings);
    expect([...all]).toEqual([
      ["nombre", "Rosa Méndez"],
      ["negocio", " Cocina Rosa "],
      ["folio", "P-0042"],
      ["fecha_entrega", "Viernes 14 de marzo"],
      ["horario", "13:00 – 14:00"],
      ["resumen_pedido", "2 × Tamal · Verde\n1 × Combo del día · Plato fuerte: Mole · Bebida: Agua"],
      ["resumen_menu", "2× Tamal, 1× Combo"],
      ["subtotal", "$450.00"],
      ["costo_entrega", "$50.00"],
      ["total", "$500.00"],
      ["anticipo_pagado", "$150.00"],
      ["saldo", "$350.00"],
      ["anticipo_requerido", "$200.00"],
      ["direccion_recoleccion", "Recolección en: Calle 5 #10, Centro"],
      ["instrucciones_pago", "Transferencia a la cuenta 0123"],
      ["condiciones_cancelacion", ""],
    ]);
  });

  it("owes nothing on a canceled order and may show a negative net paid", () => {
    const canceled = TemplateRenderer.orderValues(
      [],
      "",
      order({ status: "canceled", paid_cents: 15000, refunded_cents: 0 }),
      settings,
    );
    expect([canceled.get("saldo"), canceled.get("anticipo_pagado"), canceled.get("resumen_pedido")]).toEqual([
      "$0.00",
      "$150.00",
      "",
    ]);
    const refundedMore = TemplateRenderer.orderValues(
      [],
      "",
      order({ paid_cents: 1000, refunded_cents: 3000 }),
      settings,
    );
    expect([refundedMore.get("anticipo_pagado"), refundedMore.get("saldo")]).toEqual(["-$20.00", "$520.00"]);
  });

  it("gives an empty pickup line for a blank address, as the seeded ready message shows", async () => {
    const templates = new TemplateRepository(await openTestDatabase());
    const body = (await templates.byKey("order_ready"))?.body ?? "";
    const blank = settings.copyWith({ pickupAddress: "   " });
    const text = TemplateRenderer.render(body, TemplateRenderer.orderValues(items, "", order(), blank));
    expect(text).toBe("Hola, Rosa Méndez. Tu pedido P-0042 ya está listo.\n\n13:00 – 14:00\n\n\nSaldo: $350.00");
  });

  it.each([
    ["menu_day", "Faltan datos para completar el mensaje: {hora_limite}."],
    ["dish_available", "Faltan datos para completar el mensaje: {platillo}, {precio}."],
  ])("cannot complete the seeded %s with an order's values", async (key, message) => {
    const templates = new TemplateRepository(await openTestDatabase());
    const body = (await templates.byKey(key))?.body ?? "";
    const orderValues = TemplateRenderer.orderValues(items, "", order(), settings);
    expect(failure(() => TemplateRenderer.render(body, orderValues))).toBe(message);
  });

  it("completes every other seeded template, comeback with only a name and a business", async () => {
    const templates = await new TemplateRepository(await openTestDatabase()).all();
    const orderValues = TemplateRenderer.orderValues(items, "", order(), settings);
    for (const template of templates.filter((t) => !["menu_day", "dish_available"].includes(t.key))) {
      expect(TemplateRenderer.render(template.body, orderValues)).not.toMatch(/\{[a-z_]+\}/);
    }
    const comeback = templates.find((t) => t.key === "comeback")?.body ?? "";
    expect(TemplateRenderer.render(comeback, values({ nombre: "Rosa", negocio: "Cocina Rosa" }))).toBe(
      "¡Hola, Rosa! En Cocina Rosa preparamos menú nuevo. ¿Te gustaría que te comparta la oferta de esta semana?",
    );
  });
});
