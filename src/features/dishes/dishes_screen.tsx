import { PendingScreen } from "../../app/pending_screen";

/** The "Catálogo de platillos" tool; a plain page with its title until the screen is built. */
export function DishesScreen() {
  return <PendingScreen title="Catálogo de platillos" />;
}
