import type { DependencyList } from "react";
import type { AppStateApi } from "./app_state_api";

/** What was asked ahead: its answer to come, and the answer itself once it came. */
export interface AskedAhead<T> {
  readonly answer: Promise<T>;
  /** Set once the answer came, so a screen drawn after it can show it in its first frame. */
  readonly settled: { readonly value: T } | null;
}

interface Entry<T> extends AskedAhead<T> {
  readonly state: AppStateApi;
  readonly deps: DependencyList;
  readonly revision: number;
  readonly at: number;
  settled: { value: T } | null;
}

/** An answer asked ahead is taken only this soon after: a finger held on a tile and lifted much later reads again. */
const keptMs = 2000;

/**
 * A screen's first read, asked before the screen is drawn: when the finger touches what opens
 * it, the database answers while the finger is still down. The screen (through `useScreenData`'s
 * `ahead`) takes the answer only for the deps it opens with, while the data it read is still
 * current (same state, same revision, asked moments ago); otherwise it reads as usual. `load`
 * must be the screen's own first load and `depsOf` the deps the screen gives `useScreenData`
 * when it opens from its tile.
 */
export class ReadAhead<T> {
  private entry: Entry<T> | null = null;

  constructor(
    private readonly load: (state: AppStateApi) => Promise<T>,
    private readonly depsOf: (state: AppStateApi) => DependencyList,
    private readonly now: () => number = () => performance.now(),
  ) {}

  ask(state: AppStateApi): void {
    let answer: Promise<T>;
    try {
      answer = this.load(state);
    } catch (error) {
      answer = Promise.reject(error);
    }
    const entry: Entry<T> = {
      state,
      deps: this.depsOf(state),
      revision: state.revision,
      at: this.now(),
      answer,
      settled: null,
    };
    answer.then(
      (value) => (entry.settled = { value }),
      () => {
        // One that failed before a screen took it is dropped: the screen reads for itself.
        if (this.entry === entry) this.entry = null;
      },
    );
    this.entry = entry;
  }

  /** The answer asked for this state at its current revision and for these deps, if it is recent; null otherwise. */
  take(state: AppStateApi, deps: DependencyList): AskedAhead<T> | null {
    const entry = this.entry;
    if (!entry || entry.state !== state || entry.revision !== state.revision) return null;
    if (!sameDeps(entry.deps, deps)) return null;
    if (this.now() - entry.at > keptMs) return null;
    return entry;
  }
}

export function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}
