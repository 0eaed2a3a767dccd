import { PendingScreen } from "../../app/pending_screen";

/** The backups screen; a plain page with its title until the screen is built. */
export function BackupsScreen() {
  return <PendingScreen title="Respaldos" />;
}
