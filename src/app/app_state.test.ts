import { describe, expect, it } from "vitest";
import { AppState, type ReminderScheduler } from "./app_state";
import { openTestDatabase } from "../../test/support/test_database";
import { systemClock, type Clock } from "../core/utils/clock";
import { Client } from "../features/clients/client";

function recordingReminders() {
  const calls: unknown[][] = [];
  const reminders: ReminderScheduler = {
    init: async () => undefined,
    rescheduleEverything: async (...args) => {
      calls.push(args);
    },
    cancelAll: async () => undefined,
  };
  return { reminders, calls };
}

async function startedState(clock?: Clock) {
  const { reminders, calls } = recordingReminders();
  const db = await openTestDatabase();
  const state = await AppState.create({
    initPaths: async () => undefined,
    openDatabase: async () => db,
    notifications: reminders,
    clock,
  });
  return { state, calls };
}

describe("AppState", () => {
  it("starts at revision 0 with the stored lock flag and schedules the reminders once", async () => {
    const db = await openTestDatabase();
    await db.execute("UPDATE business_settings SET lock_enabled = 1, backup_reminder_days = 3");
    const { reminders, calls } = recordingReminders();
    const state = await AppState.create({
      initPaths: async () => undefined,
      openDatabase: async () => db,
      notifications: reminders,
    });
    expect(state.revision).toBe(0);
    expect(state.locked).toBe(true);
    // Never backed up: the backup interval runs from the first start, kept in the settings row.
    expect(calls).toEqual([[3, true, 450, await state.settingsRepo.firstStartAt()]]);
    expect(calls[0][3]).toBeInstanceOf(Date);
  });

  it("passes a failure of the chain on unchanged", async () => {
    const db = await openTestDatabase();
    await db.execute("DELETE FROM business_settings");
    const { reminders } = recordingReminders();
    await expect(
      AppState.create({ initPaths: async () => undefined, openDatabase: async () => db, notifications: reminders }),
    ).rejects.toThrow("No hay configuración del negocio.");
  });

  it("touch raises the revision and notifies; setLocked notifies without a new revision", async () => {
    const { state } = await startedState();
    let notified = 0;
    state.subscribe(() => notified++);
    state.touch();
    expect([state.revision, notified]).toEqual([1, 1]);
    await state.setLocked(true);
    expect([state.revision, notified, state.locked]).toEqual([1, 2, true]);
  });

  it("saves settings, raises the revision and reschedules with the new values", async () => {
    const { state, calls } = await startedState();
    await state.saveSettings(state.settings.copyWith({ businessName: "Cocina Lupita", notifyDailyMinutes: 600 }));
    expect(state.revision).toBe(1);
    expect(state.businessName).toBe("Cocina Lupita");
    expect((await state.settingsRepo.load()).businessName).toBe("Cocina Lupita");
    expect(calls.at(-1)).toEqual([7, true, 600, await state.settingsRepo.firstStartAt()]);
  });

  it("reloads the settings after a backup and moves the backup reminder with its moment", async () => {
    const { state, calls } = await startedState();
    await state.settingsRepo.setLastBackup(new Date(2026, 2, 3, 9, 5));
    const revision = state.revision;
    await state.reloadSettings();
    expect(state.settings.lastBackupAt).toEqual(new Date(2026, 2, 3, 9, 5));
    expect(state.revision).toBe(revision + 1);
    expect(calls.at(-1)).toEqual([7, true, 450, new Date(2026, 2, 3, 9, 5)]);
  });

  it("keeps the settings in memory when saving fails", async () => {
    const { state } = await startedState();
    await state.db.close();
    const before = state.settings;
    await expect(state.saveSettings(before.copyWith({ businessName: "Otro" }))).rejects.toThrow();
    expect(state.settings).toBe(before);
    expect(state.revision).toBe(0);
  });

  it.each([
    ["", "Tolmena y Pedidos"],
    ["   ", "Tolmena y Pedidos"],
    ["  Cocina Lupita ", "Cocina Lupita"],
  ])("businessName of %j is %j", async (stored, shown) => {
    const { state } = await startedState();
    await state.saveSettings(state.settings.copyWith({ businessName: stored }));
    expect(state.businessName).toBe(shown);
  });

  it("formats money in the business currency", async () => {
    const { state } = await startedState();
    expect(state.money(123456)).toBe("$1,234.56");
    await state.saveSettings(state.settings.copyWith({ currency: "PEN" }));
    expect(state.money(5)).toBe("S/0.05");
  });
});

describe("AppState's clock", () => {
  const pinned = new Date(2026, 2, 13, 10, 0);
  const clock: Clock = () => new Date(pinned);

  it("is the real time unless start-up brings one", async () => {
    expect((await startedState()).state.clock).toBe(systemClock);
    expect((await startedState(clock)).state.clock).toBe(clock);
  });

  it.each<[string, (state: AppState) => Promise<unknown>, string]>([
    ["menus", (state) => state.menus.create(new Date(2026, 2, 20)), "SELECT created_at AS at FROM menus"],
    ["clients", (state) => state.clients.save(new Client({ name: "Lupita" })), "SELECT updated_at AS at FROM clients"],
    [
      "templates",
      (state) => state.templates.save("pedido_listo", "Listo", "Tu pedido está listo."),
      "SELECT updated_at AS at FROM message_templates WHERE key = 'pedido_listo'",
    ],
  ])("reaches the %s it builds", async (_getter, write, stampQuery) => {
    const { state } = await startedState(clock);
    await write(state);
    expect(await state.db.first(stampQuery)).toEqual({ at: "2026-03-13T10:00:00.000" });
  });
});
