import { Dates } from "../../core/utils/dates";
import { Money } from "../../core/utils/money";
import { appDisplayName } from "../../core/app_name";
import type { Menu, MenuItem } from "../menus/menu";
import { FulfillmentModeX, type BusinessSettings } from "../settings/business_settings";
import type { FulfillmentSlot } from "../settings/fulfillment_slot";
import { deliveryZonesText, slotRanges } from "./menu_text_builder";
import { layoutCardText, type CardTextBlock, type CardTextStyle, type MeasureText } from "./card_text";

export const CARD_WIDTH = 1080;
export const FEED_HEIGHT = 1350;
export const STORY_HEIGHT = 1920;
/** Nothing is drawn below this distance from a card's bottom edge. */
export const CARD_BOTTOM_MARGIN = 56;

const LEFT = 64;
const RIGHT = 1016;
const COLUMN = RIGHT - LEFT;
const PHOTO_ROW = 300;
const PHOTO_RADIUS = 28;

export const CardColors = {
  page: "#FFF8F1",
  title: "#2D211B",
  date: "#6E5A4C",
  badgeFill: "#FFE0D1",
  badgeText: "#8A2F12",
  pageLabel: "#8A7565",
  detail: "#7A6656",
  footer: "#4A382C",
  rule: "#EAD9CB",
  /** The drawing default, for prices. */
  price: "#000000",
} as const;

const DEFAULT_SEED = 0xffb4552d;

/** What a card shows: the shareable items in order, the day, the business and its hours. */
export interface MenuCardInput {
  items: readonly MenuItem[];
  lastCall: boolean;
  menu: Menu;
  settings: BusinessSettings;
  slots: readonly FulfillmentSlot[];
  story: boolean;
}

export type CardElement =
  | { kind: "fill"; x: number; y: number; width: number; height: number; color: string; radius: number }
  | { kind: "text"; x: number; y: number; block: CardTextBlock; align: "left" | "right"; boxWidth: number }
  | { kind: "rule"; x: number; y: number; width: number; color: string; thickness: number }
  | { kind: "photo"; index: number; x: number; y: number; width: number; height: number; radius: number };

export interface CardPageLayout {
  readonly height: number;
  /** The items of the page, in order; the footer's own page, in the rare case it needs one, has none. */
  readonly items: readonly MenuItem[];
  /** In drawing order. */
  readonly elements: readonly CardElement[];
}

/** The accent colour: the theme seed as ARGB, or the app's terracotta. */
export function cardAccent(settings: BusinessSettings): string {
  return argbColor(settings.themeSeed ?? DEFAULT_SEED);
}

export function argbColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = (value >>> 24) & 0xff;
  const hex = (value & 0xffffff).toString(16).padStart(6, "0").toUpperCase();
  return alpha === 0xff ? `#${hex}` : `#${hex}${alpha.toString(16).padStart(2, "0").toUpperCase()}`;
}

/** The information lines of the footer, at most three. */
export function footerInfoLines(menu: Menu, settings: BusinessSettings, slots: readonly FulfillmentSlot[]): string[] {
  const lines: string[] = [];
  if (menu.orderDeadlineMinutes !== null) lines.push(`Pedidos hasta las ${Dates.time(menu.orderDeadlineMinutes)}.`);
  const mode = settings.fulfillmentMode;
  if (FulfillmentModeX.allowsPickup(mode)) {
    const pickup = slotRanges(slots, "pickup");
    const hours = (settings.pickupHours ?? "").trim();
    if (pickup.length > 0) lines.push(`Recolección: ${pickup.join(", ")}.`);
    else if (hours !== "") lines.push(`Recolección: ${hours}.`);
  }
  if (FulfillmentModeX.allowsDelivery(mode)) {
    const delivery = slotRanges(slots, "delivery");
    lines.push(delivery.length > 0 ? `Entrega a domicilio: ${delivery.join(", ")}.` : deliveryZonesText);
  }
  return lines;
}

export const cardCallToAction = "Responde con tu platillo, cantidad y si recoges o necesitas entrega.";

/**
 * Lays out the pages of a menu's cards. Every height is the one the text takes as drawn, so
 * nothing overlaps and nothing reaches the bottom margin: the content starts below the title and
 * date as broken, pages break by the items' painted heights, and the last page keeps room for
 * its footer (which moves up, or takes items to a page of their own, when it would run off).
 */
