import { systemClock } from "../../core/utils/clock";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppDatabase } from "../../core/db/app_database";
import { openTestDatabase } from "../../../test/support/test_database";
import { BusinessSettings, FulfillmentModeX, type FulfillmentMode } from "./business_settings";
import { SettingsRepository } from "./settings_repository";
import { tableRow } from "../../../test/support/rows";

let db: AppDatabase;
let repo: SettingsRepository;
beforeEach(async () => {
  db = await openTestDatabase();
  repo = new SettingsRepository(db, systemClock);
});
afterEach(async () => {
  await db.close();
});

describe("FulfillmentModeX", () => {
  it.each([
    ["pickup", "pickup"],
    ["delivery", "delivery"],
    ["both", "both"],
    ["Delivery", "both"],
    ["", "both"],
    [null, "both"],
    [undefined, "both"],
  ])("parse(%j) is %s", (text, mode) => expect(FulfillmentModeX.parse(text)).toBe(mode));

  it.each<[FulfillmentMode, string, boolean, boolean]>([
    ["pickup", "Sólo recolección", true, false],
    ["delivery", "Sólo domicilio", false, true],
    ["both", "Recolección y domicilio", true, true],
  ])("%s is labelled %s and allows pickup %s, delivery %s", (mode, label, pickup, delivery) => {
    expect(FulfillmentModeX.label(mode)).toBe(label);
    expect(FulfillmentModeX.allowsPickup(mode)).toBe(pickup);
    expect(FulfillmentModeX.allowsDelivery(mode)).toBe(delivery);
  });
});

describe("BusinessSettings", () => {
  it("reads the seed row with its defaults", async () => {
    const s = await repo.load();
    expect(s).toMatchObject({
      businessName: "",
      country: "México",
      dialCode: "+52",
      currency: "MXN",
      fulfillmentMode: "both",
      pickupAddress: null,
      themeSeed: null,
      onboardingComplete: false,
      lockEnabled: false,
      backupReminderDays: 7,
      lastBackupAt: null,
      nextOrderNumber: 1,
      notifyDailyEnabled: true,
      notifyDailyMinutes: 450,
    });
  });

  it("keeps every field through save and load, stamping the row with the clock", async () => {
    const changed = (await repo.load()).copyWith({
      businessName: "Cocina Tolmena",
      ownerName: "Rosa",
      phone: "5512345678",
      country: "Colombia",
      dialCode: "+57",
      currency: "COP",
      fulfillmentMode: "delivery",
      pickupAddress: "Calle 5 #12",
      pickupHours: "9 a 14",
      defaultDepositCents: 5000,
      minOrderDeliveryCents: 15000,
      paymentInstructions: "Transferencia",
      cancellationPolicy: "Con un día de aviso",
      themeSeed: 0xff336699,
      onboardingComplete: true,
      lockEnabled: true,
      backupReminderDays: 14,
      notifyDailyEnabled: false,
      notifyDailyMinutes: 615,
    });
    await new SettingsRepository(db, () => new Date(2025, 2, 14, 9, 5, 7, 123)).save(changed);
    expect(await repo.load()).toEqual(changed);
    expect(await db.first("SELECT updated_at FROM business_settings")).toEqual({
      updated_at: "2025-03-14T09:05:07.123",
    });
  });

  it("reads empty optional texts as no value", async () => {
    const s = BusinessSettings.fromRow(
      await tableRow("business_settings", { pickup_address: "", payment_instructions: "  ", fulfillment_mode: null }),
    );
    expect(s.pickupAddress).toBeNull();
    expect(s.paymentInstructions).toBe("  ");
    expect(s.fulfillmentMode).toBe("both");
  });

  it("writes flags as 1 or 0 and the last backup as local ISO text", async () => {
    const s = BusinessSettings.fromRow(
      await tableRow("business_settings", { lock_enabled: 1, last_backup_at: "2025-03-14T09:05:07.123" }),
    );
    expect(s.toRow()).toMatchObject({
      id: 1,
      lock_enabled: 1,
      onboarding_complete: 0,
      last_backup_at: "2025-03-14T09:05:07.123",
    });
    expect(Object.keys(s.toRow())).toEqual([
      "id",
      "business_name",
      "owner_name",
      "phone",
      "country",
      "dial_code",
      "currency",
      "fulfillment_mode",
      "pickup_address",
      "pickup_hours",
      "default_deposit_cents",
      "min_order_delivery_cents",
      "payment_instructions",
      "cancellation_policy",
      "theme_seed",
      "onboarding_complete",
      "lock_enabled",
      "backup_reminder_days",
      "last_backup_at",
      "next_order_number",
      "notify_daily_enabled",
      "notify_daily_minutes",
    ]);
  });

  it("copyWith tells a cleared nullable field from one not given", async () => {
    const base = BusinessSettings.fromRow(
      await tableRow("business_settings", {
        pickup_address: "Calle 5",
        pickup_hours: "9 a 14",
        payment_instructions: "Efectivo",
        cancellation_policy: "Sin cambios",
        theme_seed: 123,
        business_name: "Tolmena",
        last_backup_at: "2025-03-14T09:05:07",
        next_order_number: 42,
      }),
    );
    const kept = base.copyWith({ ownerName: "Rosa" });
    expect(kept).toMatchObject({
      pickupAddress: "Calle 5",
      pickupHours: "9 a 14",
      paymentInstructions: "Efectivo",
      cancellationPolicy: "Sin cambios",
      themeSeed: 123,
      ownerName: "Rosa",
      businessName: "Tolmena",
      nextOrderNumber: 42,
    });
    expect(kept.lastBackupAt).toEqual(base.lastBackupAt);

    const cleared = base.copyWith({
      pickupAddress: null,
      pickupHours: null,
      paymentInstructions: null,
      cancellationPolicy: null,
      themeSeed: null,
    });
    expect(cleared).toMatchObject({
      pickupAddress: null,
      pickupHours: null,
      paymentInstructions: null,
      cancellationPolicy: null,
      themeSeed: null,
      businessName: "Tolmena",
    });
    expect(base.pickupAddress).toBe("Calle 5");
  });
});

describe("SettingsRepository", () => {
  it("fails to load without the settings row", async () => {
    await db.execute("DELETE FROM business_settings");
    await expect(repo.load()).rejects.toThrow("No hay configuración del negocio.");
  });

  it("sets the last backup moment and the row's update moment to the same text", async () => {
    await repo.setLastBackup(new Date(2025, 2, 14, 9, 5, 7, 123));
    const row = await db.first("SELECT last_backup_at, updated_at FROM business_settings");
    expect(row).toEqual({ last_backup_at: "2025-03-14T09:05:07.123", updated_at: "2025-03-14T09:05:07.123" });
    expect((await repo.load()).lastBackupAt).toEqual(new Date(2025, 2, 14, 9, 5, 7, 123));
  });
});
