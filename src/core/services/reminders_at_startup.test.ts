import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "../../app/app_state";
import { openTestDatabase } from "../../../test/support/test_database";
import type { AppDatabase } from "../db/app_database";
import { Dates } from "../utils/dates";
import type { Clock } from "../utils/clock";
import { WebNotifications, type ReminderDisplay, type ReminderStore } from "../platform/notifications";
import { takeDue, type ScheduledReminder } from "../platform/reminder_schedule";
import { NotificationService } from "./notification_service";

/** The schedule the page and the worker share, kept in memory; every change waits a turn as IndexedDB does. */
class MemoryStore implements ReminderStore {
  readonly rows = new Map<number, ScheduledReminder>();
  private turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  async check() {
    await this.turn();
  }
  async put(reminder: ScheduledReminder) {
    await this.turn();
    this.rows.set(reminder.id, reminder);
  }
  async remove(id: number) {
    await this.turn();
    this.rows.delete(id);
  }
  async clear() {
    await this.turn();
    this.rows.clear();
  }
  // Slower than a single change, as reading the whole schedule in a browser is: a change started
  // after it may well land first.
  async claimDue(now: Date) {
    for (let i = 0; i < 5; i++) await this.turn();
    const due = takeDue([...this.rows.values()], now);
    for (const reminder of due.moved) this.rows.set(reminder.id, reminder);
    for (const id of due.dropped) this.rows.delete(id);
    return due.show;
  }
  when(id: number): string | null {
    const row = this.rows.get(id);
    return row ? Dates.stamp(new Date(row.at)) : null;
  }
}

/** The phone's notification shade: what is on it, by title. */
class Shade implements ReminderDisplay {
  shown: string[] = [];
  permissionNow: NotificationPermission = "granted";
  check() {}
  permission() {
    return this.permissionNow;
  }
  async ask() {
    return this.permissionNow;
  }
  async show(reminder: ScheduledReminder) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.shown.push(reminder.title);
  }
  async close() {
    this.shown = [];
  }
  onVisible() {}
}

const at = (iso: string) => {
  const date = Dates.tryParseIso(iso);
  if (date === null) throw new Error(iso);
  return date;
};

let store: MemoryStore;
let shade: Shade;
let db: AppDatabase;
let now: Date;
const clock: Clock = () => new Date(now.getTime());

/** One opening of the app at `iso`: a fresh page, the same phone and the same stored data. */
async function openAppAt(iso: string): Promise<AppState> {
  now = at(iso);
  const notifications = new NotificationService(
    new WebNotifications({ store, display: shade, clock, checkEveryMs: 0 }),
    clock,
  );
  return AppState.create({ initPaths: async () => undefined, openDatabase: async () => db, notifications, clock });
}

beforeEach(async () => {
  store = new MemoryStore();
  shade = new Shade();
  now = at("2025-03-01T09:00:00");
  db = await openTestDatabase(undefined, { clock });
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("reminders due while the app was closed", () => {
  it.each([
    ["a few minutes late", "2025-03-14T07:42:00", ["Revisa tu día"]],
    ["just within two hours", "2025-03-14T09:30:00", ["Revisa tu día"]],
    ["more than two hours late", "2025-03-14T09:31:00", []],
  ])("a daily review found %s is shown at the opening as the Part allows", async (_case, opening, shown) => {
    await openAppAt("2025-03-13T20:00:00");
    expect(store.when(9000)).toBe("2025-03-14T07:30:00");
    await openAppAt(opening);
    expect(shade.shown.filter((title) => title === "Revisa tu día")).toEqual(shown);
    expect(store.when(9000)).toBe("2025-03-15T07:30:00");
  });

  it("stays due, not lost, while notifications are not allowed", async () => {
    await openAppAt("2025-03-13T20:00:00");
    shade.permissionNow = "denied";
    await openAppAt("2025-03-14T07:42:00");
    expect(shade.shown).toEqual([]);
  });

  it("counts the backup interval from the first start when no backup was ever made", async () => {
    // First start on March 1st; the owner then opens the app every other day, never making a backup.
    await openAppAt("2025-03-01T09:00:00");
    for (const day of ["03", "05", "07"]) {
      await openAppAt(`2025-03-${day}T19:00:00`);
      expect(store.when(9001)).toBe("2025-03-08T10:00:00");
    }
    expect(shade.shown).toEqual([]);
    await openAppAt("2025-03-09T12:00:00");
    expect(shade.shown).toContain("Respaldo pendiente");
    // Still overdue: asked again soon after.
    expect(store.when(9001)).toBe("2025-03-09T12:05:00");
  });

  it("counts from the last backup once there is one", async () => {
    const state = await openAppAt("2025-03-01T09:00:00");
    await state.settingsRepo.setLastBackup(at("2025-03-06T18:00:00"));
    await openAppAt("2025-03-07T08:00:00");
    expect(store.when(9001)).toBe("2025-03-13T10:00:00");
  });
});
