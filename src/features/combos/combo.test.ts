import { describe, expect, it } from "vitest";
import { ComboChoice, ComboDefinition, ComboFixedItem, ComboGroup } from "./combo";
import { tableRow } from "../../../test/support/rows";

describe("ComboDefinition", () => {
  it("labels its composition: pieces with their quantity, then one part per group", () => {
    const combo = new ComboDefinition({
      name: "Comida corrida",
      priceCents: 12000,
      fixed: [
        new ComboFixedItem({ variantId: 1, qty: 2, dishName: "Tortillas", variantName: "Paquete" }),
        new ComboFixedItem({ variantId: 2, qty: 1, dishName: "Arroz", variantName: "Porción" }),
      ],
      groups: [new ComboGroup({ name: "Elige el guisado", choices: [new ComboChoice({ variantId: 3 })] })],
    });
    expect(combo.compositionLabel).toBe(
      "2\u00d7 Tortillas (Paquete) \u00b7 1\u00d7 Arroz (Porción) \u00b7 Elige el guisado: elige 1",
    );
    expect(new ComboDefinition({ name: "Vacío", priceCents: 0 }).compositionLabel).toBe("");
  });

  it("reads its row with the shared readers and writes it back without pieces or groups", async () => {
    const combo = ComboDefinition.fromRow(
      {
        id: 4,
        name: "Corrida",
        description: "",
        price_cents: 9000,
        archived: 1,
        created_at: "2025-03-01T08:00:00.000",
      },
      [],
      [],
    );
    expect(combo).toMatchObject({ id: 4, description: null, priceCents: 9000, archived: true });
    expect(combo.toRow()).toEqual({
      id: 4,
      name: "Corrida",
      description: null,
      price_cents: 9000,
      archived: 1,
      created_at: "2025-03-01T08:00:00.000",
    });
    const before = Date.now();
    expect(
      ComboDefinition.fromRow(
        await tableRow("combo_definitions", { name: "x", created_at: "mañana" }),
        [],
        [],
      ).createdAt?.getTime(),
    ).toBeGreaterThanOrEqual(before);
  });
});
