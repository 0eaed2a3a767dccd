import { PendingScreen } from "../../app/pending_screen";

/** The "Ajustes" tool; a plain page with its title until the screen is built. */
export function SettingsScreen() {
  return <PendingScreen title="Ajustes" />;
}
