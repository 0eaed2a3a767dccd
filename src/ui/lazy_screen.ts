import { lazy, type ComponentType, type LazyExoticComponent } from "react";
import type { ReadAhead } from "./read_ahead";

/** A screen in its own chunk: loaded when first drawn, or earlier through `preload`. */
export interface LazyScreen<P extends object> {
  /** Suspends until the chunk is here; once it is, draws at once. */
  readonly Screen: LazyExoticComponent<ComponentType<P>>;
  /** Loads the chunk (once); a failed load is tried again by the next call. */
  preload(): Promise<void>;
  /** Whether the chunk is here, so that `Screen` draws without suspending. */
  readonly loaded: boolean;
  /** The screen's first read, for whatever opens it to ask as the finger touches it. */
  readonly ahead?: ReadAhead<unknown>;
}

/** A thenable that answers at once: React then takes a module that is already here without suspending. */
function settled<T>(value: T): PromiseLike<T> {
  return {
    then<A = T, B = never>(onFulfilled?: ((value: T) => A | PromiseLike<A>) | null): PromiseLike<A | B> {
      return Promise.resolve(onFulfilled ? onFulfilled(value) : (value as unknown as A));
    },
  };
}

/** `pick` names the screen's export, so screen modules keep named exports. */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  ahead?: ReadAhead<unknown>,
): LazyScreen<P> {
  let loaded: { default: ComponentType<P> } | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const start = () =>
    (loading ??= load().then(
      (module) => (loaded = { default: pick(module) }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    // React only calls `then` on what the factory gives, so the at-once thenable stands in for a promise.
    Screen: lazy(() => (loaded ? (settled(loaded) as Promise<{ default: ComponentType<P> }>) : start())),
    preload: () => start().then(() => undefined),
    get loaded() {
      return loaded !== null;
    },
    ahead,
  };
}
