import { lazyScreen } from "../../ui/lazy_screen";
import { pushLazy } from "../../ui/lazy_page";
import type { Navigator } from "../../ui/navigation/navigator";

// Other screens open this one from its own chunk, loaded on the first open.
export const menuScreen = lazyScreen(
  () => import("./menu_screen"),
  (m) => m.MenuScreen,
);

/** The menu screen as a full page for one day (the "Menú" tab draws it without `date`). */
export const openMenuScreen = (nav: Navigator, date: Date) => pushLazy(nav, menuScreen, { date });
