import { PendingScreen } from "../../app/pending_screen";

/** The "Resumen del negocio" tool; a plain page with its title until the screen is built. */
export function ReportScreen() {
  return <PendingScreen title="Resumen del negocio" />;
}
