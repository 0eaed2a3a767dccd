import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from "react";
import type { AppStateApi } from "./app_state_api";

const AppStateContext = createContext<AppStateApi | null>(null);

export function AppStateProvider({ state, children }: { state: AppStateApi; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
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
