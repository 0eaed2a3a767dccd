import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from "react";
import type { AppStateApi } from "./app_state_api";

const AppStateContext = createContext<AppStateApi | null>(null);
const StartingContext = createContext<Promise<AppStateApi> | null>(null);

/**
 * `state` for every screen below. A screen drawn before the database has opened (onboarding on a
 * first visit) gets none yet: `starting` gives it the state once the start-up has made it.
 */
export function AppStateProvider({
  state,
  starting = null,
  children,
}: {
  state: AppStateApi | null;
  starting?: Promise<AppStateApi> | null;
  children: ReactNode;
}) {
  return (
    <StartingContext.Provider value={starting}>
      <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>
    </StartingContext.Provider>
  );
}

/**
 * The app state for an action of a screen that may be drawn before the database has opened: the
 * state now, or once the start-up has made it.
 */
export function useAppStateOnceOpen(): () => Promise<AppStateApi> {
  const state = useContext(AppStateContext);
  const starting = useContext(StartingContext);
  return useCallback(() => {
    if (state) return Promise.resolve(state);
    return starting ?? Promise.reject(new Error("AppState is not provided."));
  }, [state, starting]);
}

/**
 * The app state, for actions and for building repositories: the same object for the app's life,
 * and no redraw when it changes. What a component shows from it comes through `useAppSelector`.
 */
export function useAppState(): AppStateApi {
  const state = useContext(AppStateContext);
  if (!state) throw new Error("AppState is not provided.");
  return state;
}

/**
 * One value derived from the app state; the caller redraws only when that value changes by
 * `isEqual`. The selector may be a new function at every draw.
 */
export function useAppSelector<T>(select: (state: AppStateApi) => T, isEqual: (a: T, b: T) => boolean = Object.is): T {
  const state = useAppState();
  // The last value handed out, kept across draws so an equal one keeps its identity.
  const last = useRef<{ value: T } | null>(null);
  const getSnapshot = (): T => {
    const next = select(state);
    const previous = last.current;
    if (previous !== null && isEqual(previous.value, next)) return previous.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(state.subscribe, getSnapshot, getSnapshot);
}
