import { PendingScreen } from "../../app/pending_screen";

/** The "Producción del día" tool on `date` (today without one); a plain page with its title until the screen is built. */
export function ProductionScreen(_props: { date?: Date }) {
  return <PendingScreen title="Producción del día" />;
}
