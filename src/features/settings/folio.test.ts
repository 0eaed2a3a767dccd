import { systemClock } from "../../core/utils/clock";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "../../core/db/app_database";
import { openTestDatabase } from "../../../test/support/test_database";
import { Dates } from "../../core/utils/dates";
import { allocateFolio } from "./folio";
import { SettingsRepository } from "./settings_repository";

let db: AppDatabase;
beforeEach(async () => {
  db = await openTestDatabase();
});
afterEach(async () => {
  await db.close();
});

const allocate = () => db.transaction((tx) => allocateFolio(tx));
const counter = async () => (await db.first("SELECT next_order_number AS n FROM business_settings"))?.n;

describe("allocateFolio", () => {
  it("starts at P-0001 on a fresh database and counts on", async () => {
    expect(await allocate()).toBe("P-0001");
    expect(await allocate()).toBe("P-0002");
    expect(await counter()).toBe(3);
  });

  it.each([
    [42, "P-0042"],
    [1234, "P-1234"],
    [12345, "P-12345"],
  ])("pads %i to %s", async (n, folio) => {
    await db.execute("UPDATE business_settings SET next_order_number = ?", [n]);
    expect(await allocate()).toBe(folio);
  });

  it("stamps the row with the caller's moment, else with the clock", async () => {
    const updatedAt = async () => (await db.first("SELECT updated_at FROM business_settings"))?.updated_at;
    await db.transaction((tx) => allocateFolio(tx, new Date(2025, 2, 14, 9, 5, 7, 123)));
    expect(await updatedAt()).toBe("2025-03-14T09:05:07.123");

    const before = Date.now();
    await allocate();
    const stamped = Dates.tryParseIso(String(await updatedAt()))!.getTime();
    expect(stamped).toBeGreaterThanOrEqual(before);
    expect(stamped).toBeLessThanOrEqual(Date.now());
  });

  it("gives P-0001 when there is no settings row", async () => {
    await db.execute("DELETE FROM business_settings");
    expect(await allocate()).toBe("P-0001");
  });

  it("rolls the counter back with the transaction that failed to insert the order", async () => {
    await allocate();
    const failed = db.transaction(async (tx) => {
      const folio = await allocateFolio(tx);
      throw new Error(`UNIQUE constraint failed: orders.folio (${folio})`);
    });
    await expect(failed).rejects.toThrow("P-0002");
    expect(await counter()).toBe(2);
    expect(await allocate()).toBe("P-0002");
  });

  it("is not moved back by saving settings loaded before the orders", async () => {
    const repo = new SettingsRepository(db, systemClock);
    const loaded = await repo.load();
    await allocate();
    await allocate();
    await repo.save(loaded.copyWith({ businessName: "Tolmena" }));
    expect(await counter()).toBe(3);
    expect(await allocate()).toBe("P-0003");
  });
});
