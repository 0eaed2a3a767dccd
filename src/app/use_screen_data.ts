import { useCallback, useEffect, useRef, useState, type DependencyList } from "react";
import type { AppState } from "./app_state";
import { useAppStateOnce } from "./app_state_context";
import { useRevisionRefresh } from "./revision_refresh";

export interface ScreenData<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
  reload: () => void;
}

/**
 * A screen's data: loaded after the first frame, again on every new revision and whenever `deps`
 * change. Only the latest load may answer, so a slow old one never overwrites a newer result; the
 * last data stays on screen while a reload runs.
 */
export function useScreenData<T>(load: (state: AppState) => Promise<T>, deps: DependencyList = []): ScreenData<T> {
  const state = useAppStateOnce();
  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const [loading, setLoading] = useState(true);
  const latestLoad = useRef(load);
  const ticket = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reload = useCallback(() => {
    const mine = ++ticket.current;
    setLoading(true);
    latestLoad.current(state).then(
      (result) => {
        if (!mounted.current || mine !== ticket.current) return;
        setData(result);
        setError(undefined);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!mounted.current || mine !== ticket.current) return;
        setError(failure);
        setLoading(false);
      },
    );
  }, [state]);

  useRevisionRefresh(reload);

  // The first run is the revision refresh's own; later changes of the deps reload at once.
  const firstDeps = useRef(true);
  useEffect(() => {
    if (firstDeps.current) {
      firstDeps.current = false;
      return;
    }
    reload();
    // The caller's deps decide; `reload` is stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { data, error, loading, reload };
}
