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

interface Loaded<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
}

/**
 * A screen's data: loaded after the first frame, again on every new revision and whenever `deps`
 * change. Only the latest load may answer, so a slow old one never overwrites a newer result;
 * the last data stay on screen while a reload runs and after a failed one.
 */
export function useScreenData<T>(load: (state: AppState) => Promise<T>, deps: DependencyList = []): ScreenData<T> {
  const state = useAppStateOnce();
  const [loaded, setLoaded] = useState<Loaded<T>>({ data: undefined, error: undefined, loading: true });
  const latestLoad = useRef(load);
  const generation = useRef(0);

  useEffect(() => {
    latestLoad.current = load;
  });

  const reload = useCallback(() => {
    const mine = ++generation.current;
    setLoaded((current) => (current.loading ? current : { ...current, loading: true }));
    latestLoad.current(state).then(
      (data) => {
        if (mine === generation.current) setLoaded({ data, error: undefined, loading: false });
      },
      (error: unknown) => {
        if (mine === generation.current) setLoaded((current) => ({ data: current.data, error, loading: false }));
      },
    );
  }, [state]);

  // A closed screen takes no answer.
  useEffect(
    () => () => {
      generation.current++;
    },
    [],
  );

  useRevisionRefresh(reload);

  const version = useDepsVersion(deps);
  const firstVersion = useRef(version);
  useEffect(() => {
    // The first load waits for the first frame (the revision refresh does it).
    if (version !== firstVersion.current) reload();
  }, [version, reload]);

  return { ...loaded, reload };
}

/** A number that changes whenever one of `deps` changes (compared as effects compare them). */
function useDepsVersion(deps: DependencyList): number {
  const [seen, setSeen] = useState<{ deps: DependencyList; version: number }>({ deps, version: 0 });
  if (!sameDeps(seen.deps, deps)) {
    // Updating state while drawing is React's way to derive it from props.
    const next = { deps, version: seen.version + 1 };
    setSeen(next);
    return next.version;
  }
  return seen.version;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}
