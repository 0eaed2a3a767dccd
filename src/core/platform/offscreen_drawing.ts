import regular from "@fontsource/roboto/files/roboto-latin-400-normal.woff2?url";
import italic from "@fontsource/roboto/files/roboto-latin-400-italic.woff2?url";
import semiBold from "@fontsource/roboto/files/roboto-latin-600-normal.woff2?url";
import bold from "@fontsource/roboto/files/roboto-latin-700-normal.woff2?url";
import extraBold from "@fontsource/roboto/files/roboto-latin-800-normal.woff2?url";
import { AppFailure } from "../errors";

/** A decoded picture, ready to be drawn; release it with `close`. */
export interface DecodedImage {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** One off-screen picture being drawn. */
export interface DrawingSurface {
  readonly context: OffscreenCanvasRenderingContext2D;
  /** The picture as PNG bytes, or null when the encoder gave nothing. */
  toPng(): Promise<Uint8Array | null>;
}

/** Drawing pictures off screen in a typeface bundled with the app, the same on every phone. */
export interface OffscreenDrawing {
  /** The family name to put in a canvas font; loaded by `ready`. */
  readonly fontFamily: string;
  /** Loads the typeface (once); drawing before it resolves would use another font. */
  ready(): Promise<void>;
  surface(width: number, height: number): DrawingSurface;
  /** The first frame of an image file's bytes, or null when they are no image the browser reads. */
  decode(bytes: Uint8Array): Promise<DecodedImage | null>;
}

const FAMILY = "Tolmena Tarjetas";

const FACES: readonly { url: string; weight: string; style: string }[] = [
  { url: regular, weight: "400", style: "normal" },
  { url: italic, weight: "400", style: "italic" },
  { url: semiBold, weight: "600", style: "normal" },
  { url: bold, weight: "700", style: "normal" },
  { url: extraBold, weight: "800", style: "normal" },
];

let loading: Promise<void> | null = null;

/** `OffscreenCanvas` and `createImageBitmap` with Roboto (latin) from the app's own files. */
export class WebOffscreenDrawing implements OffscreenDrawing {
  readonly fontFamily = FAMILY;

  ready(): Promise<void> {
    loading ??= loadFaces().catch((error: unknown) => {
      // A failed load may be tried again by the next drawing.
      loading = null;
      throw error;
    });
    return loading;
  }

  surface(width: number, height: number): DrawingSurface {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (context === null) throw new AppFailure("El teléfono no permite dibujar imágenes.");
    return {
      context,
      async toPng() {
        const blob = await canvas.convertToBlob({ type: "image/png" });
        return blob.size === 0 ? null : new Uint8Array(await blob.arrayBuffer());
      },
    };
  }

  async decode(bytes: Uint8Array): Promise<DecodedImage | null> {
    try {
      const buffer = new ArrayBuffer(bytes.byteLength);
      new Uint8Array(buffer).set(bytes);
      const bitmap = await createImageBitmap(new Blob([buffer]));
      return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
    } catch {
      return null;
    }
  }
}

async function loadFaces(): Promise<void> {
  const fonts =
    (globalThis as unknown as { document?: Document }).document?.fonts ??
    (self as unknown as { fonts: FontFaceSet }).fonts;
  const faces = await Promise.all(
    FACES.map(({ url, weight, style }) =>
      new FontFace(FAMILY, `url(${url}) format("woff2")`, { weight, style }).load(),
    ),
  );
  for (const face of faces) fonts.add(face);
}
