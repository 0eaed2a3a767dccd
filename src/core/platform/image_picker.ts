import { chooseFile } from "./page_files";
import type { PhotoAnswer, PhotoRequest } from "./photo_worker";
import { scalePhoto } from "./photo_scaling";
import { AppFailure } from "../errors";

export { scaledSize } from "./photo_scaling";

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

/** "IMG_0042.HEIC" becomes "IMG_0042.jpg": what is stored is always the re-encoded JPEG. */
export function jpegName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf("/"), name.lastIndexOf("\\")) + 1);
  const dot = base.lastIndexOf(".");
  const stem = dot > 0 ? base.slice(0, dot) : base;
  return `${stem === "" ? "foto" : stem}.jpg`;
}

/**
 * The browser's picker: a file input (with `capture` for the camera), then the photo decoded with
 * `createImageBitmap` (which follows its EXIF orientation), drawn scaled on an `OffscreenCanvas`
 * and encoded as JPEG, in the photo worker where it can, else on the page.
 */
export class WebImagePicker implements ImagePicker {
  private scaler: PhotoScaler | null = null;

  pick(source: ImageSource, options: PickImageOptions): Promise<PickedImage | null> {
    // The worker starts while the picker is open, so its start costs nothing after the choice.
    const scaler = (this.scaler ??= new PhotoScaler());
    scaler.warmUp();
    return chooseFile("image/*", source === "camera" ? "environment" : undefined).then(async (file) => {
      if (file === null) return null;
      options.onPicked?.();
      const blob = await scaler.scale(file, options);
      return { name: jpegName(file.name), arrayBuffer: () => blob.arrayBuffer() };
    });
  }
}

/** Hands photos to the photo worker, one answer per request; without a worker it does them here. */
class PhotoScaler {
  private worker: Worker | null = null;
  private workerFailed = false;
  private nextId = 1;
  private readonly waiting = new Map<number, (answer: PhotoAnswer | null) => void>();

  warmUp(): void {
    if (this.worker || this.workerFailed) return;
    try {
      const worker = new Worker(new URL("./photo_worker.ts", import.meta.url), { type: "module" });
      worker.onmessage = ({ data }: MessageEvent<PhotoAnswer>) => {
        this.waiting.get(data.id)?.(data);
        this.waiting.delete(data.id);
      };
      // A worker that cannot start answers nothing: what waits for it is done on the page instead.
      worker.onerror = () => this.dropWorker();
      this.worker = worker;
    } catch {
      this.workerFailed = true;
    }
  }

  async scale(file: File, { maxWidth, quality }: PickImageOptions): Promise<Blob> {
    this.warmUp();
    const worker = this.worker;
    if (worker) {
      const id = this.nextId++;
      const answer = await new Promise<PhotoAnswer | null>((resolve) => {
        this.waiting.set(id, resolve);
        worker.postMessage({ id, file, maxWidth, quality } satisfies PhotoRequest);
      });
      if (answer && "bytes" in answer) return new Blob([answer.bytes], { type: "image/jpeg" });
      if (answer && "failure" in answer) throw new AppFailure(answer.failure);
      if (answer) this.dropWorker();
    }
    return scalePhoto(file, maxWidth, quality);
  }

  private dropWorker(): void {
    this.worker?.terminate();
    this.worker = null;
    this.workerFailed = true;
    for (const resolve of this.waiting.values()) resolve(null);
    this.waiting.clear();
  }
}

/** The picker of this platform. */
export const webImagePicker: ImagePicker = new WebImagePicker();
