import { systemClock } from "../../core/utils/clock";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "../../core/db/app_database";
import { openTestDatabase } from "../../../test/support/test_database";
import { DeliveryZone } from "./delivery_zone";
import { FulfillmentSlot } from "./fulfillment_slot";
import { SettingsRepository } from "./settings_repository";

let db: AppDatabase;
let repo: SettingsRepository;
beforeEach(async () => {
  db = await openTestDatabase();
  repo = new SettingsRepository(db, systemClock);
});
afterEach(async () => {
  await db.close();
});

describe("zones", () => {
  it("lists by sort order, then by name, and only active ones when asked", async () => {
    await repo.saveZone(new DeliveryZone({ name: "Norte", feeCents: 3000, sortOrder: 2 }));
    await repo.saveZone(new DeliveryZone({ name: "Centro", feeCents: 2000, sortOrder: 2 }));
    await repo.saveZone(new DeliveryZone({ name: "Sur", sortOrder: 1, active: false }));
    expect((await repo.zones()).map((z) => z.name)).toEqual(["Sur", "Centro", "Norte"]);
    expect((await repo.zones(true)).map((z) => z.name)).toEqual(["Centro", "Norte"]);
  });

  it("inserts without id, updates with one, and deletes", async () => {
    const id = await repo.saveZone(new DeliveryZone({ name: "Centro", feeCents: 2000 }));
    expect(await repo.saveZone(new DeliveryZone({ id, name: "Centro histórico", feeCents: 2500, active: false }))).toBe(
      id,
    );
    expect(await repo.zones()).toEqual([
      new DeliveryZone({ id, name: "Centro histórico", feeCents: 2500, active: false, sortOrder: 0 }),
    ]);
    // An update of an id that no row has still answers that id.
    expect(await repo.saveZone(new DeliveryZone({ id: 999, name: "Nadie" }))).toBe(999);
    await repo.deleteZone(id);
    expect(await repo.zones()).toEqual([]);
  });

  it("leaves the clients of a deleted zone without zone", async () => {
    const id = await repo.saveZone(new DeliveryZone({ name: "Centro" }));
    const now = "2025-03-14T09:00:00.000";
    const clientId = await db.insert("clients", {
      name: "Ana",
      phone: "5511111111",
      zone_id: id,
      created_at: now,
      updated_at: now,
    });
    await repo.deleteZone(id);
    expect((await db.first("SELECT zone_id FROM clients WHERE id = ?", [clientId]))?.zone_id).toBeNull();
  });
});

describe("slots", () => {
  it("lists by start, then by label, and only active ones when asked", async () => {
    await repo.saveSlot(new FulfillmentSlot({ mode: "both", label: "Tarde", startMinutes: 840, endMinutes: 960 }));
    await repo.saveSlot(
      new FulfillmentSlot({ mode: "pickup", label: "Mediodía B", startMinutes: 720, endMinutes: 840 }),
    );
    await repo.saveSlot(
      new FulfillmentSlot({
        mode: "delivery",
        label: "Mediodía A",
        startMinutes: 720,
        endMinutes: 840,
        capacity: 5,
        active: false,
      }),
    );
    expect((await repo.slots()).map((s) => s.label)).toEqual(["Mediodía A", "Mediodía B", "Tarde"]);
    expect((await repo.slots(true)).map((s) => s.label)).toEqual(["Mediodía B", "Tarde"]);
  });

  it("keeps every field, no capacity included, through save and update", async () => {
    const id = await repo.saveSlot(
      new FulfillmentSlot({ mode: "pickup", label: "Mañana", startMinutes: 540, endMinutes: 600, capacity: 8 }),
    );
    const updated = new FulfillmentSlot({
      id,
      mode: "both",
      label: "Mañana",
      startMinutes: 540,
      endMinutes: 630,
      capacity: null,
      active: false,
    });
    expect(await repo.saveSlot(updated)).toBe(id);
    expect(await repo.slots()).toEqual([updated]);
    await repo.deleteSlot(id);
    expect(await repo.slots()).toEqual([]);
  });

  it.each([
    ["both", "pickup", true],
    ["both", "delivery", true],
    ["pickup", "pickup", true],
    ["pickup", "delivery", false],
    ["delivery", "pickup", false],
  ])("a %s slot applies to %s: %s", (mode, asked, applies) => {
    const slot = new FulfillmentSlot({ mode, label: "x", startMinutes: 0, endMinutes: 60 });
    expect(slot.appliesTo(asked)).toBe(applies);
  });
});
