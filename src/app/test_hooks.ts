import type { AppState } from "./app_state";

/**
 * Builds made for the screen tests (mode "test") hand the running app state to the test
 * driver, so tests can arrange what no screen of the app offers yet. Other builds drop this.
 */
export function exposeForTests(state: AppState): void {
  if (import.meta.env.MODE !== "test") return;
  (window as unknown as { __tolmena?: { state: AppState } }).__tolmena = { state };
}
