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

export interface ReadAheadOptions {
  /** An answer is taken only this soon after it was asked; by default a finger held on a tile and lifted much later reads again. */
  keptMs?: number;
  now?: () => number;
}

/**
 * A screen's first read, asked before the screen is drawn: when the finger touches what opens
 * it, the database answers while the finger is still down. The screen (through `useScreenData`'s
 * `ahead`) takes the answer only for the deps it opens with, while the data it read is still
 * current (same state, same revision, asked moments ago); otherwise it reads as usual. `load`
 * must be the screen's load for the deps `depsOf` gives for the same `args`: by default those it
 * opens with from its tile; a screen may also ask for what the owner is about to choose.
 */
export class ReadAhead<T, A extends unknown[] = []> {
  private entry: Entry<T> | null = null;
  private readonly keptMs: number;
  private readonly now: () => number;

  constructor(
    private readonly load: (state: AppStateApi, ...args: A) => Promise<T>,
    private readonly depsOf: (state: AppStateApi, ...args: A) => DependencyList,
    { keptMs = 2000, now = () => performance.now() }: ReadAheadOptions = {},
  ) {
    this.keptMs = keptMs;
    this.now = now;
  }

  /** Asks the read for these args, unless the same one is already asked and still to be taken; gives what was asked. */
  ask(state: AppStateApi, ...args: A): AskedAhead<T> {
    const deps = this.depsOf(state, ...args);
    if (this.entry && this.take(state, deps) === this.entry) return this.entry;
    let answer: Promise<T>;
    try {
      answer = this.load(state, ...args);
    } catch (error) {
      answer = Promise.reject(error);
    }
    const entry: Entry<T> = {
      state,
      deps,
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
    return entry;
  }

  /** The answer asked for this state at its current revision and for these deps, if it is recent; null otherwise. */
  take(state: AppStateApi, deps: DependencyList): AskedAhead<T> | null {
    const entry = this.entry;
    if (!entry || entry.state !== state || entry.revision !== state.revision) return null;
    if (!sameDeps(entry.deps, deps)) return null;
    if (this.now() - entry.at > this.keptMs) return null;
    return entry;
  }
}

export function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}
