/// <reference lib="webworker" />
// The app's service worker: keeps the app shell so the installed app opens with no network,
// and shows the reminders that fall due while the browser lets it run.
import { openAppFromReminder, REMINDER_SYNC_TAG, showDueReminders } from "../core/platform/reminder_schedule";

declare const self: ServiceWorkerGlobalScope;

const CACHE = "tolmena-shell";

interface PrecacheList {
  version: string;
  files: string[];
}

async function precacheList(): Promise<PrecacheList | null> {
  try {
    const response = await fetch("precache.json", { cache: "no-store" });
    return response.ok ? ((await response.json()) as PrecacheList) : null;
  } catch {
    return null;
  }
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const list = await precacheList();
      if (list) {
        const cache = await caches.open(`${CACHE}-${list.version}`);
        await cache.addAll(["./", ...list.files]);
      }
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      const list = await precacheList();
      if (list) {
        for (const key of await caches.keys()) {
          if (key.startsWith(CACHE) && key !== `${CACHE}-${list.version}`) await caches.delete(key);
        }
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || new URL(request.url).origin !== self.location.origin) return;
  // Pages: the network when there is one, else the kept shell. Built files carry a hash: kept copy first.
  if (request.mode === "navigate") {
    event.respondWith(
      fetch(request).catch(async () => (await caches.match("./", { ignoreSearch: true })) ?? Response.error()),
    );
    return;
  }
  // Module scripts carry an Origin header that the kept copy was fetched without: ignore Vary.
  event.respondWith(
    caches.match(request, { ignoreSearch: true, ignoreVary: true }).then((kept) => kept ?? fetch(request)),
  );
});

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

self.addEventListener("periodicsync" as keyof ServiceWorkerGlobalScopeEventMap, (event) => {
  const sync = event as unknown as PeriodicSyncEvent;
  if (sync.tag === REMINDER_SYNC_TAG) sync.waitUntil(showDueReminders(self.registration));
});

self.addEventListener("notificationclick", (event) => {
  event.waitUntil(openAppFromReminder(event.notification, self.clients, "./"));
});
