import { describe, expect, it } from "vitest";
import { openTestDatabase } from "../../../test/support/test_database";
import { TemplateRepository } from "./message_templates";

const clock = () => new Date(2025, 2, 14, 9, 45, 0, 5);

describe("TemplateRepository", () => {
  it("reads the nine seeded templates by key order, and one by key", async () => {
    const repo = new TemplateRepository(await openTestDatabase(), clock);
    const keys = (await repo.all()).map((t) => t.key);
    expect(keys).toEqual([
      "balance_reminder",
      "comeback",
      "deposit_request",
      "dish_available",
      "menu_day",
      "order_confirmation",
      "order_on_way",
      "order_ready",
      "thanks",
    ]);
    expect(await repo.byKey("comeback")).toMatchObject({ title: "Invitación a volver", isCustom: false });
    expect(await repo.byKey("no_existe")).toBeNull();
  });

  it("saves the trimmed title and the body as typed, inserting a key without a row", async () => {
    const db = await openTestDatabase();
    const repo = new TemplateRepository(db, clock);
    const body = "  Hola, {nombre}.\n\nGracias.\n";

    await repo.save("thanks", "  Gracias  ", body);
    await repo.save("nueva", " Nueva ", "Texto");
    await repo.save("nueva", "Nueva otra vez", "Otro texto");

    expect(await repo.byKey("thanks")).toMatchObject({ title: "Gracias", body, isCustom: true });
    expect(await repo.byKey("nueva")).toMatchObject({ title: "Nueva otra vez", body: "Otro texto", isCustom: true });
    expect(await db.first("SELECT updated_at FROM message_templates WHERE key = 'nueva'")).toEqual({
      updated_at: "2025-03-14T09:45:00.005",
    });
    expect(await repo.all()).toHaveLength(10);
  });
});
