import type { Clock } from "../core/utils/clock";

/**
 * The app state as the kit and the screens see it. The kit names here only what it reads itself;
 * the composition root merges its whole AppState into this interface (app/app_state.ts), so
 * `useAppState()` hands a screen every repository while the kit imports nothing from the root.
 */
export interface AppStateApi {
  /** Moves on with every change to the book; screens read again when it does. */
  readonly revision: number;
  readonly clock: Clock;
  subscribe(listener: () => void): () => void;
}
