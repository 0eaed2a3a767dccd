import { PendingScreen } from "../../app/pending_screen";

/** The "Entregas y recolecciones" tool; a plain page with its title until the screen is built. */
export function DeliveriesScreen() {
  return <PendingScreen title="Entregas y recolecciones" />;
}
