/*
 * Runs `deleteEverything` against a real `AppState` over a test database and a temporary file
 * store, and checks what the running app shows afterwards. `businessState` builds the state, saves
 * a business name, writes one nested photo and then clears its event log, so a test sees just the
 * effects of the erase. The cases are a complete erase, one whose files refuse to go, and one
 * whose database wipe fails. The first two end with fresh settings and cancelled reminders; the
 * last leaves settings, revision, reminders and files as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState, type ReminderScheduler } from "../../app/app_state";
import { storeForEachTest } from "../../../test/support/temp_store";
import { openTestDatabase } from "../../../test/support/test_database";
import type { FileStore } from "../../core/platform/file_store";
import { deleteEverything, FilesNotDeleted, type AppErasedFolders } from "./data_admin";

const temp = storeForEachTest("tolmena-state-erase-");

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function businessState() {
  const events: string[] = [];
  const reminders: ReminderScheduler = {
    init: async () => undefined,
    rescheduleEverything: async () => void events.push("reschedule"),
    cancelAll: async () => void events.push("cancelAll"),
  };
  const db = await openTestDatabase();
  const state = await AppState.create({
    initPaths: async () => undefined,
    openDatabase: async () => db,
    notifications: reminders,
  });
  await state.saveSettings(state.settings.copyWith({ businessName: "Cocina de Irema", onboardingComplete: true }));
  await temp.store.createDirectory("support/images/sub");
  await temp.store.writeFile("support/images/sub/platillo_1.jpg", new Uint8Array([1]));
  // Emptied in place, because the reminder closures and the returned `events` share this one
  // array. Whatever the setup's own save logged is dropped here.
  events.length = 0;
  let notified = 0;
  state.subscribe(() => notified++);
  // The count goes out as a function: returned as a plain number it would stay at 0.
  return { state, events, notified: () => notified };
}

const foldersOn = (s: FileStore): AppErasedFolders => ({
  store: s,
  photos: "support/images",
  backups: "support/backups",
  cards: ["tmp/tarjetas"],
});

describe("deleteEverything of the running app", () => {
  it("loads the seed settings, so onboarding returns, cancels the reminders and notifies once", async () => {
    const { state, events, notified } = await businessState();
    const revision = state.revision;
    await deleteEverything(state, foldersOn(temp.store));
    expect(state.settings.onboardingComplete).toBe(false);
    expect(state.businessName).toBe("Tolmena y Pedidos");
    expect(events).toEqual(["cancelAll"]);
    expect([state.revision, notified()]).toEqual([revision + 1, 1]);
    expect(await temp.store.list("support/images")).toEqual([]);
  });

  it("after files it could not delete, it still shows the emptied book, then reports them", async () => {
    const { state, events } = await businessState();
    // The real store is the prototype, so the methods other than `delete` are still inherited from
    // it.
    const stubborn: FileStore = Object.assign(Object.create(temp.store) as FileStore, {
      delete: async () => {
        throw new Error("Permiso denegado");
      },
    });
    await expect(deleteEverything(state, foldersOn(stubborn))).rejects.toBeInstanceOf(FilesNotDeleted);
    expect(state.settings.onboardingComplete).toBe(false);
    expect(events).toEqual(["cancelAll"]);
  });

  it("a failed wipe changes nothing in memory and cancels nothing", async () => {
    const { state, events, notified } = await businessState();
    const before = state.settings;
    const revision = state.revision;
    // The trigger aborts the wipe from inside the database, at the delete of the settings row.
    await state.db.execute(
      "CREATE TRIGGER refuse BEFORE DELETE ON business_settings BEGIN SELECT RAISE(ABORT, 'disco lleno'); END",
    );
    await expect(deleteEverything(state, foldersOn(temp.store))).rejects.toThrow("disco lleno");
    // `toBe` compares identity: the same settings object must still be in place, not an equal
    // copy.
    expect(state.settings).toBe(before);
    expect([state.revision, notified(), events]).toEqual([revision, 0, []]);
    expect(await temp.store.exists("support/images/sub/platillo_1.jpg")).toBe(true);
  });
});
