import { AppFailure, failureText } from "../errors";
import { REMINDER_SYNC_TAG, ReminderSchedule, showDueReminders } from "./reminder_schedule";

/** The group the app's reminders belong to (a channel on Android). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** Local notifications scheduled on the device; each id replaces its earlier schedule. */
export interface NotificationPlatform {
  /** Makes the facility ready; fails when the device has none. */
  init(channel: NotificationChannel): Promise<void>;
  /** True when the user allows notifications (asking first when they have not answered yet). */
  requestPermission(): Promise<boolean>;
  schedule(id: number, at: Date, title: string, body: string, repeatDaily: boolean): Promise<void>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
}

export interface WebNotificationsOptions {
  /** The picture shown with each notification. */
  icon?: string;
  /** How often the page looks for due reminders while it runs. */
  checkEveryMs?: number;
}

const HALF_DAY_MS = 12 * 3600_000;

/**
 * Notifications of the web: the schedule is kept in IndexedDB and each due reminder is shown
 * through the service worker's registration, by a timer of the page while the app runs and by
 * the worker on a periodic background sync where the browser grants one.
 */
export class WebNotifications implements NotificationPlatform {
  private readonly icon: string | null;
  private readonly checkEveryMs: number;
  private tagPrefix = "";
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(options: WebNotificationsOptions = {}) {
    this.icon = options.icon ?? null;
    this.checkEveryMs = options.checkEveryMs ?? 30_000;
  }

  async init(channel: NotificationChannel): Promise<void> {
    if (typeof Notification === "undefined" || !("serviceWorker" in navigator)) {
      throw new AppFailure("Este navegador no muestra notificaciones.");
    }
    await ReminderSchedule.check();
    this.tagPrefix = `${channel.id}-`;
    if (this.timer === null) {
      this.timer = setInterval(() => void this.showDue(), this.checkEveryMs);
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") void this.showDue();
      });
    }
    void askForPeriodicCheck();
    void this.showDue();
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === "undefined") return false;
    if (Notification.permission !== "default") return Notification.permission === "granted";
    return (await Notification.requestPermission()) === "granted";
  }

  async schedule(id: number, at: Date, title: string, body: string, repeatDaily: boolean): Promise<void> {
    await ReminderSchedule.put({
      id,
      at: at.getTime(),
      title,
      body,
      repeatDaily,
      tag: this.tagOf(id),
      icon: this.icon,
    });
  }

  // The schedule and the notifications on screen are apart: both are cleared at once.
  async cancel(id: number): Promise<void> {
    await Promise.all([ReminderSchedule.remove(id), this.closeShown((tag) => tag === this.tagOf(id))]);
  }

  async cancelAll(): Promise<void> {
    await Promise.all([ReminderSchedule.clear(), this.closeShown((tag) => tag.startsWith(this.tagPrefix))]);
  }

  private tagOf(id: number): string {
    return `${this.tagPrefix}${id}`;
  }

  private async showDue(): Promise<void> {
    try {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration) await showDueReminders(registration);
    } catch (error) {
      console.warn(`No se mostró un aviso: ${failureText(error)}`);
    }
  }

  private async closeShown(matches: (tag: string) => boolean): Promise<void> {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return;
    for (const notification of await registration.getNotifications()) {
      if (matches(notification.tag)) notification.close();
    }
  }
}

type PeriodicSync = { register(tag: string, options: { minInterval: number }): Promise<void> };

// Chrome grants it only to an installed app, at intervals of its choosing; without it reminders
// are shown while the app runs.
async function askForPeriodicCheck(): Promise<void> {
  try {
    const registration = await navigator.serviceWorker.getRegistration();
    const sync = (registration as (ServiceWorkerRegistration & { periodicSync?: PeriodicSync }) | undefined)
      ?.periodicSync;
    await sync?.register(REMINDER_SYNC_TAG, { minInterval: HALF_DAY_MS });
  } catch {
    // Not granted: nothing to do.
  }
}
