/*
 * Checks what the card renderer returns and which photos it draws, with no real canvas behind it.
 * The renderer gets a fake drawing that writes canvas calls and closed images to lists, which the
 * tests read once render has finished. A fake PNG is two bytes, the page number and a tenth of the
 * height, so one expected value shows both page order and format.
 */
import { describe, expect, it } from "vitest";
import type { DecodedImage, OffscreenDrawing } from "../../core/platform/offscreen_drawing";
import { MenuCardRenderer, type CardPhoto, type MenuCardRequest } from "./menu_card_renderer";
import { item, menuOf, settingsWith } from "../../../test/support/share_fixtures";

/** A drawing that records what is drawn: every canvas call by name, photos by their bytes' first value. */
function fakeDrawing({ emptyPages = [] as number[] } = {}) {
  const drawn: { page: number; call: string; args: unknown[] }[] = [];
  const closed: number[] = [];
  let pages = -1;
  const drawing: OffscreenDrawing = {
    fontFamily: "Prueba",
    ready: async () => undefined,
    surface(width, height) {
      // The 1 px wide surface is the one text is measured on; it gets -1 so that card pages count
      // from 0.
      const page = width === 1 ? -1 : ++pages;
      const context = new Proxy(
        {},
        {
          // A character measures 15 px in any font, so "Atole" is 75 px and line breaks do not
          // depend on installed fonts. Other names give a function that records its call.
          get: (_target, name) =>
            name === "measureText"
              ? (text: string) => ({ width: text.length * 15 })
              : (...args: unknown[]) => void drawn.push({ page, call: String(name), args }),
          // Assignments such as font or fillStyle are accepted but not recorded; a false result
          // here would throw in module code.
          set: () => true,
        },
      ) as OffscreenCanvasRenderingContext2D;
      return {
        context,
        // 1350 becomes 135 and 1920 becomes 192, because the full height would not fit in a byte.
        toPng: async () => (emptyPages.includes(page) ? null : new Uint8Array([page, height / 10])),
      };
    },
    async decode(bytes) {
      if (bytes[0] === 0) return null;
      const image: DecodedImage = {
        source: { id: bytes[0] } as unknown as ImageBitmap,
        width: 1800,
        height: 1350,
        close: () => void closed.push(bytes[0]),
      };
      return image;
    },
  };
  return { drawing, drawn, closed };
}

const photo = (id: number, exists = true): CardPhoto => ({
  path: `images/${id}.jpg`,
  read: async () => new Uint8Array([id]),
  exists: async () => exists,
});

function request(changes: Partial<MenuCardRequest> = {}): MenuCardRequest {
  const items = changes.items ?? [item("Mole", 9000), item("Atole", 2500)];
  return {
    items,
    lastCall: false,
    menu: menuOf(items),
    photos: [],
    settings: settingsWith(),
    slots: [],
    story: false,
    ...changes,
  };
}

/**
 * Of drawImage's nine arguments, 5 and 7 are the left edge and width on the card; 1 to 4 are the
 * crop within the photo.
 */
const drawnPhotos = (drawn: ReturnType<typeof fakeDrawing>["drawn"]) =>
  drawn.filter((d) => d.call === "drawImage").map((d) => [(d.args[0] as { id: number }).id, d.args[5], d.args[7]]);

describe("MenuCardRenderer.render", () => {
  it("draws nothing without items", async () => {
    const { drawing, drawn } = fakeDrawing();
    expect(await new MenuCardRenderer(drawing).render(request({ items: [], photos: [photo(1)] }))).toEqual([]);
    expect(drawn).toEqual([]);
  });

  it("tries only the first two photos, drops the missing and broken ones, and releases the rest", async () => {
    const { drawing, drawn, closed } = fakeDrawing();
    const pages = await new MenuCardRenderer(drawing).render(
      request({ photos: [photo(5, false), photo(7), photo(9)] }),
    );
    expect(pages).toEqual([new Uint8Array([0, 135])]);
    // The one photo that decoded fills the row alone: 932 wide from x = 64.
    expect(drawnPhotos(drawn)).toEqual([[7, 64, 932]]);
    expect(closed).toEqual([7]);
  });

  it("leaves out a page whose encoding gives nothing", async () => {
    // Twenty dishes fill three story pages here, and the middle one encodes to null.
    const many = Array.from({ length: 20 }, (_, i) => item(`Platillo ${i}`, 5000));
    const { drawing } = fakeDrawing({ emptyPages: [1] });
    const pages = await new MenuCardRenderer(drawing).render(request({ items: many, story: true }));
    expect(pages.map((png) => png[0])).toEqual([0, 2]);
    expect(pages.every((png) => png[1] === 192)).toBe(true);
  });
});
