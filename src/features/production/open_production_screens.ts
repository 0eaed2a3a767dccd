import { lazyScreen } from "../../ui/lazy_screen";
import { pushLazy } from "../../ui/lazy_page";
import type { Navigator } from "../../ui/navigation/navigator";
import { productionAhead } from "./production_model";

// Other screens open this one from its own chunk, loaded on the first open.
export const productionScreen = lazyScreen(
  () => import("./production_screen"),
  (m) => m.ProductionScreen,
  productionAhead,
);

/** "Producción del día" on `date`, or on today. */
export const openProductionScreen = (nav: Navigator, date?: Date) => pushLazy(nav, productionScreen, { date });
