import { PendingScreen } from "../../app/pending_screen";

/** The "Combos" tool; a plain page with its title until the screen is built. */
export function CombosScreen() {
  return <PendingScreen title="Combos" />;
}
