import { useCallback, useEffect, useRef, useState, type DependencyList } from "react";
import type { AppStateApi } from "./app_state_api";
import { sameDeps, type AskedAhead, type ReadAhead } from "./read_ahead";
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

export interface ScreenDataOptions<T> {
  /**
   * The first load is asked early rather than after the screen's first frame. `true`: as the
   * screen is first drawn, so the database answers while the page draws and the answer lands at
   * that frame (for a screen that is little more than its data). A `ReadAhead`: also before the
   * screen, as the finger touched what opens it, or by the screen for what the owner is about to
   * choose; its answer for the deps of a load is taken by that load, and one that already came is
   * drawn in the screen's first frame.
   */
  ahead?: true | Pick<ReadAhead<T, never>, "take">;
  /**
   * Read when the screen opens (and for new deps), not again for a new revision: for a form filled
   * from its read, which would otherwise be read again behind the owner's typing, or after its own
   * save while the screen it returns to reads.
   */
  once?: boolean;
}

/**
 * The one way a screen reads its data: `load` runs after the first frame (or earlier, see `ahead`), after each new revision and whenever `deps` change. Only the latest load started may land: an earlier one
 * that finishes later, or any that finishes after the screen closed, is dropped.
 */
export function useScreenData<T>(
  load: (state: AppStateApi) => Promise<T>,
  deps: DependencyList = [],
  { ahead, once = false }: ScreenDataOptions<T> = {},
): ScreenData<T> {
  const state = useAppState();
  // The early load, asked while the screen is first drawn (so the database works while the page
  // draws) or ahead of it, and taken by the first reload if the revision it read is still the
  // current one.
  const [earlyLoad] = useState(() => {
    const taken: AskedAhead<T> | null = ahead === true || ahead === undefined ? null : ahead.take(state, deps);
    if (taken) return { revision: state.revision, loading: taken.answer, settled: taken.settled };
    return ahead ? { revision: state.revision, loading: asked(load, state), settled: null } : null;
  });
  const [result, setResult] = useState<Result<T>>(() =>
    earlyLoad?.settled
      ? { data: earlyLoad.settled.value, error: undefined, loading: false }
      : { data: undefined, error: undefined, loading: true },
  );
  const latestLoad = useRef(load);
  const latest = useRef({ ahead, deps });
  const latestStarted = useRef(0);
  const shown = useRef(false);
  const earlyTaken = useRef(false);

  useEffect(() => {
    latestLoad.current = load;
    latest.current = { ahead, deps };
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A load for new deps takes what was asked ahead for them; any other reads again.
  const loadNow = useCallback(
    (forNewDeps: boolean) => {
      const ticket = ++latestStarted.current;
      const current = () => shown.current && ticket === latestStarted.current;
      const early = earlyTaken.current ? null : earlyLoad;
      earlyTaken.current = true;
      const { ahead, deps } = latest.current;
      const taken = forNewDeps && ahead !== undefined && ahead !== true ? ahead.take(state, deps) : null;
      const loading =
        early !== null && early.revision === state.revision
          ? early.loading
          : (taken?.answer ?? safely(() => latestLoad.current(state)));
      loading.then(
        (data) => {
          // The same answer as on screen (one taken ahead) draws nothing again.
          if (current())
            setResult((last) =>
              last.data === data && !last.loading && last.error === undefined
                ? last
                : { data, error: undefined, loading: false },
            );
        },
        (error: unknown) => {
          if (current()) setResult((last) => ({ data: last.data, error, loading: false }));
        },
      );
    },
    [state, earlyLoad],
  );
  const reload = useCallback(() => loadNow(false), [loadNow]);

  // The first load comes with the first revision the screen sees; a screen read once takes no later one.
  useRevisionRefresh(() => {
    if (!once || latestStarted.current === 0) reload();
  });

  // A change of deps reloads at once; the first load waits for its frame like any screen's.
  const seenDeps = useRef<DependencyList | null>(null);
  useEffect(() => {
    const previous = seenDeps.current;
    seenDeps.current = deps;
    if (previous !== null && !sameDeps(previous, deps)) {
      earlyTaken.current = true;
      loadNow(true);
    }
  });

  return { ...result, reload };
}

/** An early load: dropped unless a reload takes it, and a failure then shows as the reload's own. */
function asked<T>(load: (state: AppStateApi) => Promise<T>, state: AppStateApi): Promise<T> {
  const loading = safely(() => load(state));
  loading.catch(() => undefined);
  return loading;
}

/** The load's promise; a load that throws before giving one fails the same way. */
function safely<T>(load: () => Promise<T>): Promise<T> {
  try {
    return load();
  } catch (error) {
    return Promise.reject(error);
  }
}
