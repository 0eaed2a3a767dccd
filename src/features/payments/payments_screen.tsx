import { PendingScreen } from "../../app/pending_screen";

/** The "Cobros y saldos" tool; a plain page with its title until the screen is built. */
export function PaymentsScreen() {
  return <PendingScreen title="Cobros y saldos" />;
}
