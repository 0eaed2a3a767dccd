import { lazyScreen } from "../../ui/lazy_screen";
import { pushLazy } from "../../ui/lazy_page";
import type { Navigator } from "../../ui/navigation/navigator";

// Other screens open this one from its own chunk, loaded on the first open.
export const backupsScreen = lazyScreen(
  () => import("./backups_screen"),
  (m) => m.BackupsScreen,
);

export const openBackupsScreen = (nav: Navigator) => pushLazy(nav, backupsScreen, {});
