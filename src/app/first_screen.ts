/**
 * Which screen a start ends on, stored by the last start: the page asks for that screen's chunk
 * with the database, instead of after the database has said whether onboarding is complete.
 * A wrong hint costs only the wait it would have saved; no hint (a first visit) is onboarding.
 */
import { databasePoolDirectory } from "../core/db/driver/pool_directory";

export type FirstScreen = "onboarding" | "shell";

const hintKey = "tolmena-first-screen";

/** The page's storage, or nothing where it is refused (a private window, a blocked origin). */
function pageStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function firstScreenHint(storage: Storage | null = pageStorage()): FirstScreen {
  return storedFirstScreen(storage) ?? "onboarding";
}

/** The screen the last start stored, or nothing when none did (or the storage refuses). */
export function storedFirstScreen(storage: Storage | null = pageStorage()): FirstScreen | null {
  try {
    const stored = storage?.getItem(hintKey);
    return stored === "shell" || stored === "onboarding" ? stored : null;
  } catch {
    return null;
  }
}

/**
 * Whether onboarding may be drawn before the database has opened: it shows nothing from the
 * database, only its save needs it. So when the last start ended on it, or on a first visit: no
 * hint, and no database pool in the browser's storage (`poolFound` false; null when the storage
 * could not be asked, where the start is likely to fail). Should the data hold finished settings
 * after all, the shell (behind the lock gate) takes its place once the database answers.
 */
export function drawsBeforeDatabase(hint: FirstScreen | null, poolFound: boolean | null): boolean {
  return hint === "onboarding" || (hint === null && poolFound === false);
}

/** Whether the database's pool folder exists in the browser's storage; null when it cannot be asked. */
export async function databasePoolFound(
  storage: Pick<StorageManager, "getDirectory"> | undefined = globalThis.navigator?.storage,
): Promise<boolean | null> {
  try {
    if (typeof storage?.getDirectory !== "function") return null;
    const root = await storage.getDirectory();
    await root.getDirectoryHandle(databasePoolDirectory);
    return true;
  } catch (error) {
    return error instanceof DOMException && error.name === "NotFoundError" ? false : null;
  }
}

export function rememberFirstScreen(screen: FirstScreen, storage: Storage | null = pageStorage()): void {
  try {
    storage?.setItem(hintKey, screen);
  } catch {
    // A full or refused storage only loses the head start.
  }
}

/** The first screens' chunks; the shell opens on its first tab, whose chunk travels beside it. */
export const firstScreenChunks = {
  onboarding: () => import("../features/settings/onboarding_screen"),
  shell: () => import("./shell"),
  firstTab: () => import("../features/home/home_screen"),
};

/**
 * Asks for the chunks of `screen` at once; a failure is met again when the screen is drawn. The
 * answer settles once they are here or failed.
 */
export function fetchFirstScreen(screen: FirstScreen): Promise<void> {
  const loads =
    screen === "shell" ? [firstScreenChunks.shell(), firstScreenChunks.firstTab()] : [firstScreenChunks.onboarding()];
  return Promise.all(loads).then(
    () => undefined,
    () => undefined,
  );
}
