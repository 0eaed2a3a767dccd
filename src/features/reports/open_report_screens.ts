import { lazyScreen } from "../../ui/lazy_screen";
import { pushLazy } from "../../ui/lazy_page";
import type { Navigator } from "../../ui/navigation/navigator";

// Other screens open this one from its own chunk, loaded on the first open.
export const reportScreen = lazyScreen(
  () => import("./report_screen"),
  (m) => m.ReportScreen,
);

export const openReportScreen = (nav: Navigator) => pushLazy(nav, reportScreen, {});
