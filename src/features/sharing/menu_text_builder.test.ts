/*
 * Pins down the exact wording and line order of the menu message, and of its schedule lines on
 * their own. A shared helper builds a plain pickup message, and each case replaces only the inputs
 * it is about. Expected texts are written out in full, so a changed accent, full stop or empty
 * line fails a test.
 */
import { describe, expect, it } from "vitest";
import type { FulfillmentMode } from "../settings/business_settings";
import { MenuTextBuilder, type MenuTextInput } from "./menu_text_builder";
import { item, menuOf, settingsWith, slot } from "../../../test/support/share_fixtures";

/**
 * Prices are in cents, so 12000 prints as $120.00; the variant's capitals show that the message
 * puts it in lower case.
 */
const mole = item("Mole Poblano", 12000, { variantName: "Orden Grande" });
const tamales = item("Tamales", 4550, { variantName: "Docena" });
const CTA =
  "Respóndeme con tu platillo, cantidad y si recoges o necesitas entrega. Te confirmo disponibilidad y total.";
const ZONES = "Entrega a domicilio en zonas disponibles, con costo adicional.";

/**
 * The defaults produce no schedule, deadline or note. A change replaces a whole input, which is
 * why cases that pass their own settings repeat the pickup mode.
 */
function text(changes: Partial<MenuTextInput> = {}): string {
  return MenuTextBuilder.menu({
    includePhone: false,
    items: [mole, tamales],
    lastCall: false,
    menu: menuOf([mole, tamales]),
    settings: settingsWith({ fulfillmentMode: "pickup" }),
    slots: [],
    ...changes,
  });
}

describe("MenuTextBuilder.menu", () => {
  it("writes the headline, the dishes and the call to action, without a trailing line feed", () => {
    expect(text()).toBe(
      [
        "¡Menú del viernes en Cocina Lupita!",
        "",
        "• Mole Poblano, orden grande: $120.00",
        "• Tamales, docena: $45.50",
        "",
        CTA,
      ].join("\n"),
    );
  });

  it("names the day capitalised in the last-call headline, and adds the trimmed phone when asked", () => {
    expect(
      text({
        lastCall: true,
        includePhone: true,
        settings: settingsWith({ fulfillmentMode: "pickup", phone: "  55 1234 5678 " }),
      }),
    ).toBe(
      [
        "¡Últimas porciones de Cocina Lupita para Viernes!",
        "",
        "• Mole Poblano, orden grande: $120.00",
        "• Tamales, docena: $45.50",
        "",
        CTA,
        "",
        "Pedidos: 55 1234 5678",
      ].join("\n"),
    );
  });

  it.each([
    ["empty", ""],
    ["blank", "   "],
  ])("leaves out the phone paragraph for an %s phone", (_, phone) => {
    // The colon matters: the deadline line also begins with "Pedidos", but goes on with "hasta
    // las".
    expect(text({ includePhone: true, settings: settingsWith({ fulfillmentMode: "pickup", phone }) })).not.toContain(
      "Pedidos:",
    );
  });

  // Unlike the card header, which puts the app's name in place of a blank business name, the
  // message leaves the gap.
  it("prints an empty business name as it is stored", () => {
    expect(text({ settings: settingsWith({ businessName: "", fulfillmentMode: "pickup" }) })).toMatch(
      /^¡Menú del viernes en !\n/,
    );
  });

  // Each row gives the lines expected after the dishes. An empty line comes before the call to
  // action when there is a deadline or a note, but not after a schedule alone. Deadlines are
  // minutes from midnight: 600 is 10:00 and 1110 is 18:30.
  it.each<[string, Partial<MenuTextInput>, string[]]>([
    [
      "schedule, deadline and note",
      {
        settings: settingsWith({ fulfillmentMode: "both" }),
        slots: [slot("pickup", 720, 840)],
        menu: menuOf([], { deadline: 600, note: "  Traigan su recipiente.\nGracias  " }),
      },
      ["", "Recoge de 12:00 a 14:00.", ZONES, "Pedidos hasta las 10:00.", "Traigan su recipiente.", "Gracias", "", CTA],
    ],
    [
      "schedule, no deadline, a note",
      { settings: settingsWith({ fulfillmentMode: "delivery" }), menu: menuOf([], { note: "Sin picante" }) },
      ["", ZONES, "Sin picante", "", CTA],
    ],
    ["schedule, no deadline, no note", { settings: settingsWith({ fulfillmentMode: "delivery" }) }, ["", ZONES, CTA]],
    [
      "a note of only blanks",
      { settings: settingsWith({ fulfillmentMode: "delivery" }), menu: menuOf([], { note: "  \n " }) },
      ["", ZONES, CTA],
    ],
    ["no schedule, a deadline", { menu: menuOf([], { deadline: 1110 }) }, ["", "Pedidos hasta las 18:30.", "", CTA]],
  ])("lays out %s", (_, changes, tail) => {
    const lines = text(changes).split("\n");
    // Skips the headline, the empty line and two dishes. The dishes are there even when a row's
    // menu is built from no items, since they come from the items input.
    expect(lines.slice(4)).toEqual(tail);
  });

  // One empty line follows the headline and another opens the schedule; with no dishes between
  // them they meet.
  it("puts two empty lines between the headline and the schedule when there are no items", () => {
    expect(text({ items: [], settings: settingsWith({ fulfillmentMode: "delivery" }) }).split("\n")).toEqual([
      "¡Menú del viernes en Cocina Lupita!",
      "",
      "",
      ZONES,
      CTA,
    ]);
  });
});

describe("MenuTextBuilder._scheduleLines", () => {
  const pickupSlot = slot("pickup", 540, 600);
  const deliverySlot = slot("delivery", 780, 900);
  // A "both" slot counts for pickup and for delivery, so 18:00 a 20:00 is expected in both lines
  // below.
  const bothSlot = slot("both", 1080, 1200);

  // Columns are the case name, mode, stored pickup hours, slots and expected lines. The stored
  // hours appear only in the case without slots: a lone delivery slot is enough to silence "9 a
  // 13". Without slots the delivery zones come before the hours, whereas with slots pickup comes
  // first.
  it.each<[string, FulfillmentMode, string | null, ReturnType<typeof slot>[], string[]]>([
    ["delivery only, no delivery slots", "delivery", "9 a 13", [pickupSlot], [ZONES]],
    ["pickup only, only delivery slots", "pickup", "9 a 13", [deliverySlot], []],
    ["pickup only, no slots, no hours", "pickup", null, [], []],
    ["pickup only, no slots, blank hours", "pickup", "  ", [], []],
    ["both, no slots, hours", "both", " 9 a 13 h ", [], [ZONES, "Recolección: 9 a 13 h."]],
    [
      "both, slots of every mode",
      "both",
      "9 a 13",
      [pickupSlot, deliverySlot, bothSlot],
      ["Recoge de 9:00 a 10:00, 18:00 a 20:00.", "Entrega a domicilio de 13:00 a 15:00, 18:00 a 20:00."],
    ],
    ["both, delivery slots only", "both", "9 a 13", [deliverySlot], ["Entrega a domicilio de 13:00 a 15:00."]],
  ])("%s", (_, fulfillmentMode, pickupHours, slots, lines) => {
    // Stored hours are trimmed before the full stop is added, so " 9 a 13 h " ends as "9 a 13 h."
    expect(MenuTextBuilder._scheduleLines(settingsWith({ fulfillmentMode, pickupHours }), slots)).toEqual(lines);
  });
});
