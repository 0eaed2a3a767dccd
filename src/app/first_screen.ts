/**
 * Which screen a start ends on, stored by the last start: the page asks for that screen's chunk
 * with the database, instead of after the database has said whether onboarding is complete.
 * A wrong hint costs only the wait it would have saved; no hint (a first visit) is onboarding.
 */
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
  try {
    return storage?.getItem(hintKey) === "shell" ? "shell" : "onboarding";
  } catch {
    return "onboarding";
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

/** Asks for the chunks of `screen` at once; a failure is met again when the screen is drawn. */
export function fetchFirstScreen(screen: FirstScreen): void {
  const loads =
    screen === "shell" ? [firstScreenChunks.shell(), firstScreenChunks.firstTab()] : [firstScreenChunks.onboarding()];
  for (const load of loads) load.catch(() => undefined);
}
