import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "../../core/db/app_database";
import { openTestDatabase } from "../../../test/support/test_database";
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
    const repo = new SettingsRepository(db);
    const loaded = await repo.load();
    await allocate();
    await allocate();
    await repo.save(loaded.copyWith({ businessName: "Tolmena" }));
    expect(await counter()).toBe(3);
    expect(await allocate()).toBe("P-0003");
  });
});
