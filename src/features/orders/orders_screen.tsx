import { PendingTab } from "../../app/pending_screen";

/** The "Pedidos" tab; a plain page with its title until the screen is built. */
export function OrdersScreen() {
  return <PendingTab title="Pedidos" />;
}
