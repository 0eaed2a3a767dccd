import { createContext, createElement, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { useAppState } from "./app_state_context";

export type FrameScheduler = (callback: () => void) => void;

const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
};

/**
 * Turns revisions into reloads: at most one reload per frame, and only for a revision the screen
 * has not seen. Revisions that arrive while a reload waits ride along with it. A hidden screen
 * (a tab not chosen) keeps a new revision until it is shown, and reloads at the next frame then:
 * a read nobody looks at would stand before the owner's next save in the database's queue. Its
 * first load never waits.
 */
export class RevisionWatcher {
  private seenRevision: number | null = null;
  private waiting: (() => void) | null = null;
  private unseen = false;
  private active = true;
  private shown = true;

  constructor(
    private readonly onDataChanged: () => void,
    private readonly schedule: FrameScheduler = nextFrame,
  ) {}

  observe(revision: number): void {
    if (this.seenRevision === revision) return;
    const first = this.seenRevision === null;
    this.seenRevision = revision;
    if (first || this.shown) this.wait();
    else this.unseen = true;
  }

  /** The screen was shown or hidden; a revision kept while hidden reloads at the next frame once shown. */
  setShown(shown: boolean): void {
    this.shown = shown;
    if (!shown || !this.unseen) return;
    this.unseen = false;
    this.wait();
  }

  /** The screen was closed: a reload still waiting does not run. */
  stop(): void {
    this.active = false;
    this.waiting?.();
    this.waiting = null;
  }

  private wait(): void {
    if (this.waiting) return;
    let cancelled = false;
    this.schedule(() => {
      if (cancelled) return;
      this.waiting = null;
      if (this.active) this.onDataChanged();
    });
    this.waiting = () => (cancelled = true);
  }
}

/** Whether a screen is in view, told without drawing it again: it is asked, and it calls back. */
class ShownSignal {
  private readonly listeners = new Set<(shown: boolean) => void>();

  constructor(public shown: boolean) {}

  set(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.listeners.forEach((listener) => listener(shown));
  }

  listen(listener: (shown: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

const ScreenShownContext = createContext<ShownSignal | null>(null);

/**
 * Tells the screens below whether they are in view (the shell's tabs, for their panels). The
 * screens are not drawn again for it: a hidden one only keeps its reloads until shown.
 */
export function ScreenShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [signal] = useState(() => new ShownSignal(shown));
  useEffect(() => signal.set(shown), [signal, shown]);
  return createElement(ScreenShownContext.Provider, { value: signal }, children);
}

/**
 * The screen mix-in: calls `onDataChanged` after the first frame and after the next frame of
 * every revision change, while the screen is shown (hidden, once the screen shows again). A revision does not redraw the screen: it only asks for the reload, and the
 * screen redraws when the reload's data comes. (After a save every mounted screen sees the new
 * revision at once, so a redraw of each here would stand between the save and the paint of the
 * screen it returns to; the hidden tabs' reads would stand before the shown one's in the
 * database's queue.)
 */
export function useRevisionRefresh(onDataChanged: () => void | Promise<void>): void {
  const state = useAppState();
  const shown = useContext(ScreenShownContext);
  const latest = useRef(onDataChanged);

  useEffect(() => {
    latest.current = onDataChanged;
  });

  useEffect(() => {
    const watcher = new RevisionWatcher(() => void latest.current());
    if (shown) watcher.setShown(shown.shown);
    watcher.observe(state.revision);
    const unsubscribe = state.subscribe(() => watcher.observe(state.revision));
    const unlisten = shown?.listen((inView) => watcher.setShown(inView));
    return () => {
      unsubscribe();
      unlisten?.();
      watcher.stop();
    };
  }, [state, shown]);
}
