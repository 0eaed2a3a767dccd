import { describe, expect, it } from "vitest";
import { Client } from "./client";
import { ClientSummary } from "./client_summary";
import { tableRow } from "../../../test/support/rows";

const now = new Date(2025, 2, 14, 18, 30);
const client = new Client({ name: "Rosa" });
const daysAgo = (days: number) => new Date(2025, 2, 14 - days);

describe("ClientSummary texts", () => {
  it.each([
    [null, "Sin pedidos"],
    [0, "Compró hace 0 día(s)"],
    [1, "Compró hace 1 día(s)"],
    [14, "Compró hace 14 día(s)"],
    [15, "Hace 2 semana(s)"],
    [45, "Hace 6 semana(s)"],
    [46, "Hace más de un mes"],
    [-3, "Pedido por entregar"],
  ])("activity with the last order %s days ago: %s", (days, label) => {
    const summary = new ClientSummary({ client, lastOrderDate: days === null ? null : daysAgo(days) });
    expect(summary.activityLabel(now)).toBe(label);
  });

  it("counts calendar days across a clock change", () => {
    // Mexico City moved its clocks forward on 3 April 2022: only 14 days and 23½ hours passed.
    const summary = new ClientSummary({ client, lastOrderDate: new Date(2022, 2, 20) });
    expect(summary.activityLabel(new Date(2022, 3, 4, 0, 30))).toBe("Hace 2 semana(s)");
  });

  it("names the next order's day and what is owed", () => {
    expect(new ClientSummary({ client, nextOrderDate: daysAgo(-1) }).nextOrderLabel(now)).toBe("Próximo: Mañana");
    expect(new ClientSummary({ client, nextOrderDate: daysAgo(-5) }).nextOrderLabel(now)).toBe("Próximo: 19 mar");
    expect(new ClientSummary({ client }).nextOrderLabel(now)).toBe("");
    expect(new ClientSummary({ client, pendingCents: 123450 }).pendingLabel("MXN")).toBe("$1,234.50");
    expect(new ClientSummary({ client, pendingCents: 0 }).pendingLabel("MXN")).toBe("");
  });
});

describe("Client rows", () => {
  it("writes and reads back every column, and reads a NULL moment as now", async () => {
    const full = new Client({
      id: 7,
      name: "Rosa",
      phone: "55 1234 5678",
      zoneId: 2,
      fulfillmentPref: "delivery",
      notes: "Sin picante",
      promoOptIn: true,
      promoOptInAt: new Date(2025, 0, 5, 9, 0),
      noPromotions: false,
      lastContactAt: new Date(2025, 2, 1, 10, 15, 30, 250),
      createdAt: new Date(2024, 11, 1, 8, 0),
      updatedAt: new Date(2025, 2, 1, 10, 15),
    });
    expect(Client.fromRow(full.toRow())).toEqual(full);
    expect(full.toRow()).toMatchObject({
      promo_opt_in: 1,
      no_promotions: 0,
      last_contact_at: "2025-03-01T10:15:30.250",
    });
    expect(Object.keys(new Client({ name: "Nueva" }).toRow())).not.toContain("id");

    const before = Date.now();
    const bare = Client.fromRow(await tableRow("clients", { id: 1, name: "Beto", fulfillment_pref: "domicilio" }));
    expect(bare.fulfillmentPref).toBeNull();
    expect(bare.createdAt?.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])("opted in %s, asked to stop %s: accepts promotions %s", (promoOptIn, noPromotions, accepts) => {
    expect(new Client({ name: "Rosa", promoOptIn, noPromotions }).acceptsPromotions).toBe(accepts);
  });
});
