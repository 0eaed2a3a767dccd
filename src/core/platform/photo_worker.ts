/// <reference lib="webworker" />
// The photo worker: decodes, scales and encodes a picked photo away from the page, whose thread
// keeps drawing meanwhile (a 12-megapixel photo takes it a second or more on a mid-range phone).
import { notAnImageText, scalePhoto } from "./photo_scaling";

/** What the page asks. */
export interface PhotoRequest {
  id: number;
  file: Blob;
  maxWidth: number;
  quality: number;
}

/** The answer: the JPEG's bytes, or why there are none (`unsupported`: the page must do it). */
export type PhotoAnswer =
  { id: number; bytes: ArrayBuffer } | { id: number; failure: string } | { id: number; unsupported: true };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async ({ data }: MessageEvent<PhotoRequest>) => {
  const { id, file, maxWidth, quality } = data;
  if (typeof OffscreenCanvas !== "function" || typeof createImageBitmap !== "function") {
    scope.postMessage({ id, unsupported: true } satisfies PhotoAnswer);
    return;
  }
  try {
    const bytes = await (await scalePhoto(file, maxWidth, quality)).arrayBuffer();
    scope.postMessage({ id, bytes } satisfies PhotoAnswer, [bytes]);
  } catch (error) {
    const failure = error instanceof Error ? error.message : notAnImageText;
    scope.postMessage({ id, failure } satisfies PhotoAnswer);
  }
};
