/*
 * Turns a menu request into PNG bytes in three stages: photos are decoded, the layout is computed
 * from real text widths, and each page is painted on a surface of its own. The layout decides
 * every position, while the code here only measures for it and carries out its elements. Measuring
 * and painting set the font through the same helper, so lines end where the layout expects them
 * to.
 */
import { WebOffscreenDrawing, type DecodedImage, type OffscreenDrawing } from "../../core/platform/offscreen_drawing";
import type { ImageFile } from "./share_service";
import type { CardTextStyle, MeasureText } from "./card_text";
import { CardColors, CARD_WIDTH, layoutMenuCards, type CardElement, type MenuCardInput } from "./menu_card_layout";

/** A photo for the cards: a file that may be gone by the time the cards are drawn. */
export type CardPhoto = ImageFile & { exists(): Promise<boolean> };

export interface MenuCardRequest extends MenuCardInput {
  /** Only the first two are tried; those that cannot be read are left out. */
  photos: readonly CardPhoto[];
}

/**
 * Draws a day's menu as PNG pages ("tarjetas") of 1080 × 1350, or 1080 × 1920 in the story
 * format, on the phone itself: nothing is sent anywhere.
 */
export class MenuCardRenderer {
  constructor(private readonly drawing: OffscreenDrawing = new WebOffscreenDrawing()) {}

  /** One PNG per page, in page order; none without items. */
  async render(request: MenuCardRequest): Promise<Uint8Array[]> {
    if (request.items.length === 0) return [];
    // Comes before the first measurement: widths are cached and decide the line breaks, so a font
    // that changed later would no longer match the layout.
    await this.drawing.ready();
    const images: DecodedImage[] = [];
    for (const photo of request.photos.slice(0, 2)) {
      const image = await this._loadImage(photo);
      // Photo elements index this list, not request.photos: if the first photo fails, the second
      // becomes index 0.
      if (image !== null) images.push(image);
    }
    // The images stay open until the last page is painted, and are closed even if layout or
    // encoding throws.
    try {
      const measuring = this.drawing.surface(1, 1).context;
      // Counts decoded photos, so no frame is laid out for a failed one. One photo is 932 wide;
      // two are 466 each, at x = 64 and x = 550.
      const layouts = layoutMenuCards(request, images.length, this._measure(measuring));
      const pages: Uint8Array[] = [];
      for (const layout of layouts) {
        const surface = this.drawing.surface(CARD_WIDTH, layout.height);
        for (const element of layout.elements) this._paint(surface.context, element, images);
        const png = await surface.toPng();
        if (png !== null) pages.push(png);
      }
      return pages;
    } finally {
      for (const image of images) image.close();
    }
  }

  /** The photo decoded, or null when it is missing or no image: it is then simply not used. */
  async _loadImage(photo: CardPhoto): Promise<DecodedImage | null> {
    try {
      if (!(await photo.exists())) return null;
      // The await keeps a failed decode inside this try; returning the bare promise would let the
      // rejection reach render.
      return await this.drawing.decode(await photo.read());
    } catch {
      return null;
    }
  }

  _measure(context: OffscreenCanvasRenderingContext2D): MeasureText {
    const widths = new Map<string, number>();
    return (text, style) => {
      const font = this._font(style);
      // Font and letter spacing both change a width, so both are in the key; colour does not and
      // is left out.
      const key = `${font}|${style.letterSpacing ?? 0}|${text}`;
      let width = widths.get(key);
      if (width === undefined) {
        this._useFont(context, style);
        width = context.measureText(text).width;
        widths.set(key, width);
      }
      return width;
    };
  }

  _font(style: CardTextStyle): string {
    return `${style.italic ? "italic " : ""}${style.weight} ${style.size}px "${this.drawing.fontFamily}", sans-serif`;
  }

  _useFont(context: OffscreenCanvasRenderingContext2D, style: CardTextStyle): void {
    context.font = this._font(style);
    // Set even when it is 0, since the context would otherwise keep the 2 px spacing of "Menú de
    // hoy" for the next text.
    context.letterSpacing = `${style.letterSpacing ?? 0}px`;
  }

  _paint(context: OffscreenCanvasRenderingContext2D, element: CardElement, images: readonly DecodedImage[]): void {
    switch (element.kind) {
      case "fill":
        context.fillStyle = element.color;
        context.beginPath();
        context.roundRect(element.x, element.y, element.width, element.height, element.radius);
        context.fill();
        return;
      case "rule":
        context.fillStyle = element.color;
        // The element's y is the middle of the line: 2 px thick at y = 1000 covers 999 to 1001.
        context.fillRect(element.x, element.y - element.thickness / 2, element.width, element.thickness);
        return;
      case "photo":
        this._drawCover(context, images[element.index], element);
        return;
      case "text": {
        const { block } = element;
        this._useFont(context, block.style);
        context.fillStyle = block.style.color;
        context.textBaseline = "middle";
        block.lines.forEach((line, index) => {
          // A right-aligned line is measured in the font just set. The page label's box ends at 64
          // + 952 = 1016, so a 200 px line starts at 816.
          const x =
            element.align === "right" ? element.x + element.boxWidth - context.measureText(line).width : element.x;
          context.fillText(line, x, element.y + index * block.lineHeight + block.lineHeight / 2);
        });
        return;
      }
    }
  }

  /** The photo covers its rounded frame, cropped around its centre and never distorted. */
  _drawCover(
    context: OffscreenCanvasRenderingContext2D,
    image: DecodedImage,
    target: { x: number; y: number; width: number; height: number; radius: number },
  ): void {
    // The larger ratio fills both sides. An 1800 × 1350 photo in a 932 × 300 frame scales by about
    // 0.518, so its full width is used and about 579 px of its height, starting some 385 px down.
    const scale = Math.max(target.width / image.width, target.height / image.height);
    const sw = target.width / scale;
    const sh = target.height / scale;
    // A clip can only be narrowed, so without save and restore everything drawn later on the page
    // would be cut to this frame.
    context.save();
    context.beginPath();
    context.roundRect(target.x, target.y, target.width, target.height, target.radius);
    context.clip();
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "medium";
    context.drawImage(
      image.source,
      (image.width - sw) / 2,
      (image.height - sh) / 2,
      sw,
      sh,
      target.x,
      target.y,
      target.width,
      target.height,
    );
    context.restore();
    // Stroked after the clip is lifted, because the line straddles the frame's edge and its outer
    // half would be cut off.
    context.strokeStyle = CardColors.rule;
    context.lineWidth = 2;
    context.beginPath();
    context.roundRect(target.x, target.y, target.width, target.height, target.radius);
    context.stroke();
  }
}
