import { AppFailure, failureText } from "../errors";
import {
  REMINDER_SYNC_TAG,
  ReminderSchedule,
  showDue,
  showReminder,
  type ScheduledReminder,
} from "./reminder_schedule";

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
  /** True when the phone will not show them: the user blocked them, or the browser has none. */
  refused(): Promise<boolean>;
}

/** Where the schedule is kept; the page and the service worker share it. */
export type ReminderStore = Pick<typeof ReminderSchedule, "check" | "put" | "remove" | "clear" | "claimDue">;

/** What shows reminders on the phone. */
export interface ReminderDisplay {
  /** Fails when this browser cannot show notifications at all. */
  check(): void;
  /** "granted", "denied" or "default" (not asked yet). */
  permission(): NotificationPermission;
  /** Asks the user; gives the answer. */
  ask(): Promise<NotificationPermission>;
  show(reminder: ScheduledReminder): Promise<void>;
  close(matches: (tag: string) => boolean): Promise<void>;
  /** Calls `listener` each time the app comes back to the screen. */
  onVisible(listener: () => void): void;
}

export interface WebNotificationsOptions {
  /** The picture shown with each notification. */
  icon?: string;
  /** How often the page looks for due reminders while it runs; 0 for never. */
  checkEveryMs?: number;
  store?: ReminderStore;
  display?: ReminderDisplay;
  clock?: () => Date;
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
  private readonly store: ReminderStore;
  private readonly display: ReminderDisplay;
  private readonly clock: () => Date;
  private tagPrefix = "";
  private watching = false;

  constructor(options: WebNotificationsOptions = {}) {
    this.icon = options.icon ?? null;
    this.checkEveryMs = options.checkEveryMs ?? 30_000;
    this.store = options.store ?? ReminderSchedule;
    this.display = options.display ?? browserDisplay;
    this.clock = options.clock ?? (() => new Date());
  }

  async init(channel: NotificationChannel): Promise<void> {
    this.display.check();
    await this.store.check();
    this.tagPrefix = `${channel.id}-`;
    if (!this.watching) {
      this.watching = true;
      if (this.checkEveryMs > 0) setInterval(() => void this.showDue(), this.checkEveryMs);
      this.display.onVisible(() => void this.showDue());
    }
    void askForPeriodicCheck();
    // Awaited: a reminder that fell due while the app was closed must be shown before start-up
    // schedules its next time in its place.
    await this.showDue();
  }

  async requestPermission(): Promise<boolean> {
    const permission = this.display.permission();
    if (permission !== "default") return permission === "granted";
    return (await this.display.ask()) === "granted";
  }

  async refused(): Promise<boolean> {
    try {
      this.display.check();
    } catch {
      return true;
    }
    return this.display.permission() === "denied";
  }

  async schedule(id: number, at: Date, title: string, body: string, repeatDaily: boolean): Promise<void> {
    await this.store.put({
      id,
      at: at.getTime(),
      title,
      body,
      repeatDaily,
      tag: this.tagOf(id),
      icon: this.icon,
    });
  }

  // Only the schedule: a reminder already on screen stays until the owner dismisses it, as start-up
  // reschedules right after showing one that was due.
  async cancel(id: number): Promise<void> {
    await this.store.remove(id);
  }

  // Everything, the notifications on screen included: after all data is deleted none may remain.
  async cancelAll(): Promise<void> {
    await Promise.all([this.store.clear(), this.display.close((tag) => tag.startsWith(this.tagPrefix))]);
  }

  private tagOf(id: number): string {
    return `${this.tagPrefix}${id}`;
  }

  private async showDue(): Promise<void> {
    try {
      await showDue(this.store, this.display, this.clock());
    } catch (error) {
      console.warn(`No se mostró un aviso: ${failureText(error)}`);
    }
  }
}

/** Notifications through the service worker's registration, in the page. */
const browserDisplay: ReminderDisplay = {
  check() {
    if (typeof Notification === "undefined" || !("serviceWorker" in navigator)) {
      throw new AppFailure("Este navegador no muestra notificaciones.");
    }
  },
  permission: () => Notification.permission,
  ask: () => Notification.requestPermission(),
  async show(reminder) {
    const registration = await navigator.serviceWorker.getRegistration();
    if (registration) await showReminder(registration, reminder);
  },
  async close(matches) {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return;
    for (const notification of await registration.getNotifications()) {
      if (matches(notification.tag)) notification.close();
    }
  },
  onVisible(listener) {
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") listener();
    });
  },
};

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
