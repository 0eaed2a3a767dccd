/**
 * Everything the phone's back gesture can close: screens, sheets and dialogs, the top one first.
 * Each open layer pushes an entry and removes it when it closes by other means.
 *
 * While any layer is open, one guard state sits on top of the browser history, so the system
 * back gesture lands here instead of leaving the app; only the moves between "nothing open" and
 * "something open" touch history, which keeps it in step whatever order layers open and close in.
 */
export interface BackEntry {
  /** Close the layer as if the user had dismissed it. */
  close(): void;
}

type Listener = () => void;

const hasHistory = () => typeof window !== "undefined" && typeof history !== "undefined";

class BackStack {
  private readonly entries: BackEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private bound = false;
  private guarded = false;
  /** History steps we take back ourselves; their popstate is not a back gesture. */
  private selfPops = 0;
  private holds = 0;
  private openedAt = Number.NEGATIVE_INFINITY;

  /** Opens a layer; the returned function removes it without closing it. */
  push(entry: BackEntry): () => void {
    this.openedAt = typeof performance === "undefined" ? Date.now() : performance.now();
    this.entries.push(entry);
    this.sync();
    this.emit();
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const index = this.entries.indexOf(entry);
      if (index < 0) return;
      this.entries.splice(index, 1);
      this.sync();
      this.emit();
    };
  }

  /** Closes the top layer, as the back gesture does. False when nothing is open. */
  back(): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    this.entries.pop();
    this.emit();
    top.close();
    this.sync();
    return true;
  }

  /** Removes every layer without closing any. */
  clear(): void {
    this.entries.length = 0;
    this.sync();
    this.emit();
  }

  /**
   * Until the returned release is called, the back gesture closes nothing: the layers are
   * covered (the lock screen) and must stay as they are.
   */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
    };
  }

  /** When the latest layer opened (`performance.now()`), for the double-tap guard. */
  get lastOpenedAt(): number {
    return this.openedAt;
  }

  get depth(): number {
    return this.entries.length;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  /** One guard state while anything is open, none otherwise. */
  private sync(): void {
    if (!hasHistory()) return;
    this.bind();
    if (this.entries.length > 0 && !this.guarded) {
      history.pushState({ tolmenaGuard: true }, "");
      this.guarded = true;
    } else if (this.entries.length === 0 && this.guarded) {
      this.guarded = false;
      this.selfPops++;
      history.back();
    }
  }

  private bind(): void {
    if (this.bound) return;
    this.bound = true;
    window.addEventListener("popstate", () => {
      if (this.selfPops > 0) {
        this.selfPops--;
        // A layer may have opened while our own step back was on its way: guard it again.
        this.guarded = false;
        this.sync();
        return;
      }
      // The user's back gesture took the guard away.
      this.guarded = false;
      if (this.holds === 0) this.back();
      this.sync();
    });
  }
}

export const backStack = new BackStack();
