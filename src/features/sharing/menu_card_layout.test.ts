/*
 * Checks the geometry and the texts of the menu cards without drawing anything. `layoutMenuCards`
 * gives pages of positioned elements; small helpers pick out texts, photos and the footer rule,
 * and turn each element into a box so that collisions can be found by arithmetic. Widths come from
 * a made-up measure, which keeps the results independent of installed fonts. Some tests pin exact
 * positions, while others try many item counts and only ask that nothing overlaps or leaves the
 * card.
 */
import { describe, expect, it } from "vitest";
import type { MeasureText } from "./card_text";
import {
  CARD_BOTTOM_MARGIN,
  CARD_WIDTH,
  layoutMenuCards,
  type CardElement,
  type CardPageLayout,
  type MenuCardInput,
} from "./menu_card_layout";
import { item, menuOf, settingsWith, slot } from "../../../test/support/share_fixtures";

// Near Roboto's average: a character half as wide as the text is tall.
const measure: MeasureText = (text, style) => [...text].length * (style.size * 0.5 + (style.letterSpacing ?? 0));

/**
 * Prices are in cents and rise by 100 from 5000, so each dish has its own.
 */
const dishes = (count: number, name = (i: number) => `Platillo ${i + 1}`) =>
  Array.from({ length: count }, (_, i) => item(name(i), 5000 + i * 100));

/**
 * Lays out a default menu with `changes` spread last, so any field given wins. The default menu is
 * built from the same items as the list; a test that passes its own `menu` has to keep the two in
 * step itself. `photos` is only a count, as the layout needs no image data.
 */
function pages(changes: Partial<MenuCardInput> = {}, photos = 0): CardPageLayout[] {
  const items = changes.items ?? dishes(3);
  return layoutMenuCards(
    {
      items,
      lastCall: false,
      menu: menuOf(items, { deadline: 660 }),
      settings: settingsWith({ fulfillmentMode: "both" }),
      slots: [],
      story: false,
      ...changes,
    },
    photos,
    measure,
  );
}

/**
 * Lines are joined with a line break, so an expected text without one matches only if it was drawn
 * on a single line.
 */
const texts = (page: CardPageLayout) =>
  page.elements.flatMap((e) => (e.kind === "text" ? [e.block.lines.join("\n")] : []));
const photosOf = (page: CardPageLayout) => page.elements.filter((e) => e.kind === "photo");
const ruleOf = (page: CardPageLayout) => page.elements.find((e) => e.kind === "rule");
/**
 * Undefined when no text matches as a whole, which is why the badge test first asks that it is
 * defined.
 */
const textTop = (page: CardPageLayout, text: string) =>
  page.elements.find((e) => e.kind === "text" && e.block.lines.join("\n") === text)?.y;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  what: string;
}

/**
 * Brings the element kinds to one shape, so that the checks needn't know how each kind states its
 * position.
 */
function boxOf(e: CardElement): Box {
  switch (e.kind) {
    case "text":
      // Uses the width reserved for the text and not that of its widest line, so a text aligned
      // anywhere inside its box is still covered.
      return { left: e.x, top: e.y, right: e.x + e.boxWidth, bottom: e.y + e.block.height, what: e.block.lines[0] };
    case "rule":
      // A rule's `y` is the middle of its stroke, so half the thickness goes to each side.
      return {
        left: e.x,
        top: e.y - e.thickness / 2,
        right: e.x + e.width,
        bottom: e.y + e.thickness / 2,
        what: "rule",
      };
    default:
      return { left: e.x, top: e.y, right: e.x + e.width, bottom: e.y + e.height, what: e.kind };
  }
}

/**
 * Strict comparisons: boxes that only touch, one ending at 300 and the next starting at 300, don't
 * overlap.
 */
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Everything drawn stays on the card above its bottom margin, and no two things share pixels. */
function expectNothingCollides(page: CardPageLayout): void {
  // The page and the top band lie under everything; the badge holds its own text.
  const [, , ...drawn] = page.elements;
  // The order of the elements matters here, as the first two are dropped by position and not by
  // kind.
  const boxes = drawn.map(boxOf);
  for (const box of boxes) {
    expect(box.left, box.what).toBeGreaterThanOrEqual(0);
    expect(box.right, box.what).toBeLessThanOrEqual(CARD_WIDTH);
    expect(box.top, box.what).toBeGreaterThanOrEqual(18);
    expect(box.bottom, box.what).toBeLessThanOrEqual(page.height - CARD_BOTTOM_MARGIN);
  }
  // Each pair is compared once, with `a` always the element drawn earlier.
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b) => {
      // The badge's fill has to come before its text for this exception to apply; drawn the other
      // way round, the fill would cover the text and the pair would count as an overlap.
      if (a.what === "fill" && b.what === "Últimas porciones") return;
      expect(overlap(a, b), `${a.what} overlaps ${b.what}`).toBe(false);
    }),
  );
}

