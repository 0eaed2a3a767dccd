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

/** The kept copy of a response, without its Vary: a module script's request (with an Origin header) must match it. */
async function keptCopy(response: Response): Promise<Response> {
  const headers = new Headers(response.headers);
  headers.delete("Vary");
  return new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers });
}

async function keepAll(cache: Cache, files: string[]): Promise<void> {
  await Promise.all(
    files.map(async (file) => {
      const response = await fetch(file, { cache: "no-cache" });
      if (!response.ok) throw new Error(`No se guardó ${file}: ${response.status}`);
      await cache.put(file, await keptCopy(response));
    }),
  );
}

interface RouterRule {
  condition: { urlPattern: { pathname: string } };
  source: { cacheName: string };
}
type InstallWithRoutes = ExtendableEvent & { addRoutes?(rules: RouterRule | RouterRule[]): Promise<void> };

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const list = await precacheList();
      if (list) {
        const name = `${CACHE}-${list.version}`;
        const cache = await caches.open(name);
        try {
          await keepAll(cache, ["./", ...list.files]);
        } catch (error) {
          await caches.delete(name);
          throw error;
        }
        // Where the browser offers it, built files come from the kept copies without waking this
        // worker: a cold start does not wait for it to start. A file not kept goes to the network.
        const assets = new URL("assets/", self.registration.scope).pathname;
        await (event as InstallWithRoutes)
          .addRoutes?.({ condition: { urlPattern: { pathname: `${assets}*` } }, source: { cacheName: name } })
          .catch(() => undefined);
      }
      await self.skipWaiting();
    })(),
  );
});

// The cache of the running version, found once per start of this worker.
let current: Promise<Cache | undefined> | null = null;
const keptFiles = () =>
  (current ??= caches.keys().then((keys) => {
    const name = keys.filter((key) => key.startsWith(`${CACHE}-`)).at(-1);
    return name === undefined ? undefined : caches.open(name);
  }));

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      const list = await precacheList();
      if (list) {
        for (const key of await caches.keys()) {
          if (key.startsWith(CACHE) && key !== `${CACHE}-${list.version}`) await caches.delete(key);
        }
      }
      current = null;
      await self.clients.claim();
    })(),
  );
});

const kept = async (request: Request | string): Promise<Response | undefined> =>
  (await keptFiles())?.match(request, { ignoreSearch: true });

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || new URL(request.url).origin !== self.location.origin) return;
  // Pages: the network when there is one, else the kept shell. Built files carry a hash: kept copy first.
  if (request.mode === "navigate") {
    event.respondWith(fetch(request).catch(async () => (await kept("./")) ?? Response.error()));
    return;
  }
  event.respondWith(kept(request).then((copy) => copy ?? fetch(request)));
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
