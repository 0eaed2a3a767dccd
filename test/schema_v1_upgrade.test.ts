import { systemClock } from "../src/core/utils/clock";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ComboRepository } from "../src/features/combos/combo_repository";
import { MenuRepository } from "../src/features/menus/menu_repository";
import { OrderRepository } from "../src/features/orders/order_repository";
import { allocateFolio } from "../src/features/settings/folio";
import { SettingsRepository } from "../src/features/settings/settings_repository";
import { openTestDatabase } from "./support/test_database";

// The committed file of the first version (see src/core/db/app_database.test.ts for the upgrade
// itself), read after its upgrade by the app's repositories as they are today.
const versionOne = new Uint8Array(readFileSync(new URL("./fixtures/schema_v1.db", import.meta.url)));

describe("a file of the first version, upgraded", () => {
  it("reads through today's repositories, every column they ask for present", async () => {
    const db = await openTestDatabase(versionOne);
    expect(await new SettingsRepository(db, systemClock).load()).toMatchObject({
      businessName: "Cocina Lupita",
      nextOrderNumber: 4,
      lastBackupAt: new Date(2025, 2, 9, 21, 10),
    });
    const details = await new OrderRepository(db).details(1);
    expect(details?.order).toMatchObject({
      folio: "P-0001",
      status: "confirmed",
      totalCents: 26500,
      paidCents: 5000,
      routePosition: 0,
      itemsSummary: "3× Tamales, 2× Comida del día",
    });
    expect(details?.items[1].options.map((o) => o.choiceName)).toEqual(["Tamales · Verde"]);
    const menu = await new MenuRepository(db).byDate(new Date(2025, 2, 14));
    expect(menu?.items.map((i) => [i.dishName, i.committedQty, i.wastedQty, i.remaining])).toEqual([
      ["Tamales", 5, 0, 35],
      ["Arroz rojo", 2, 0, null],
      ["Agua de jamaica", 2, 0, null],
    ]);
    const [combo] = await new ComboRepository(db, systemClock).list();
    expect(combo.fixed.map((f) => [f.dishName, f.unit])).toEqual([
      ["Arroz rojo", "porción"],
      ["Agua de jamaica", "litro"],
    ]);
    // The next order takes the next folio of the file.
    expect(await db.transaction((tx) => allocateFolio(tx, new Date(2025, 2, 14, 9, 0)))).toBe("P-0004");
  });
});
