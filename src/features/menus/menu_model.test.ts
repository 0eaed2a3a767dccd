/*
 * Checks the screen-free logic behind the menu screens: reading typed prices and plans, the header
 * for each status, the availability colour and the text lines of the menus list. Field readers
 * answer with either a value or a problem, and the cases compare that whole answer, so a refusal
 * can never pass for a number. Menus and items are built in memory.
 */
import { describe, expect, it } from "vitest";
import { menuItemOf } from "../../../test/support/menu_items";
import { Money } from "../../core/utils/money";
import { Menu, MenuStatus } from "./menu";
import {
  PLANNED_INVALID,
  PRICE_INVALID,
  availabilityPositive,
  menuHeaderView,
  menuListLine,
  monthAbbreviation,
  plannedText,
  priceText,
  readPlanned,
  readPrice,
  waitlistLine,
} from "./menu_model";

/**
 * The changes are spread last, so a case overrides only the fields it is about. The parameter type
 * is taken from the helper, which keeps the two in step.
 */
const item = (changes: Parameters<typeof menuItemOf>[0] = {}) =>
  menuItemOf({ dishName: "Pozole", variantName: "Litro", unit: "litro", priceCents: 12000, ...changes });

describe("the item dialogs' fields", () => {
  // Prices are read into whole cents. A lone comma with one digit after it is a decimal mark, so
  // "12,5" is 1250, while in "$1,234.50" the comma groups thousands. A negative amount is read as
  // such, not refused at this stage.
  it.each([
    ["85.00", 8500],
    ["$1,234.50", 123450],
    ["12,5", 1250],
    ["0", 0],
    ["-5", -500],
  ])("reads the price %s as %i cents", (text, cents) => {
    expect(readPrice(text)).toEqual({ value: cents });
  });

  // Each of these once became $0.00 (adding) or silently kept the old price (editing).
  it.each(["", "   ", "gratis", "1.234.567", "$"])("refuses the price %j beside the field", (text) => {
    expect(readPrice(text)).toEqual({ problem: PRICE_INVALID });
  });

  // Blank and "0" must stay apart: blank is no limit, 0 is a limit of none. A negative plan passes
  // through here with its sign.
  it.each([
    ["", null],
    ["  ", null],
    ["10", 10],
    [" 7 ", 7],
    ["0", 0],
    ["-3", -3],
  ])("reads the plan %j as %j", (text, planned) => {
    expect(readPlanned(text)).toEqual({ value: planned });
  });

  // Each of these once became "no limit", so an item capped at 10 could be oversold.
  it.each(["1O", "10.5", "diez", "1e3"])("refuses the plan %j beside the field", (text) => {
    expect(readPlanned(text)).toEqual({ problem: PLANNED_INVALID });
  });

  // The limit is 9,999, so 10000 is the first whole number over it. The twenty-digit case must get
  // the same message, not the one for text that is no number.
  it.each(["10000", "99999999999999999999"])("refuses the plan %j as more than a menu holds", (text) => {
    expect(readPlanned(text)).toEqual({ problem: "La cantidad debe ser de 9,999 o menos." });
  });

  // The first case is the largest amount accepted, one cent under 100 million; the second is the
  // limit itself and is already refused.
  it.each([
    ["99,999,999.99", { value: 9_999_999_999 }],
    ["100000000", { problem: "El importe debe ser menor a 100 millones." }],
    ["12345678901234567", { problem: "El importe debe ser menor a 100 millones." }],
  ])("reads the price %j as %j", (text, reading) => expect(readPrice(text)).toEqual(reading));

  it("fills the fields with the price in units with two decimals and the plan or nothing", () => {
    // Five cents checks the zero padding after the decimal point.
    expect([priceText(8500), priceText(5), priceText(0)]).toEqual(["85.00", "0.05", "0.00"]);
    expect([plannedText(12), plannedText(null)]).toEqual(["12", ""]);
  });
});

describe("the header and cards", () => {
  // Only an open menu offers to close; the other three statuses all lead to open, so no action
  // targets draft or archived.
  it.each([
    [MenuStatus.draft, "Borrador", "Abrir menú", MenuStatus.open],
    [MenuStatus.open, "Abierto para pedidos", "Cerrar pedidos", MenuStatus.closed],
    [MenuStatus.closed, "Cerrado", "Reabrir", MenuStatus.open],
    [MenuStatus.archived, "Archivado", "Reactivar", MenuStatus.open],
  ])("a %s menu is titled %j and its action %j asks for %s", (status, title, label, target) => {
    const view = menuHeaderView(status);
    expect([view.title, view.action.label, view.action.target]).toEqual([title, label, target]);
  });

  // No plan counts as available. In the waste case 10 - 7 - 3 leaves 0, and the sold-out flag wins
  // over both 10 remaining portions and a missing plan.
  it.each([
    ["no plan", item(), true],
    ["some left", item({ plannedQty: 10, committedQty: 9 }), true],
    ["none left after waste", item({ plannedQty: 10, committedQty: 7, wastedQty: 3 }), false],
    ["sold out with some left", item({ plannedQty: 10, soldOut: true }), false],
    ["sold out without a plan", item({ soldOut: true }), false],
  ])("the availability pill is green only while portions can be taken: %s", (_case, menuItem, positive) => {
    expect(availabilityPositive(menuItem)).toBe(positive);
  });
});

describe("the menus list's cards", () => {
  // The real formatter is used, so the expected lines also fix the currency sign and the two
  // decimals.
  const money = (cents: number) => Money.format(cents, "MXN");

  it("counts committed portions at each item's price; waste and preparation do not enter the sales", () => {
    const menu = new Menu({
      id: 1,
      date: new Date(2025, 8, 5),
      items: [
        item({ priceCents: 12000, committedQty: 3, wastedQty: 2, preparedQty: 5 }),
        item({ id: 2, priceCents: 2550, committedQty: 2 }),
      ],
    });
    // 3 × 120.00 plus 2 × 25.50 is 360.00 + 51.00 = 411.00, and 3 + 2 gives the 5 committed. The
    // first item's 2 wasted and 5 prepared portions change neither figure.
    expect(menuListLine(menu, money)).toBe("2 platillos · 5 pedidas · $411.00");
    // Month 8 is September, whose short form has four letters here, so the badge cannot assume
    // three.
    expect(monthAbbreviation(menu.date)).toBe("sept");
  });

  it("shows a menu without items as zeros", () => {
    expect(menuListLine(new Menu({ id: 1, date: new Date(2025, 0, 1) }), money)).toBe(
      "0 platillos · 0 pedidas · $0.00",
    );
  });

  // The separator appears only between two parts that are present, and with neither the line is an
  // empty string, not null.
  it("joins a waiting person's phone and note, leaving out what is empty", () => {
    expect(waitlistLine("55 1234 5678", "Pozole grande")).toBe("55 1234 5678 · Pozole grande");
    expect(waitlistLine(null, "Pozole")).toBe("Pozole");
    expect(waitlistLine("", null)).toBe("");
  });
});
