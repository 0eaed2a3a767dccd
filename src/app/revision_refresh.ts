import { useEffect, useRef } from "react";
import { useAppSelector } from "./app_state_context";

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
 * every revision change, while the screen is shown. Notifying without a new revision does not even
 * redraw it.
 */
export function useRevisionRefresh(onDataChanged: () => void | Promise<void>): void {
  const revision = useAppSelector((state) => state.revision);
  const latest = useRef(onDataChanged);
  const watcher = useRef<RevisionWatcher | null>(null);

  useEffect(() => {
    latest.current = onDataChanged;
  });

  useEffect(() => {
    const w = new RevisionWatcher(() => void latest.current());
    watcher.current = w;
    return () => {
      w.stop();
      watcher.current = null;
    };
  }, []);

  useEffect(() => {
    watcher.current?.observe(revision);
  }, [revision]);
}