export function layoutMenuCards(input: MenuCardInput, photoCount: number, measure: MeasureText): CardPageLayout[] {
  if (input.items.length === 0) return [];
  const height = input.story ? STORY_HEIGHT : FEED_HEIGHT;
  const accent = cardAccent(input.settings);
  const text = (value: string, style: CardTextStyle, maxWidth: number, maxLines?: number) =>
    layoutCardText(value, style, maxWidth, measure, maxLines);

  const header = headerOf(input, text);
  const photos = Math.min(photoCount, 2);
  const todayTitle = text("Menú de hoy", { size: 30, weight: 700, letterSpacing: 2, color: accent }, COLUMN);
  const rows = input.items.map((menuItem) => itemRowOf(menuItem, input.settings.currency, text));
  const footer = footerOf(input, accent, text);
  const pageLabel = (page: number, count: number) =>
    text(`Menú ${page} de ${count}`, { size: 26, weight: 400, color: CardColors.pageLabel }, COLUMN);

  const footerLimit = height - CARD_BOTTOM_MARGIN;
  const itemsLimit = input.story ? height - 420 : height - 360;
  const startOf = (page: number, labelled: boolean) => {
    let y = header.contentTop + (page === 0 && photos > 0 ? PHOTO_ROW + 60 : 40);
    if (page === 0) y += todayTitle.height + 18;
    if (labelled) y += pageLabel(1, 2).height + 6;
    return y;
  };

  // The page label takes room, so a menu that needs a second page is broken again with it.
  let breaks = paginate(rows, (page) => startOf(page, false), itemsLimit, footer.height, footerLimit);
  if (breaks.length > 1) breaks = paginate(rows, (page) => startOf(page, true), itemsLimit, footer.height, footerLimit);

  return breaks.map((indices, page) => {
    const elements: CardElement[] = [
      { kind: "fill", x: 0, y: 0, width: CARD_WIDTH, height, color: CardColors.page, radius: 0 },
      { kind: "fill", x: 0, y: 0, width: CARD_WIDTH, height: 18, color: accent, radius: 0 },
      ...header.elements,
    ];
    let y = header.contentTop;
    if (page === 0 && photos > 0) {
      const width = (COLUMN - 20) / photos;
      for (let index = 0; index < photos; index++) {
        elements.push({
          kind: "photo",
          index,
          x: LEFT + index * (width + 20),
          y,
          width,
          height: PHOTO_ROW,
          radius: PHOTO_RADIUS,
        });
      }
      y += PHOTO_ROW + 60;
    } else {
      y += 40;
    }
    if (page === 0) {
      elements.push(textAt(LEFT, y, todayTitle));
      y += todayTitle.height + 18;
    }
    if (breaks.length > 1) {
      const label = pageLabel(page + 1, breaks.length);
      elements.push(textAt(LEFT, y, label, "right", COLUMN));
      y += label.height + 6;
    }
    for (const index of indices) {
      const row = rows[index];
      elements.push(textAt(RIGHT - row.price.width, y, row.price, "right", row.price.width));
      elements.push(textAt(LEFT, y, row.name));
      elements.push(textAt(LEFT, y + row.top + 4, row.detail));
      y += row.height;
    }
    if (page === breaks.length - 1) {
      const preferred = height - (input.story ? 390 : 330);
      const top = Math.max(y + 20, Math.min(preferred, footerLimit - footer.height));
      elements.push(...footer.place(top));
    }
    return { height, items: indices.map((index) => input.items[index]), elements };
  });
}

/** The least a dish name keeps beside its price. */
const MIN_NAME_WIDTH = 360;

interface ItemRow {
  price: CardTextBlock;
  name: CardTextBlock;
  detail: CardTextBlock;
  /** The taller of the name and the price. */
  top: number;
  /** Painted height with the gap below it. */
  height: number;
}

function itemRowOf(
  menuItem: MenuItem,
  currency: string,
  text: (value: string, style: CardTextStyle, maxWidth: number, maxLines?: number) => CardTextBlock,
): ItemRow {
  // A price is one line whatever its width: a figure broken in two reads as two prices. A long
  // one takes its room from the dish name, which wraps and ends in "…" as needed.
  const price = text(
    Money.format(menuItem.priceCents, currency),
    { size: 42, weight: 700, color: CardColors.price },
    Number.POSITIVE_INFINITY,
  );
  const name = text(
    menuItem.dishName,
    { size: 42, weight: 600, lineHeight: 1.1, color: CardColors.title },
    Math.max(MIN_NAME_WIDTH, COLUMN - price.width - 32),
    2,
  );
  // Two lines at most, so that one item can never outgrow its page.
  const detail = text(
    `${menuItem.variantName} · ${menuItem.unit}`,
    { size: 30, weight: 400, color: CardColors.detail },
    COLUMN,
    2,
  );
  const top = Math.max(name.height, price.height);
  return { price, name, detail, top, height: top + detail.height + 30 };
}

