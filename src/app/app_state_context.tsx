import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";
import type { AppState } from "./app_state";

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The app state, read once (for actions); no redraw when it changes. */
export function useAppStateOnce(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error("AppState is not provided.");
  return state;
}

/** The app state as a dependency: the caller redraws every time it notifies. */
export function useAppState(): AppState {
  const state = useAppStateOnce();
  useSyncExternalStore(state.subscribe, state.getChangeCount);
  return state;
}
