import { useEffect, useState } from "react";

/** A screen as messages see it: once it is closed, they are not shown for it any more. */
export interface ScreenHandle {
  readonly shown: boolean;
  /** Calls `listener` once when the screen closes; the returned function cancels that. */
  whenClosed?(listener: () => void): () => void;
}

class MountedScreen implements ScreenHandle {
  private mounted = true;
  private readonly closeListeners = new Set<() => void>();

  get shown(): boolean {
    return this.mounted;
  }

  whenClosed(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  attach(): void {
    this.mounted = true;
  }

  detach(): void {
    this.mounted = false;
    const listeners = [...this.closeListeners];
    this.closeListeners.clear();
    for (const listener of listeners) listener();
  }
}

/** A stable handle of the calling component: shown from its first draw until it unmounts. */
export function useScreenHandle(): ScreenHandle {
  const [handle] = useState(() => new MountedScreen());
  useEffect(() => {
    // Attached again on a remount (React's strict mode unmounts and mounts once in development).
    handle.attach();
    return () => handle.detach();
  }, [handle]);
  return handle;
}
