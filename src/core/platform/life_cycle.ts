/** The app's life cycle as the shell needs it: the moment the app goes to the background. */
export interface LifeCycle {
  /** Calls the listener each time the app is paused; gives the unsubscribe. */
  onPaused(listener: () => void): () => void;
}

/** A hidden page is the paused state on the web (switching apps, locking the phone). */
export const webLifeCycle: LifeCycle = {
  onPaused(listener) {
    const handler = () => {
      if (document.visibilityState === "hidden") listener();
    };
    document.addEventListener("visibilitychange", handler);
    return () => document.removeEventListener("visibilitychange", handler);
  },
};
