/**
 * Where the focus goes back to when a page, sheet or dialog closes: the element that opened it.
 * Browsers leave the focus on the page's body when the focused element goes away, and a screen
 * reader then starts again from the top. The opener may itself be gone (a menu item, a tile of
 * a sheet that closed first) or disabled for a moment (a button busy while its sheet is open),
 * so the last elements focused before the opening are kept, newest first, and the first one that
 * can take the focus again gets it.
 */

const KEPT = 12;
let recent: HTMLElement[] = [];
let listening = false;

function listen(): void {
  if (listening || typeof document === "undefined") return;
  listening = true;
  document.addEventListener(
    "focusin",
    (event) => {
      if (!(event.target instanceof HTMLElement)) return;
      recent = [event.target, ...recent.filter((el) => el !== event.target)].slice(0, KEPT);
    },
    true,
  );
}
listen();

/** Who may take the focus back: what was focused up to now, newest first. */
export type Openers = readonly HTMLElement[];

export function openersNow(): Openers {
  if (typeof document === "undefined") return [];
  const active = document.activeElement;
  const head = active instanceof HTMLElement && active !== document.body ? [active] : [];
  return [...head, ...recent.filter((el) => el !== active)];
}

function canTakeFocus(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest("[role=menu], [inert]")) return false;
  if ((el as HTMLButtonElement).disabled || el.getAttribute("aria-disabled") === "true") return false;
  return typeof el.checkVisibility !== "function" || el.checkVisibility();
}

/** Gives the focus back to the first opener that can take it, unless something holds it already. */
export function returnFocus(openers: Openers): void {
  if (typeof document === "undefined") return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && active.isConnected) return;
  openers.find(canTakeFocus)?.focus({ preventScroll: true });
}