function headerOf(
  input: MenuCardInput,
  text: (value: string, style: CardTextStyle, maxWidth: number, maxLines?: number) => CardTextBlock,
): { elements: CardElement[]; contentTop: number } {
  const name = input.settings.businessName.trim() || appDisplayName;
  const title = text(name, { size: 60, weight: 800, lineHeight: 1.05, color: CardColors.title }, COLUMN, 2);
  const t = title.height;
  const date = text(
    `${Dates.weekday(input.menu.date)} ${Dates.shortDate(input.menu.date)}`,
    { size: 36, weight: 400, color: CardColors.date },
    COLUMN,
    1,
  );
  const elements: CardElement[] = [textAt(LEFT, 70, title), textAt(LEFT, t + 88, date)];
  let bottom = t + 88 + date.height;
  if (input.lastCall) {
    const badge = text("Últimas porciones", { size: 30, weight: 700, color: CardColors.badgeText }, 600);
    elements.push({
      kind: "fill",
      x: LEFT,
      y: t + 138,
      width: badge.width + 40,
      height: 18 + badge.height,
      color: CardColors.badgeFill,
      radius: 40,
    });
    elements.push(textAt(LEFT + 20, t + 147, badge));
    bottom = t + 156 + badge.height;
  }
  // The fixed start leaves room for a one-line title; a second line pushes the content down.
  return { elements, contentTop: Math.max(input.lastCall ? 250 : 210, bottom + 16) };
}

function footerOf(
  input: MenuCardInput,
  accent: string,
  text: (value: string, style: CardTextStyle, maxWidth: number, maxLines?: number) => CardTextBlock,
): { height: number; place: (top: number) => CardElement[] } {
  const blocks: { block: CardTextBlock; gap: number }[] = [];
  for (const line of footerInfoLines(input.menu, input.settings, input.slots)) {
    blocks.push({ block: text(line, { size: 30, weight: 400, color: CardColors.footer }, COLUMN, 2), gap: 8 });
  }
  const phone = input.settings.phone.trim();
  if (phone !== "") {
    blocks.push({ block: text(`Pide al ${phone}`, { size: 32, weight: 700, color: accent }, COLUMN, 1), gap: 6 });
  }
  const call = text(cardCallToAction, { size: 28, weight: 400, color: CardColors.date }, COLUMN, 2);
  blocks.push({ block: call, gap: 0 });
  const noteText = (input.menu.note ?? "").trim();
  if (noteText !== "") {
    const note = text(noteText, { size: 26, weight: 400, italic: true, color: CardColors.detail }, COLUMN, 3);
    blocks.push({ block: note, gap: 0 });
    blocks[blocks.length - 2].gap = 6;
  }
  const height = 24 + blocks.reduce((sum, { block, gap }) => sum + block.height + gap, 0);
  return {
    height,
    place(top) {
      const elements: CardElement[] = [
        { kind: "rule", x: LEFT, y: top, width: COLUMN, color: CardColors.rule, thickness: 2 },
      ];
      let c = top + 24;
      for (const { block, gap } of blocks) {
        elements.push(textAt(LEFT, c, block));
        c += block.height + gap;
      }
      return elements;
    },
  };
}

/** A text with its top left corner at (x, y); a right-aligned one ends its lines at x + boxWidth. */
function textAt(
  x: number,
  y: number,
  block: CardTextBlock,
  align: "left" | "right" = "left",
  boxWidth = block.width,
): CardElement {
  return { kind: "text", x, y, block, align, boxWidth };
}

/**
 * The items' indices per page. A page takes items while they end above `itemsLimit`; the last
 * item also needs room for the footer below it (20 px, then the footer, above `footerLimit`), or
 * it starts a page of its own. A footer that fits under no item gets a page of its own.
 */
function paginate(
  rows: readonly ItemRow[],
  startOf: (page: number) => number,
  itemsLimit: number,
  footerHeight: number,
  footerLimit: number,
): number[][] {
  const pages: number[][] = [[]];
  let y = startOf(0);
  rows.forEach((row, index) => {
    const last = index === rows.length - 1;
    const fits = y + row.height <= itemsLimit && (!last || y + row.height + 20 + footerHeight <= footerLimit);
    if (!fits && pages[pages.length - 1].length > 0) {
      pages.push([]);
      y = startOf(pages.length - 1);
    }
    pages[pages.length - 1].push(index);
    y += row.height;
  });
  if (y + 20 + footerHeight > footerLimit) pages.push([]);
  return pages;
}
