import { PendingScreen } from "../../app/pending_screen";
import type { Menu } from "../menus/menu";

/** The "Compartir menú" tool, with a menu or on today; a plain page with its title until the screen is built. */
export function ShareScreen(_props: { menu?: Menu }) {
  return <PendingScreen title="Compartir menú" />;
}
