import { chooseFile } from "./page_files";

/** Where a photo comes from: the camera, or the photos already on the phone. */
export type ImageSource = "camera" | "gallery";

/** A picked photo, already scaled and encoded; it can be stored like any picked file. */
export interface PickedImage {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface PickImageOptions {
  /** The widest the stored photo may be, in pixels; a narrower photo keeps its size. */
  maxWidth: number;
  /** JPEG quality from 0 to 100. */
  quality: number;
  /**
   * Told once a photo was chosen and its scaling starts, so the screen can say that it is being
   * added; a cancelled pick never calls it.
   */
  onPicked?: () => void;
}

/**
 * The phone's image picker: one photo from the camera or the gallery, or null when the user
 * cancels. It must be called from the tap itself, as browsers open pickers only then.
 */
export interface ImagePicker {
  pick(source: ImageSource, options: PickImageOptions): Promise<PickedImage | null>;
}

/** The size a photo is drawn at: at most `maxWidth` wide, its proportions kept, whole pixels. */
export function scaledSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** "IMG_0042.HEIC" becomes "IMG_0042.jpg": what is stored is always the re-encoded JPEG. */
export function jpegName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf("/"), name.lastIndexOf("\\")) + 1);
  const dot = base.lastIndexOf(".");
  const stem = dot > 0 ? base.slice(0, dot) : base;
  return `${stem === "" ? "foto" : stem}.jpg`;
}

/**
 * The browser's picker: a file input (with `capture` for the camera), then the photo decoded with
 * `createImageBitmap` (which follows its EXIF orientation), drawn scaled on a canvas and encoded
 * as JPEG.
 */
export class WebImagePicker implements ImagePicker {
  pick(source: ImageSource, options: PickImageOptions): Promise<PickedImage | null> {
    return chooseFile("image/*", source === "camera" ? "environment" : undefined).then(async (file) => {
      if (file === null) return null;
      options.onPicked?.();
      return encodeScaled(file, options);
    });
  }
}

async function encodeScaled(file: File, { maxWidth, quality }: PickImageOptions): Promise<PickedImage> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error("El archivo no es una imagen que se pueda abrir.");
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height, maxWidth);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No se pudo preparar la imagen.");
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: quality / 100 });
    const name = jpegName(file.name);
    return { name, arrayBuffer: () => blob.arrayBuffer() };
  } finally {
    bitmap.close();
  }
}

/** The picker of this platform. */
export const webImagePicker: ImagePicker = new WebImagePicker();
