import { useEffect, useState } from "react";

/** A screen as messages see it: once it is closed, they are not shown for it any more. */
export interface ScreenHandle {
  readonly shown: boolean;
}

class MountedScreen implements ScreenHandle {
  private mounted = true;

  get shown(): boolean {
    return this.mounted;
  }

  attach(): void {
    this.mounted = true;
  }

  detach(): void {
    this.mounted = false;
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
