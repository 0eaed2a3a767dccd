import { PendingScreen, PendingTab } from "../../app/pending_screen";

export interface MenuScreenProps {
  /** The day to show as a full page; without it, the "Menú" tab on today. */
  date?: Date;
}

/** The "Menú" tab and the page others open for one day; a plain page with its title until the screen is built. */
export function MenuScreen({ date }: MenuScreenProps) {
  return date === undefined ? <PendingTab title="Menú" /> : <PendingScreen title="Menú" />;
}
