import { Suspense, useEffect, useState, type ReactNode } from "react";
import type { LazyScreen } from "./lazy_screen";
import type { Navigator } from "./navigation/navigator";

/**
 * A pushed page's screen, drawn the moment its chunk is here; until then the page shows only its
 * background. It waits in its own state rather than by suspending: React holds back what a
 * suspended boundary reveals for up to 300 ms after its fallback showed.
 */
export function LazyPage<P extends object>({ screen, props }: { screen: LazyScreen<P>; props: P }) {
  const [loaded, setLoaded] = useState(screen.loaded);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    screen.preload().then(
      () => live && setLoaded(true),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [screen, loaded]);
  // A chunk that cannot be fetched fails as a screen drawn lazily would.
  if (failure) throw failure.error;
  if (!loaded) return null;
  const { Screen } = screen;
  return (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}

/** Pushes a screen from its own chunk: each feature opens its screens this way, through its own opener. */
export function pushLazy<P extends object>(nav: Navigator, screen: LazyScreen<P>, props: P): Promise<unknown> {
  const page: ReactNode = <LazyPage screen={screen} props={props} />;
  return nav.push(() => page);
}