describe("layoutMenuCards", () => {
  it("draws no page without items", () => {
    expect(pages({ items: [] }, 2)).toEqual([]);
  });

  it.each<[number, number[], number[]]>([
    [1, [64], [932]],
    [2, [64, 550], [466, 466]],
    [5, [64, 550], [466, 466]],
  ])("lays %i photo(s) out in one row 300 high", (count, lefts, widths) => {
    // Two photos stand 20 apart: the first ends at 64 + 466 = 530 and the second starts at 550.
    // Offering five still gives two.
    const photos = photosOf(pages({}, count)[0]);
    expect(photos.map((p) => p.x)).toEqual(lefts);
    expect(photos.map((p) => (p.kind === "photo" ? p.width : 0))).toEqual(widths);
    expect(photos.every((p) => p.kind === "photo" && p.height === 300)).toBe(true);
  });

  it("numbers every page of a long menu; the first has the photos and the title, the last the footer", () => {
    const result = pages({ items: dishes(30) }, 2);
    expect(result.length).toBeGreaterThan(2);
    // No dish may be lost or repeated where one page ends and the next begins.
    expect(result.flatMap((p) => p.items)).toHaveLength(30);
    result.forEach((page, index) => {
      expect(texts(page)).toContain(`Menú ${index + 1} de ${result.length}`);
      // Comparing with the index checks both sides at once: the title is on the first page and
      // missing from the others. The photos and the footer rule are checked the same way.
      expect(texts(page).includes("Menú de hoy")).toBe(index === 0);
      expect(photosOf(page).length > 0).toBe(index === 0);
      expect(ruleOf(page) !== undefined).toBe(index === result.length - 1);
      expectNothingCollides(page);
    });
  });

  it.each([
    [false, 1020],
    [true, 1530],
  ])("stands the footer rule of a short menu (story %s) at %i", (story, y) => {
    const [page] = pages({ story, items: dishes(2) });
    // Two dishes leave room to spare, so the rule keeps its fixed place for the format instead of
    // following the list.
    expect(ruleOf(page)?.y).toBe(y);
    expect(page.height).toBe(story ? 1920 : 1350);
    expect(texts(page)).not.toContain("Menú 1 de 1");
  });

  it("raises a tall footer so that it ends above the bottom margin instead of running off", () => {
    // The note runs to 600 characters and eight slots add to it, more than fits below the usual
    // place of the rule at 1020.
    const [page] = pages({
      items: dishes(2),
      menu: menuOf(dishes(2), { deadline: 600, note: "Traigan recipiente. ".repeat(30) }),
      slots: Array.from({ length: 8 }, (_, i) => slot("both", 480 + i * 60, 540 + i * 60)),
    });
    const rule = ruleOf(page)!;
    expect(rule.y).toBeLessThan(1020);
    // The page background ends exactly at the page height and is filtered out; the largest bottom
    // left is that of the footer.
    const bottom = Math.max(...page.elements.map((e) => boxOf(e).bottom).filter((b) => b < page.height));
    // Compared with a tolerance, as line heights are products of fractions and needn't add up
    // exactly.
    expect(bottom).toBeCloseTo(page.height - CARD_BOTTOM_MARGIN, 6);
  });

  it.each<[string, Partial<MenuCardInput>]>([
    [
      "a two-line title with the last-call badge",
      { lastCall: true, settings: settingsWith({ businessName: "Cocina Económica de Doña Guadalupe y sus Hijas" }) },
    ],
    [
      "a long note and many slots",
      {
        menu: menuOf(dishes(3), { deadline: 600, note: "Traigan recipiente. ".repeat(30) }),
        slots: Array.from({ length: 8 }, (_, i) => slot("both", 480 + i * 60, 540 + i * 60)),
        settings: settingsWith({ pickupHours: "9 a 13", phone: "55 1234 5678" }),
      },
    ],
    [
      "long dish names and details",
      {
        items: dishes(12, (i) => `Enchiladas suizas con pollo deshebrado, crema y queso gratinado número ${i}`),
      },
    ],
  ])("keeps %s on the card without overlaps, for every count of items and both formats", (_, changes) => {
    for (const story of [false, true]) {
      for (let count = 1; count <= 24; count++) {
        // The list grows one dish at a time, so the counts at which a page is just full or just
        // spills over are met without having to know them.
        const items = (changes.items ?? dishes(24)).slice(0, count);
        for (const page of pages({ ...changes, items, story }, 2)) expectNothingCollides(page);
      }
    }
  });

  it("starts the content below a title of two lines and its date", () => {
    const settings = settingsWith({ businessName: "Cocina Económica de Doña Guadalupe y sus Hijas" });
    const [page] = pages({ settings }, 1);
    const date = page.elements.find((e) => e.kind === "text" && e.block.lines[0] === "Viernes 13 mar");
    // Makes sure the long business name really pushes the header past 210; with a short header the
    // photo check below would prove little.
    expect(date && boxOf(date).bottom).toBeGreaterThan(210);
    expect(photosOf(page)[0].y).toBeGreaterThanOrEqual(boxOf(date!).bottom);
  });

  it("cuts a dish name at two lines with …", () => {
    const [page] = pages({ items: [item("Mole ".repeat(40).trim(), 9000)] });
    const name = page.elements.find((e) => e.kind === "text" && e.block.lines[0].startsWith("Mole"));
    // If no element was found, the expression is undefined or false and the length check fails, so
    // a missing name can't pass unnoticed.
    expect(name?.kind === "text" && name.block.lines).toHaveLength(2);
    expect(name?.kind === "text" && name.block.lines[1].endsWith("…")).toBe(true);
  });

  it.each([123456789, 9999999999])("never breaks a price of %i cents, and the dish name makes room for it", (cents) => {
    const [page] = pages({ items: [item("Mole ".repeat(40).trim(), cents)] });
    const price = page.elements.find((e) => e.kind === "text" && e.block.lines[0].startsWith("$"));
    // The whole price has to be the only line of its block: 123456789 cents is $1,234,567.89, and
    // a break at any point would give a second entry.
    expect(price?.kind === "text" && price.block.lines).toEqual([
      cents === 123456789 ? "$1,234,567.89" : "$99,999,999.99",
    ]);
    expectNothingCollides(page);
  });

  it("lists the pickup hours and the delivery slots of a business that does both", () => {
    const [page] = pages({
      settings: settingsWith({ fulfillmentMode: "both", pickupHours: " 9 a 13 h ", phone: " 55 1234 5678 " }),
      slots: [slot("delivery", 780, 900)],
    });
    // Taken from the deadline to the end of the page, so the comparison also fixes the order and
    // shows that nothing follows the last line. The deadline 660 and the slot 780 to 900 are
    // minutes of the day: 11:00, and 13:00 to 15:00. The blanks around the hours and the phone
    // must be gone.
    const footer = texts(page).slice(texts(page).indexOf("Pedidos hasta las 11:00."));
    expect(footer).toEqual([
      "Pedidos hasta las 11:00.",
      "Recolección: 9 a 13 h.",
      "Entrega a domicilio: 13:00 a 15:00.",
      "Pide al 55 1234 5678",
      "Responde con tu platillo, cantidad y si recoges o necesitas entrega.",
    ]);
  });

  it("paints the band, the title of the list and the phone in the theme's colour", () => {
    // The seed's leading ff byte is left out of the CSS colour: 0xff1f6b4a becomes #1F6B4A.
    const [page] = pages({ settings: settingsWith({ themeSeed: 0xff1f6b4a }) });
    const band = page.elements[1];
    expect(band.kind === "fill" && band.color).toBe("#1F6B4A");
    // Collects every text in that colour, so the test also fails if a third one takes it on.
    const coloured = page.elements.filter((e) => e.kind === "text" && e.block.style.color === "#1F6B4A");
    expect(coloured.map((e) => (e.kind === "text" ? e.block.lines[0] : ""))).toEqual([
      "Menú de hoy",
      "Pide al 55 1234 5678",
    ]);
  });

  it("puts the badge below the title and moves the content under it", () => {
    const [page] = pages({ lastCall: true });
    expect(textTop(page, "Últimas porciones")).toBeDefined();
    // The list title has to start at 290 or lower, which leaves the badge its own strip under the
    // heading.
    expect(textTop(page, "Menú de hoy")).toBeGreaterThanOrEqual(250 + 40);
    expectNothingCollides(page);
  });
});
