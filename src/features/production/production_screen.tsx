import { PendingScreen } from "../../app/pending_screen";

/** The "Producción del día" tool; a plain page with its title until the screen is built. */
export function ProductionScreen() {
  return <PendingScreen title="Producción del día" />;
}
