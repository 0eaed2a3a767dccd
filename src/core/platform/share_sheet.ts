import { downloadFile } from "./page_files";
import { AppFailure } from "../errors";

/** A file for the share sheet, with its bytes at hand. */
export interface ShareFile {
  readonly name: string;
  /** Its media type, such as "image/png". */
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** The system share sheet and the clipboard. */
export interface ShareSheet {
  /** Offers the text to the other apps; completes when the sheet closes, cancelled or not. */
  shareText(text: string, subject: string): Promise<void>;
  /** Offers the files, in order, with the subject and an optional text. */
  shareFiles(files: readonly ShareFile[], subject: string, text: string | null): Promise<void>;
  /** Puts the text, unchanged, on the clipboard as plain text. */
  copyText(text: string): Promise<void>;
}

/** The parts of `navigator` the share sheet uses; each may be missing. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** What the web share sheet needs from the page; tests hand in a fake. */
export interface ShareEnvironment {
  readonly navigator: ShareNavigator;
  /** Starts the download of a file. */
  download(file: File): void;
  /** Copies through the document's old command, for pages without the clipboard API; false when refused. */
  legacyCopy(text: string): boolean;
}

/**
 * The Web Share API where the browser has it (Chrome on Android). Where it has none, or cannot
 * share files (desktop Linux Chromium), files are downloaded and the text is copied instead, so
 * the owner still gets them out of the app.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly env: ShareEnvironment = pageShareEnvironment()) {}

  async shareText(text: string, subject: string): Promise<void> {
    const { share } = this.env.navigator;
    if (!share) return this.copyText(text);
    await untilClosed(share.call(this.env.navigator, { title: subject, text }));
  }

  async shareFiles(files: readonly ShareFile[], subject: string, text: string | null): Promise<void> {
    const nav = this.env.navigator;
    const asFiles = files.map((file) => new File([copyOf(file.bytes)], file.name, { type: file.type }));
    if (nav.share && nav.canShare?.({ files: asFiles })) {
      await untilClosed(nav.share.call(nav, { files: asFiles, title: subject, ...(text !== null ? { text } : {}) }));
      return;
    }
    for (const file of asFiles) this.env.download(file);
    if (text !== null) await this.copyText(text);
  }

  async copyText(text: string): Promise<void> {
    const { clipboard } = this.env.navigator;
    if (!clipboard) {
      if (!this.env.legacyCopy(text)) throw new AppFailure("No se pudo copiar el texto.");
      return;
    }
    try {
      await clipboard.writeText(text);
    } catch (error) {
      // The clipboard API refuses a page without focus; the old command may still work.
      if (!this.env.legacyCopy(text)) throw error;
    }
  }
}

/** A dismissed sheet is the owner's choice, not a failure; anything else passes on. */
async function untilClosed(sharing: Promise<void>): Promise<void> {
  try {
    await sharing;
  } catch (error) {
    if (error instanceof DOMException && error.name === "AbortError") return;
    throw error;
  }
}

// The bytes in an ArrayBuffer of their own: a view on a shared or larger buffer is no Blob part.
function copyOf(bytes: Uint8Array): ArrayBuffer {
  const buffer = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(buffer).set(bytes);
  return buffer;
}

/** The page's own facilities. */
export function pageShareEnvironment(): ShareEnvironment {
  return {
    navigator,
    download: downloadFile,
    legacyCopy(text) {
      const area = document.createElement("textarea");
      area.value = text;
      area.setAttribute("readonly", "");
      area.style.position = "fixed";
      area.style.opacity = "0";
      document.body.append(area);
      area.select();
      try {
        return document.execCommand("copy");
      } catch {
        return false;
      } finally {
        area.remove();
      }
    },
  };
}
