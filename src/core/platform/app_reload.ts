/** Loads the page again, as the browser's reload does. */
export function reloadApp(): void {
  location.reload();
}

const newVersionWaitMs = 5000;

/**
 * Loads the newest version of the app: asks the service worker to look for a new version, lets a
 * new one that is installing take over (for a few seconds at most), then loads the page again.
 * With no network the same version loads, which is all that can be done.
 */
export async function reloadWithNewestVersion(): Promise<void> {
  try {
    const registration = await navigator.serviceWorker?.getRegistration();
    await registration?.update();
    const installing = registration?.installing;
    if (installing) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, newVersionWaitMs);
        installing.addEventListener("statechange", () => {
          if (installing.state === "activated" || installing.state === "redundant") {
            clearTimeout(timer);
            resolve();
          }
        });
      });
    }
  } catch (error) {
    console.warn(`No se buscó una versión nueva de la app: ${String(error)}`);
  }
  reloadApp();
}

/**
 * Whether the browser lets the app keep files at all: a private window or the site's data settings
 * can refuse it, and then nothing can open.
 */
export async function storageUsable(): Promise<boolean> {
  try {
    if (typeof navigator.storage?.getDirectory !== "function") return false;
    await navigator.storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}
