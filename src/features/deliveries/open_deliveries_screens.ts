import { lazyScreen } from "../../ui/lazy_screen";
import { pushLazy } from "../../ui/lazy_page";
import type { Navigator } from "../../ui/navigation/navigator";
import { deliveriesAhead } from "./deliveries_model";

// Other screens open this one from its own chunk, loaded on the first open.
export const deliveriesScreen = lazyScreen(
  () => import("./deliveries_screen"),
  (m) => m.DeliveriesScreen,
  deliveriesAhead,
);

/** "Entregas y recolecciones" on `date`, or on today. */
export const openDeliveriesScreen = (nav: Navigator, date?: Date) => pushLazy(nav, deliveriesScreen, { date });
