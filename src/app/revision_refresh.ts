import { useEffect, useRef } from "react";
import { useAppState } from "./app_state_context";

export type FrameScheduler = (callback: () => void) => void;

const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
};

/**
 * Turns revisions into reloads: at most one reload per frame, and only for a revision the screen
 * has not seen. Revisions that arrive while a reload waits for its frame ride along with it.
 */
export class RevisionWatcher {
  private seenRevision: number | null = null;
  private pending = false;
  private active = true;

  constructor(
    private readonly onDataChanged: () => void,
    private readonly schedule: FrameScheduler = nextFrame,
  ) {}

  observe(revision: number): void {
    if (this.seenRevision === revision) return;
    this.seenRevision = revision;
    if (this.pending) return;
    this.pending = true;
    this.schedule(() => {
      this.pending = false;
      if (this.active) this.onDataChanged();
    });
  }

  /** The screen was closed: a reload still waiting for its frame does not run. */
  stop(): void {
    this.active = false;
  }
}

/**
 * The screen mix-in: calls `onDataChanged` after the first frame and after the next frame of
 * every revision change, while the screen is shown. A revision does not redraw the screen: it
 * only asks for the reload, and the screen redraws when the reload's data comes. (After a save
 * every mounted screen sees the new revision at once, so a redraw of each here would stand
 * between the save and the paint of the screen it returns to.)
 */
export function useRevisionRefresh(onDataChanged: () => void | Promise<void>): void {
  const state = useAppState();
  const latest = useRef(onDataChanged);

  useEffect(() => {
    latest.current = onDataChanged;
  });

  useEffect(() => {
    const watcher = new RevisionWatcher(() => void latest.current());
    watcher.observe(state.revision);
    const unsubscribe = state.subscribe(() => watcher.observe(state.revision));
    return () => {
      unsubscribe();
      watcher.stop();
    };
  }, [state]);
}
