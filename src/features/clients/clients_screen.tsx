import { PendingTab } from "../../app/pending_screen";

/** The "Clientes" tab; a plain page with its title until the screen is built. */
export function ClientsScreen() {
  return <PendingTab title="Clientes" />;
}
