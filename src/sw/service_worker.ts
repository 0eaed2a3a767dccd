/// <reference lib="webworker" />
// The app's service worker: keeps the app shell so the installed app opens with no network,
// and shows the reminders that fall due while the browser lets it run.
import { openAppFromReminder, REMINDER_SYNC_TAG, showDueReminders } from "../core/platform/reminder_schedule";
import { TAKE_OVER } from "./take_over";

declare const self: ServiceWorkerGlobalScope;

const CACHE = "tolmena-shell";

interface PrecacheList {
  /** A hash of the content of every kept file and of this worker's own code. */
  version: string;
  files: string[];
}

// The build writes the list of kept files and their content hash here, so this file's own bytes
// change whenever any kept file does: that is what makes the browser install a new version.
const build = JSON.parse("__TOLMENA_PRECACHE__") as PrecacheList;
const cacheName = `${CACHE}-${build.version}`;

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
      // A host answering with an error has no good copy to give: this version is not kept.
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

// A new version installs in the background, complete or not at all, and then waits: it takes
// over when no page of the old one is open (the next start) or when the owner taps "Actualizar".
self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      try {
        await keepAll(cache, ["./", ...build.files]);
      } catch (error) {
        await caches.delete(cacheName);
        throw error;
      }
      // Where the browser offers it, built files come from the kept copies without waking this
      // worker: a cold start does not wait for it to start. A file not kept goes to the network.
      const assets = new URL("assets/", self.registration.scope).pathname;
      await (event as InstallWithRoutes)
        .addRoutes?.({ condition: { urlPattern: { pathname: `${assets}*` } }, source: { cacheName } })
        .catch(() => undefined);
    })(),
  );
});

self.addEventListener("message", (event) => {
  if ((event.data as { type?: unknown } | null)?.type === TAKE_OVER) void self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) {
        if (key.startsWith(CACHE) && key !== cacheName) await caches.delete(key);
      }
      await self.clients.claim();
    })(),
  );
});

const scopePath = new URL(self.registration.scope).pathname;
const appPages = new Set([scopePath, `${scopePath}index.html`]);

// Only this version's own copies: a newer version's cache, installed and waiting, is not ours.
let opened: Promise<Cache> | null = null;
const kept = async (request: Request | string): Promise<Response | undefined> =>
  (await (opened ??= caches.open(cacheName))).match(request, { ignoreSearch: true });

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET" || new URL(request.url).origin !== self.location.origin) return;
  // The app's page opens from the kept app of this version whatever the host answers (an error
  // page, a parked domain, no network): the page then asks only for files this version keeps.
  // Other pages under the scope (none of the app's) are the host's.
  if (request.mode === "navigate") {
    event.respondWith(
      appPages.has(new URL(request.url).pathname) ? kept("./").then((copy) => copy ?? fetch(request)) : fetch(request),
    );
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
