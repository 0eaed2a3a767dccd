import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from "react";
import type { AppState } from "./app_state";
import { useAppState } from "./app_state_context";
import { useRevisionRefresh } from "./revision_refresh";

/** What a screen shows of its data: the last good result, the last failure and whether any result came yet. */
export interface ScreenData<T> {
  /** The last successful result; kept while a reload runs and after a failed one. */
  data: T | undefined;
  /** The failure of the latest finished load, or undefined once a load succeeds. */
  error: unknown;
  /** True until the first load finished, either way. */
  loading: boolean;
  /** Loads again now, as after a change the revision does not cover. */
  reload: () => void;
}

interface Result<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
}

/**
 * The one way a screen reads its data: `load` runs after the first frame, after each new
 * revision and whenever `deps` change. Only the latest load started may land: an earlier one
 * that finishes later, or any that finishes after the screen closed, is dropped.
 */
export interface ScreenDataOptions {
  /**
   * The first load is asked for as the screen is first drawn rather than after its first frame:
   * the database answers while the page draws, and the answer lands at that frame. For a screen
   * that is little more than its data.
   */
  early?: boolean;
}

export function useScreenData<T>(
  load: (state: AppState) => Promise<T>,
  deps: DependencyList = [],
  { early = false }: ScreenDataOptions = {},
): ScreenData<T> {
  const state = useAppState();
  const [result, setResult] = useState<Result<T>>({ data: undefined, error: undefined, loading: true });
  const latestLoad = useRef(load);
  const latestStarted = useRef(0);
  const shown = useRef(false);
  // The early load, taken by the first reload while the revision it read is still the current one.
  const earlyLoad = useRef<{ revision: number; loading: Promise<T> } | null>(null);

  const startLoad = useCallback((): Promise<T> => {
    try {
      return latestLoad.current(state);
    } catch (error) {
      return Promise.reject(error);
    }
  }, [state]);

  useLayoutEffect(() => {
    if (!early) return;
    const loading = startLoad();
    // Dropped unless a reload takes it; a failure then shows as the reload's own.
    loading.catch(() => undefined);
    earlyLoad.current = { revision: state.revision, loading };
    // Only the first drawing asks early.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const reload = useCallback(() => {
    const ticket = ++latestStarted.current;
    const current = () => shown.current && ticket === latestStarted.current;
    const asked = earlyLoad.current;
    earlyLoad.current = null;
    const loading = asked !== null && asked.revision === state.revision ? asked.loading : startLoad();
    loading.then(
      (data) => {
        if (current()) setResult({ data, error: undefined, loading: false });
      },
      (error: unknown) => {
        if (current()) setResult((last) => ({ data: last.data, error, loading: false }));
      },
    );
  }, [state, startLoad]);

  useRevisionRefresh(reload);

  // A change of deps reloads at once; the first load waits for its frame like any screen's.
  const seenDeps = useRef<DependencyList | null>(null);
  useEffect(() => {
    const previous = seenDeps.current;
    seenDeps.current = deps;
    if (previous !== null && !sameDeps(previous, deps)) {
      earlyLoad.current = null;
      reload();
    }
  });

  return { ...result, reload };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}
