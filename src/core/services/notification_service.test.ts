import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Dates } from "../utils/dates";
import type { NotificationChannel, NotificationPlatform } from "../platform/notifications";
import { NotificationService, REMINDER_CHANNEL } from "./notification_service";

/** Records what the service asks of the device; `failing` makes the named call throw. */
class FakeNotifications implements NotificationPlatform {
  readonly calls: string[] = [];
  failing = new Set<string>();
  permission = true;

  private step(name: string, text: string): void {
    this.calls.push(text);
    if (this.failing.has(name)) throw new Error(`${name} falló`);
  }
  async init(channel: NotificationChannel) {
    this.step("init", `init ${channel.id}`);
  }
  async requestPermission() {
    this.step("requestPermission", "requestPermission");
    return this.permission;
  }
  async schedule(id: number, at: Date, title: string, body: string, repeatDaily: boolean) {
    this.step("schedule", `schedule ${id} ${Dates.stamp(at)} ${title} | ${body}${repeatDaily ? " | daily" : ""}`);
  }
  async cancel(id: number) {
    this.step("cancel", `cancel ${id}`);
  }
  async cancelAll() {
    this.step("cancelAll", "cancelAll");
  }
  async refused() {
    this.step("refused", "refused");
    return !this.permission;
  }
}

const DAILY = "Revisa tu día | Pedidos por atender, entregas y cobros pendientes. | daily";
const BACKUP = "Respaldo pendiente | Guarda una copia de tu información para no perderla.";

let device: FakeNotifications;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  device = new FakeNotifications();
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A service whose clock stands still at the given local moment. */
function serviceAt(iso: string): NotificationService {
  const now = Dates.tryParseIso(iso);
  if (now === null) throw new Error(iso);
  return new NotificationService(device, () => new Date(now.getTime()));
}

/** The calls after the initialisation. */
const scheduled = () => device.calls.filter((c) => !c.startsWith("init"));

describe("daily reminder", () => {
  it.each([
    ["2025-03-14T08:00:00", 450, "2025-03-15T07:30:00"],
    ["2025-03-14T07:00:00", 450, "2025-03-14T07:30:00"],
    ["2025-03-14T07:30:00", 450, "2025-03-15T07:30:00"],
    ["2025-03-14T07:29:59.999", 450, "2025-03-14T07:30:00"],
    ["2025-12-31T23:00:00", 0, "2026-01-01T00:00:00"],
    ["2025-03-14T12:00:00", 1439, "2025-03-14T23:59:00"],
    ["2025-03-14T00:10:00", -30, "2025-03-14T00:30:00"],
    // The night of 2022-04-03 was an hour short here; the reminder keeps its time of day.
    ["2022-04-02T08:00:00", 450, "2022-04-03T07:30:00"],
  ])("at %s with %i minutes first comes at %s, then every day", async (now, minutes, at) => {
    await serviceAt(now).scheduleDailyReminder(true, minutes);
    expect(scheduled()).toEqual(["cancel 9000", `schedule 9000 ${at} ${DAILY}`]);
  });

  it("switched off only cancels", async () => {
    await serviceAt("2025-03-14T08:00:00").scheduleDailyReminder(false, 450);
    expect(scheduled()).toEqual(["cancel 9000"]);
  });

  it("logs a failure of the device and goes on", async () => {
    device.failing.add("schedule");
    await expect(serviceAt("2025-03-14T08:00:00").scheduleDailyReminder(true, 450)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith("No se programó el aviso diario: schedule falló");
  });
});

describe("backup reminder", () => {
  it.each<[string, number, string | null, string]>([
    ["three days after a backup, with 7 days", 7, "2025-03-11T18:00:00", "2025-03-18T10:00:00"],
    ["twenty days after a backup, with 7 days", 7, "2025-02-22T09:00:00", "2025-03-14T09:05:00"],
    ["never backed up, 0 days stored", 0, null, "2025-03-15T10:00:00"],
    ["never backed up, 1000 days stored", 1000, null, "2026-03-14T10:00:00"],
    ["backed up today, with 1 day", 1, "2025-03-14T08:59:00", "2025-03-15T10:00:00"],
    ["due at 10:00 today, asked at 9:00", 1, "2025-03-13T23:00:00", "2025-03-14T10:00:00"],
  ])("%s", async (_case, days, last, at) => {
    const lastBackup = last === null ? null : Dates.tryParseIso(last);
    await serviceAt("2025-03-14T09:00:00").scheduleBackupReminder(days, lastBackup);
    expect(scheduled()).toEqual(["cancel 9001", `schedule 9001 ${at} ${BACKUP}`]);
  });

  it("logs a failure of the device and goes on", async () => {
    device.failing.add("cancel");
    await serviceAt("2025-03-14T09:00:00").scheduleBackupReminder(7, null);
    expect(scheduled()).toEqual(["cancel 9001"]);
    expect(warn).toHaveBeenCalledWith("No se programó el aviso de respaldo: cancel falló");
  });
});

describe("rescheduleEverything", () => {
  it("schedules the daily reminder, then the backup reminder", async () => {
    await serviceAt("2025-03-14T08:00:00").rescheduleEverything(7, true, 450, Dates.tryParseIso("2025-03-11T18:00:00"));
    expect(device.calls).toEqual([
      `init ${REMINDER_CHANNEL.id}`,
      "cancel 9000",
      `schedule 9000 2025-03-15T07:30:00 ${DAILY}`,
      "cancel 9001",
      `schedule 9001 2025-03-18T10:00:00 ${BACKUP}`,
    ]);
  });
});

describe("initialisation", () => {
  it("happens once on success", async () => {
    const service = serviceAt("2025-03-14T08:00:00");
    await Promise.all([service.init(), service.init()]);
    await service.cancelAll();
    expect(device.calls).toEqual(["init qtv_recordatorios", "cancelAll"]);
  });

  it("is tried again by every call while it fails, and nothing else is done", async () => {
    device.failing.add("init");
    const service = serviceAt("2025-03-14T08:00:00");
    await service.scheduleDailyReminder(true, 450);
    await service.scheduleBackupReminder(7, null);
    await service.cancelAll();
    expect(device.calls).toEqual(["init qtv_recordatorios", "init qtv_recordatorios", "init qtv_recordatorios"]);
    expect(warn.mock.calls).toEqual([
      ["Notificaciones no disponibles: init falló"],
      ["Notificaciones no disponibles: init falló"],
      ["Notificaciones no disponibles: init falló"],
    ]);

    device.failing.clear();
    await service.scheduleDailyReminder(false, 450);
    expect(device.calls.slice(3)).toEqual(["init qtv_recordatorios", "cancel 9000"]);
  });
});

describe("cancelAll and requestPermission", () => {
  it("logs a failed cancel", async () => {
    device.failing.add("cancelAll");
    await serviceAt("2025-03-14T08:00:00").cancelAll();
    expect(warn).toHaveBeenCalledWith("No se cancelaron los avisos: cancelAll falló");
  });

  it.each([true, false])("gives the device's answer %s", async (answer) => {
    device.permission = answer;
    expect(await serviceAt("2025-03-14T08:00:00").requestPermission()).toBe(answer);
  });

  it("asks even when the initialisation failed, and a failure gives false", async () => {
    device.failing = new Set(["init", "requestPermission"]);
    expect(await serviceAt("2025-03-14T08:00:00").requestPermission()).toBe(false);
    expect(device.calls).toEqual(["init qtv_recordatorios", "requestPermission"]);
    expect(warn).toHaveBeenLastCalledWith("No se pudo pedir permiso de notificaciones: requestPermission falló");
  });
});
