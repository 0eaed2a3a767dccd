import { lazyScreen } from "../../ui/lazy_screen";
import { pushLazy } from "../../ui/lazy_page";
import type { Navigator } from "../../ui/navigation/navigator";
import type { Menu } from "../menus/menu";

// Other screens open this one from its own chunk, loaded on the first open.
export const shareScreen = lazyScreen(
  () => import("./share_screen"),
  (m) => m.ShareScreen,
);

/** "Compartir menú" with a loaded menu, or on today when none is given. */
export const openShareScreen = (nav: Navigator, menu?: Menu) => pushLazy(nav, shareScreen, { menu });
