/**
 * The stored schedule of reminders, shared by the page and the service worker: IndexedDB,
 * because a worker cannot read localStorage. Nothing here touches the page's DOM.
 */

export interface ScheduledReminder {
  readonly id: number;
  /** When it is due, in milliseconds since 1970. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
  /** Due again every day at the same local time. */
  readonly repeatDaily: boolean;
  /** Replaces an earlier notification of the same reminder on screen. */
  readonly tag: string;
  readonly icon: string | null;
}

/** The periodic background sync that lets the worker show reminders while the app is closed. */
export const REMINDER_SYNC_TAG = "qtv-recordatorios";

const DATABASE = "tolmena-recordatorios";
const STORE = "reminders";
// A daily reminder found this late (the phone was off, the app closed) waits for its next day.
const DAILY_LATE_LIMIT_MS = 2 * 3600_000;

/** What is due at `now`: the reminders to show, the repeating ones moved on, the rest dropped. */
export function takeDue(
  reminders: readonly ScheduledReminder[],
  now: Date,
): { show: ScheduledReminder[]; moved: ScheduledReminder[]; dropped: number[] } {
  const show: ScheduledReminder[] = [];
  const moved: ScheduledReminder[] = [];
  const dropped: number[] = [];
  for (const reminder of reminders) {
    if (reminder.at > now.getTime()) continue;
    if (!reminder.repeatDaily) {
      show.push(reminder);
      dropped.push(reminder.id);
      continue;
    }
    if (now.getTime() - reminder.at <= DAILY_LATE_LIMIT_MS) show.push(reminder);
    moved.push({ ...reminder, at: nextDaily(reminder.at, now) });
  }
  return { show, moved, dropped };
}

/** The first time after `now` at the same local time of day as `at`, counting in calendar days. */
export function nextDaily(at: number, now: Date): number {
  const next = new Date(at);
  do next.setDate(next.getDate() + 1);
  while (next.getTime() <= now.getTime());
  return next.getTime();
}

// One connection per page or worker, opened when first needed: opening is the slow part of
// each change, and start-up makes several in a row.
let connection: Promise<IDBDatabase> | null = null;

function openSchedule(): Promise<IDBDatabase> {
  connection ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: "id" });
    request.onsuccess = () => {
      const db = request.result;
      // Another page or worker upgrading or deleting the schedule asks this one to let go;
      // the browser may close it too (site data cleared). The next change opens it again.
      db.onversionchange = () => {
        db.close();
        connection = null;
      };
      db.onclose = () => {
        connection = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error("La agenda de avisos está ocupada por otra ventana."));
  }).catch((error: unknown) => {
    connection = null;
    throw error;
  });
  return connection;
}

/** Runs one read-write transaction and settles when it has committed. */
async function change<T>(step: (store: IDBObjectStore) => T): Promise<T> {
  const db = await openSchedule();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, "readwrite");
    const result = step(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("Se canceló el cambio de la agenda de avisos."));
  });
}

export const ReminderSchedule = {
  /** Opens the schedule once, so a browser without it fails here and not at the first reminder. */
  async check(): Promise<void> {
    await openSchedule();
  },

  put(reminder: ScheduledReminder): Promise<void> {
    return change((store) => void store.put(reminder));
  },

  remove(id: number): Promise<void> {
    return change((store) => void store.delete(id));
  },

  clear(): Promise<void> {
    return change((store) => void store.clear());
  },

  /**
   * Takes what is due out of the schedule in one transaction. The page and the worker may both
   * look at once; the transaction lets only one of them have each reminder.
   */
  async claimDue(now: Date): Promise<ScheduledReminder[]> {
    const db = await openSchedule();
    return new Promise<ScheduledReminder[]>((resolve, reject) => {
      const tx = db.transaction(STORE, "readwrite");
      const store = tx.objectStore(STORE);
      let show: ScheduledReminder[] = [];
      tx.oncomplete = () => resolve(show);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error("Se canceló el cambio de la agenda de avisos."));
      const all = store.getAll();
      all.onsuccess = () => {
        const due = takeDue(all.result as ScheduledReminder[], now);
        show = due.show;
        for (const reminder of due.moved) store.put(reminder);
        for (const id of due.dropped) store.delete(id);
      };
    });
  },
};

/** What `showDue` needs: whether reminders may be shown, and the showing itself. */
interface DueDisplay {
  permission(): NotificationPermission;
  show(reminder: ScheduledReminder): Promise<void>;
}

/** Shows every reminder due at `now`, taking it out of (or moving it on in) the schedule. */
export async function showDue(
  store: Pick<typeof ReminderSchedule, "claimDue">,
  display: DueDisplay,
  now: Date,
): Promise<void> {
  // Without permission nothing could be shown: leave them due for when it is granted.
  if (display.permission() !== "granted") return;
  for (const reminder of await store.claimDue(now)) await display.show(reminder);
}

export function showReminder(registration: ServiceWorkerRegistration, reminder: ScheduledReminder): Promise<void> {
  return registration.showNotification(reminder.title, {
    body: reminder.body,
    tag: reminder.tag,
    icon: reminder.icon ?? undefined,
    badge: reminder.icon ?? undefined,
    data: { id: reminder.id },
  });
}

/** Shows every reminder that is due; called by the service worker. */
export async function showDueReminders(registration: ServiceWorkerRegistration, now: Date = new Date()): Promise<void> {
  if (typeof Notification === "undefined") return;
  await showDue(
    ReminderSchedule,
    { permission: () => Notification.permission, show: (reminder) => showReminder(registration, reminder) },
    now,
  );
}

/** Closes a tapped reminder and brings the app forward, opening it when it is closed. */
export async function openAppFromReminder(notification: Notification, clients: Clients, appUrl: string): Promise<void> {
  notification.close();
  const windows = await clients.matchAll({ type: "window", includeUncontrolled: true });
  const open = windows[0] as WindowClient | undefined;
  if (open) await open.focus();
  else await clients.openWindow(appUrl);
}
