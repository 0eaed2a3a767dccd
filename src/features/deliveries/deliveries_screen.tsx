import { PendingScreen } from "../../app/pending_screen";

/** The "Entregas y recolecciones" tool on `date` (today without one); a plain page with its title until the screen is built. */
export function DeliveriesScreen(_props: { date?: Date }) {
  return <PendingScreen title="Entregas y recolecciones" />;
}
