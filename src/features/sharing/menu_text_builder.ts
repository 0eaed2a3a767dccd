/*
 * Builds the plain text that announces one day's menu, from data the caller has already loaded; it
 * keeps no state between calls. The text grows as an array of lines in a fixed order: greeting,
 * dishes, schedule, deadline, note, call to action, phone. Blank lines are entries of that array,
 * so the order of the pushes alone decides where paragraphs begin.
 */
import { Dates } from "../../core/utils/dates";
import { Money } from "../../core/utils/money";
import type { Menu, MenuItem } from "../menus/menu";
import { FulfillmentModeX, type BusinessSettings } from "../settings/business_settings";
import type { FulfillmentSlot } from "../settings/fulfillment_slot";

export interface MenuTextInput {
  includePhone: boolean;
  /** In the order to print. */
  items: readonly MenuItem[];
  lastCall: boolean;
  menu: Menu;
  settings: BusinessSettings;
  /** The active slots, by start time then label. */
  slots: readonly FulfillmentSlot[];
}

export const callToActionText =
  "Respóndeme con tu platillo, cantidad y si recoges o necesitas entrega. Te confirmo disponibilidad y total.";
export const deliveryZonesText = "Entrega a domicilio en zonas disponibles, con costo adicional.";

/** "12:00 a 14:00, 18:00 a 20:00" for the slots that serve the mode. */
export function slotRanges(slots: readonly FulfillmentSlot[], mode: "pickup" | "delivery"): string[] {
  return slots
    .filter((slot) => slot.appliesTo(mode))
    .map((slot) => Dates.timeRange(slot.startMinutes, slot.endMinutes));
}

/** The plain text that announces a day's menu in WhatsApp or any other app. */
export const MenuTextBuilder = {
  menu({ includePhone, items, lastCall, menu, settings, slots }: MenuTextInput): string {
    const name = settings.businessName;
    const lines: string[] = [
      lastCall
        ? `¡Últimas porciones de ${name} para ${Dates.weekday(menu.date)}!`
        : `¡Menú del ${Dates.weekday(menu.date).toLowerCase()} en ${name}!`,
      "",
    ];
    for (const item of items) {
      lines.push(
        `• ${item.dishName}, ${item.variantName.toLowerCase()}: ${Money.format(item.priceCents, settings.currency)}`,
      );
    }
    const schedule = MenuTextBuilder._scheduleLines(settings, slots);
    // The blank line is pushed only together with schedule lines, so an empty schedule leaves no
    // gap behind.
    if (schedule.length > 0) lines.push("", ...schedule);
    // The last schedule line is directly followed by what comes next, until a paragraph ends.
    let afterSchedule = schedule.length > 0;
    if (menu.orderDeadlineMinutes !== null) {
      // Under a schedule the deadline continues the same paragraph; straight after the dishes it
      // needs a blank line first.
      if (!afterSchedule) lines.push("");
      lines.push(`Pedidos hasta las ${Dates.time(menu.orderDeadlineMinutes)}.`);
      afterSchedule = false;
    }
    // A null note and one made only of blanks both count as no note.
    const note = (menu.note ?? "").trim();
    if (note !== "") {
      lines.push(note);
      afterSchedule = false;
    }
    // The flag is still true only when schedule lines were printed and neither a deadline nor a
    // note followed them.
    if (!afterSchedule) lines.push("");
    lines.push(callToActionText);
    const phone = settings.phone.trim();
    if (includePhone && phone !== "") lines.push("", `Pedidos: ${phone}`);
    return lines.join("\n").trim();
  },

  _scheduleLines(settings: BusinessSettings, slots: readonly FulfillmentSlot[]): string[] {
    const mode = settings.fulfillmentMode;
    const lines: string[] = [];
    // When slots exist but none serves pickup, no pickup line is printed, and the free-text hours
    // below stay out too.
    if (FulfillmentModeX.allowsPickup(mode) && slots.length > 0) {
      const pickup = slotRanges(slots, "pickup");
      if (pickup.length > 0) lines.push(`Recoge de ${pickup.join(", ")}.`);
    }
    // Delivery prints a line even without slots of its own, falling back to the general sentence
    // about zones.
    if (FulfillmentModeX.allowsDelivery(mode)) {
      const delivery = slotRanges(slots, "delivery");
      lines.push(delivery.length > 0 ? `Entrega a domicilio de ${delivery.join(", ")}.` : deliveryZonesText);
    }
    const hours = (settings.pickupHours ?? "").trim();
    if (FulfillmentModeX.allowsPickup(mode) && slots.length === 0 && hours !== "") {
      lines.push(`Recolección: ${hours}.`);
    }
    return lines;
  },
};
