import { Suspense, useEffect, useState, type ReactNode } from "react";
import { lazyScreen, type LazyScreen } from "./lazy_screen";
import type { Navigator } from "./navigation/navigator";
import type { Menu } from "../features/menus/menu";

// Screens that other screens open; each stays in its own chunk, loaded on the first open.
export const linkedScreens = {
  menu: lazyScreen(
    () => import("../features/menus/menu_screen"),
    (m) => m.MenuScreen,
  ),
  production: lazyScreen(
    () => import("../features/production/production_screen"),
    (m) => m.ProductionScreen,
  ),
  deliveries: lazyScreen(
    () => import("../features/deliveries/deliveries_screen"),
    (m) => m.DeliveriesScreen,
  ),
  payments: lazyScreen(
    () => import("../features/payments/payments_screen"),
    (m) => m.PaymentsScreen,
  ),
  reports: lazyScreen(
    () => import("../features/reports/report_screen"),
    (m) => m.ReportScreen,
  ),
  share: lazyScreen(
    () => import("../features/sharing/share_screen"),
    (m) => m.ShareScreen,
  ),
  backups: lazyScreen(
    () => import("../features/backups/backups_screen"),
    (m) => m.BackupsScreen,
  ),
};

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

function pushLazy<P extends object>(nav: Navigator, screen: LazyScreen<P>, props: P): Promise<unknown> {
  const page: ReactNode = <LazyPage screen={screen} props={props} />;
  return nav.push(() => page);
}

/** The menu screen as a full page for one day (the "Menú" tab draws it without `date`). */
export const openMenuScreen = (nav: Navigator, date: Date) => pushLazy(nav, linkedScreens.menu, { date });

/** "Producción del día" on `date`, or on today. */
export const openProductionScreen = (nav: Navigator, date?: Date) => pushLazy(nav, linkedScreens.production, { date });

/** "Entregas y recolecciones" on `date`, or on today. */
export const openDeliveriesScreen = (nav: Navigator, date?: Date) => pushLazy(nav, linkedScreens.deliveries, { date });

export const openPaymentsScreen = (nav: Navigator) => pushLazy(nav, linkedScreens.payments, {});

export const openReportScreen = (nav: Navigator) => pushLazy(nav, linkedScreens.reports, {});

/** "Compartir menú" with a loaded menu, or on today when none is given. */
export const openShareScreen = (nav: Navigator, menu?: Menu) => pushLazy(nav, linkedScreens.share, { menu });

export const openBackupsScreen = (nav: Navigator) => pushLazy(nav, linkedScreens.backups, {});
