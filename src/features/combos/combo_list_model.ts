import type { ComboDefinition } from "./combo";
import { NO_LIMIT, type AvailableCombo } from "./combo_availability";

export type PillTone = "neutral" | "positive" | "warning";

/** Text on background of each tone. */
export const PILL_TONES: Readonly<Record<PillTone, { color: string; background: string }>> = {
  neutral: { color: "#6B5B4E", background: "#F2E9E1" },
  positive: { color: "#1F6B4A", background: "#DDF3E6" },
  warning: { color: "#8A2F2F", background: "#FBE3E3" },
};

/** The one pill a combo's tile shows: whether it can be sold today, and how many. */
export function comboPill(
  combo: ComboDefinition,
  available: AvailableCombo | undefined,
  todayHasMenu: boolean,
): { text: string; tone: PillTone } {
  if (combo.archived) return { text: "Archivado", tone: "neutral" };
  if (!todayHasMenu) return { text: "Sin menú hoy", tone: "neutral" };
  if (available?.isSellable) {
    const qty = available.availableQty();
    return { text: qty < NO_LIMIT ? `Hoy: ${qty} disponibles` : "Disponible hoy", tone: "positive" };
  }
  if (available && available.missing.length > 0) return { text: "No disponible hoy", tone: "warning" };
  return { text: "Faltan piezas", tone: "warning" };
}
