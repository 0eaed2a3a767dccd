import { PendingScreen } from "../../app/pending_screen";

/** The "Compartir menú" tool; a plain page with its title until the screen is built. */
export function ShareScreen() {
  return <PendingScreen title="Compartir menú" />;
}
