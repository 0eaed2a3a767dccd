/**
 * Everything the phone's back gesture can close: screens, sheets and dialogs, the top one first.
 * Each open layer pushes an entry and removes it when it closes by other means.
 *
 * While any layer is open, one guard state sits on top of the browser history, so the system
 * back gesture lands here instead of leaving the app; only the moves between "nothing open" and
 * "something open" touch history, which keeps it in step whatever order layers open and close in.
 * History is brought in step just after the next paint: a history step costs the main thread a
 * few milliseconds that the tap opening or closing a layer should not wait for, and a layer that
 * closes as another opens (a tile of a sheet opening its screen) then touches history not at all.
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
  private syncPending = false;

  /** Opens a layer; the returned function removes it without closing it. */
  push(entry: BackEntry): () => void {
    this.entries.push(entry);
    this.syncSoon();
    this.emit();
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const index = this.entries.indexOf(entry);
      if (index < 0) return;
      this.entries.splice(index, 1);
      this.syncSoon();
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
    this.syncSoon();
    return true;
  }

  /** Removes every layer without closing any. */
  clear(): void {
    this.entries.length = 0;
    this.syncSoon();
    this.emit();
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

  private syncSoon(): void {
    if (!hasHistory()) return;
    if (typeof requestAnimationFrame !== "function") {
      this.sync();
      return;
    }
    if (this.syncPending) return;
    this.syncPending = true;
    // A timer set in an animation frame runs once that frame is painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.syncPending = false;
        this.sync();
      }, 0),
    );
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
      this.back();
      this.sync();
    });
  }
}

export const backStack = new BackStack();
