import { TAKE_OVER } from "../../sw/take_over";

/**
 * The installed app's own updates. The browser installs a new version of the service worker in
 * the background, complete, and keeps it waiting: it takes over at the next start (no page of the
 * old version open) or when the page asks, and the page then loads again in the new version.
 */
export interface AppUpdates {
  /** Whether a new version is installed and waiting. */
  ready(): boolean;
  /** Calls `listener` when a new version becomes ready; gives the unsubscribe. */
  onReady(listener: () => void): () => void;
  /** Lets the waiting version take over and loads the page again in it. */
  apply(): Promise<void>;
}

// A page kept open for days still learns of a new version, without asking the host at every glance.
const checkEveryMs = 60 * 60 * 1000;
// Should the waiting version be gone meanwhile, the page loads again all the same.
const takeOverWaitMs = 3000;

class WebAppUpdates implements AppUpdates {
  private registration: ServiceWorkerRegistration | null = null;
  private waiting = false;
  private readonly listeners = new Set<() => void>();

  /** Registers the app's service worker and watches for its new versions. */
  async register(): Promise<void> {
    const container = navigator.serviceWorker;
    const registration = await container.register("./sw.js", { type: "module" });
    this.registration = registration;
    // A version waiting with none running is the first install, not an update.
    const watch = (worker: ServiceWorker | null) => {
      if (worker === null) return;
      const settle = () => {
        if (worker.state === "installed" && container.controller !== null) this.markReady();
      };
      settle();
      worker.addEventListener("statechange", settle);
    };
    watch(registration.waiting);
    watch(registration.installing);
    registration.addEventListener("updatefound", () => watch(registration.installing));
    let lastCheck = Date.now();
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState !== "visible" || Date.now() - lastCheck < checkEveryMs) return;
      lastCheck = Date.now();
      registration.update().catch(() => undefined);
    });
  }

  // Arrow properties: React's useSyncExternalStore takes them unbound.
  ready = (): boolean => this.waiting;

  onReady = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  async apply(): Promise<void> {
    const waiting = this.registration?.waiting ?? null;
    if (waiting !== null) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, takeOverWaitMs);
        navigator.serviceWorker.addEventListener(
          "controllerchange",
          () => {
            clearTimeout(timer);
            resolve();
          },
          { once: true },
        );
        waiting.postMessage({ type: TAKE_OVER });
      });
    }
    location.reload();
  }

  private markReady(): void {
    if (this.waiting) return;
    this.waiting = true;
    for (const listener of [...this.listeners]) listener();
  }
}

export const webAppUpdates = new WebAppUpdates();

/** Registers the app's service worker; a browser that refuses keeps the app online-only. */
export function registerAppWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  webAppUpdates.register().catch((error: unknown) => {
    console.warn(`No se registró el trabajador de la app: ${String(error)}`);
  });
}
