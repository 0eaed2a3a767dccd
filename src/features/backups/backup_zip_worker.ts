/// <reference lib="webworker" />
// The backup's ZIP worker: deflating a book of years takes seconds, which the page's thread keeps
// for drawing the progress meanwhile. It says "ready" first, so the page hands it the entries only
// once it has started.
import { writeArchive, type ArchiveEntry } from "./backup_zip";

/** What the page asks: the entries in archive order, and the moment they are stamped with. */
export interface ZipRequest {
  entries: ArchiveEntry[];
  mtime: number;
}

/** "ready" once started, then the archive, or the text of what failed. */
export type ZipAnswer = { ready: true } | { archive: Uint8Array } | { failure: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = ({ data }: MessageEvent<ZipRequest>) => {
  try {
    const archive = writeArchive(data.entries, new Date(data.mtime));
    scope.postMessage({ archive } satisfies ZipAnswer, [archive.buffer]);
  } catch (error) {
    scope.postMessage({ failure: error instanceof Error ? error.message : String(error) } satisfies ZipAnswer);
  }
};
scope.postMessage({ ready: true } satisfies ZipAnswer);
