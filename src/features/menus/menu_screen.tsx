import { PendingTab } from "../../app/pending_screen";

/** The "Menú" tab: today's menu; a plain page with its title until the screen is built. */
export function MenuScreen() {
  return <PendingTab title="Menú" />;
}
