// Scaling and re-encoding a photo with `createImageBitmap` and an `OffscreenCanvas`: the same code
// runs in the photo worker and, where a worker cannot do it, on the page.
import { AppFailure } from "../errors";

/** Said when the chosen file does not decode as an image. */
export const notAnImageText = "El archivo no es una imagen que se pueda abrir.";

/** The size a photo is drawn at: at most `maxWidth` wide, its proportions kept, whole pixels. */
export function scaledSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/**
 * The photo decoded once (`createImageBitmap` follows its EXIF orientation), drawn at most
 * `maxWidth` wide and encoded as JPEG at `quality` (0 to 100).
 */
export async function scalePhoto(file: Blob, maxWidth: number, quality: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new AppFailure(notAnImageText);
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height, maxWidth);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext("2d");
    if (!context) throw new AppFailure("No se pudo preparar la imagen.");
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await canvas.convertToBlob({ type: "image/jpeg", quality: quality / 100 });
  } finally {
    bitmap.close();
  }
}
