import { failureText } from "../errors";
import { WebNotifications, type NotificationChannel, type NotificationPlatform } from "../platform/notifications";

export const DAILY_REMINDER_ID = 9000;
export const BACKUP_REMINDER_ID = 9001;

export const REMINDER_CHANNEL: NotificationChannel = {
  id: "qtv_recordatorios",
  name: "Recordatorios de cocina",
  description: "Avisos de pedidos, entregas y respaldos para quien atiende.",
};

const DAILY_TITLE = "Revisa tu día";
const DAILY_BODY = "Pedidos por atender, entregas y cobros pendientes.";
const BACKUP_TITLE = "Respaldo pendiente";
const BACKUP_BODY = "Guarda una copia de tu información para no perderla.";
const OVERDUE_DELAY_MS = 300_000;

/**
 * The two reminders of the app: the daily review and the backup that is due. Every failure is
 * only logged, so a reminder can never stop start-up or a save.
 */
export class NotificationService {
  private static shared: NotificationService | null = null;
  private initialised = false;
  private initialising: Promise<void> | null = null;

  /** The process-wide service over the browser's notifications. */
  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService(new WebNotifications({ icon: "icons/icon-192.png" }));
    return NotificationService.shared;
  }

  constructor(
    private readonly platform: NotificationPlatform,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Readies the platform once; a failure leaves the service uninitialised, to be tried again. */
  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialising ??= Promise.resolve()
      .then(() => this.platform.init(REMINDER_CHANNEL))
      .then(
        () => {
          this.initialised = true;
        },
        (error: unknown) => console.warn(`Notificaciones no disponibles: ${failureText(error)}`),
      )
      .finally(() => {
        this.initialising = null;
      });
    await this.initialising;
  }

  async rescheduleEverything(
    backupReminderDays: number,
    notifyDailyEnabled: boolean,
    notifyDailyMinutes: number,
    backupSince: Date | null,
  ): Promise<void> {
    await this.scheduleDailyReminder(notifyDailyEnabled, notifyDailyMinutes);
    await this.scheduleBackupReminder(backupReminderDays, backupSince);
  }

  /** The daily review at `minutes` after midnight, from its next occurrence on. */
  async scheduleDailyReminder(enabled: boolean, minutes: number): Promise<void> {
    await this.init();
    if (!this.initialised) return;
    try {
      await this.platform.cancel(DAILY_REMINDER_ID);
      if (!enabled) return;
      const now = this.clock();
      // A mathematical modulo: -30 means 0:30 today, not 23:30 of the day before.
      const minute = ((minutes % 60) + 60) % 60;
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), Math.trunc(minutes / 60), minute);
      // The next calendar day at the same time, not 24 hours on: a clock change must not move it.
      if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 1);
      await this.platform.schedule(DAILY_REMINDER_ID, at, DAILY_TITLE, DAILY_BODY, true);
    } catch (error) {
      console.warn(`No se programó el aviso diario: ${failureText(error)}`);
    }
  }

  /**
   * The backup reminder at 10:00, `days` after `since` (the last backup, or the first start when
   * there is none; now without either); soon when overdue.
   */
  async scheduleBackupReminder(days: number, since: Date | null): Promise<void> {
    await this.init();
    if (!this.initialised) return;
    try {
      await this.platform.cancel(BACKUP_REMINDER_ID);
      const now = this.clock();
      const base = since ?? now;
      const d = Math.min(365, Math.max(1, days));
      let at = new Date(base.getFullYear(), base.getMonth(), base.getDate() + d, 10, 0, 0);
      if (at.getTime() <= now.getTime()) at = new Date(now.getTime() + OVERDUE_DELAY_MS);
      await this.platform.schedule(BACKUP_REMINDER_ID, at, BACKUP_TITLE, BACKUP_BODY, false);
    } catch (error) {
      console.warn(`No se programó el aviso de respaldo: ${failureText(error)}`);
    }
  }

  async cancelAll(): Promise<void> {
    await this.init();
    if (!this.initialised) return;
    try {
      await this.platform.cancelAll();
    } catch (error) {
      console.warn(`No se cancelaron los avisos: ${failureText(error)}`);
    }
  }

  /** Whether the phone will not show reminders (blocked by the user, or none in this browser). */
  async refused(): Promise<boolean> {
    try {
      return await this.platform.refused();
    } catch (error) {
      console.warn(`No se pudo leer el permiso de notificaciones: ${failureText(error)}`);
      return false;
    }
  }

  /** Whether the user allows notifications; a failure gives false. */
  async requestPermission(): Promise<boolean> {
    await this.init();
    try {
      return await this.platform.requestPermission();
    } catch (error) {
      console.warn(`No se pudo pedir permiso de notificaciones: ${failureText(error)}`);
      return false;
    }
  }
}
