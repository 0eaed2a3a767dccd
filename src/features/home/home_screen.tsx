import { PendingTab } from "../../app/pending_screen";

export interface HomeScreenProps {
  /** Selects the "Pedidos" tab. */
  openOrders(): void;
  /** Selects the "Menú" tab. */
  openMenu(): void;
}

/** The "Hoy" tab; a plain page with its title until the screen is built. */
export function HomeScreen(_props: HomeScreenProps) {
  return <PendingTab title="Hoy" />;
}
