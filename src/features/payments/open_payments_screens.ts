import { lazyScreen } from "../../ui/lazy_screen";
import { pushLazy } from "../../ui/lazy_page";
import type { Navigator } from "../../ui/navigation/navigator";
import { paymentsAhead } from "./payments_model";

// Other screens open this one from its own chunk, loaded on the first open.
export const paymentsScreen = lazyScreen(
  () => import("./payments_screen"),
  (m) => m.PaymentsScreen,
  paymentsAhead,
);

export const openPaymentsScreen = (nav: Navigator) => pushLazy(nav, paymentsScreen, {});
