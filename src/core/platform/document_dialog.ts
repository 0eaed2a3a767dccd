import { chooseFile, downloadFile } from "./page_files";
import { FileStoreError, isQuotaExceeded } from "./file_store";

/** Where a document chosen in the save dialog is written. */
export interface SaveTarget {
  /** The file name the owner chose, or the suggested one for a download. */
  readonly name: string;
  /** Writes the whole document; a failure (a full disk, say) rejects. */
  write(data: Blob): Promise<void>;
}

export interface SaveOptions {
  /** Such as "pedidos_2026-12-01_2026-12-31.csv". */
  suggestedName: string;
  /** Its media type, such as "text/csv". */
  type: string;
  /** What the dialog calls this kind of file, such as "Hoja de cálculo CSV". */
  description: string;
}

/**
 * The system's document dialogs. Browsers open them only from a tap: call `chooseSaveTarget` and
 * `openDocument` from the tap itself, before any other await, then build and write the bytes.
 */
export interface DocumentDialog {
  /** Asks where to save; null when the owner cancels. */
  chooseSaveTarget(options: SaveOptions): Promise<SaveTarget | null>;
  /** One document the owner picks, not yet read (its size can be checked first); null when cancelled. */
  openDocument(accept: string): Promise<File | null>;
}

interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

interface SaveFileHandle {
  readonly name: string;
  createWritable(): Promise<WritableFile>;
}

type ShowSaveFilePicker = (options: {
  suggestedName: string;
  types: { description: string; accept: Record<string, string[]> }[];
}) => Promise<SaveFileHandle>;

/** What the dialogs need from the page; tests hand in a fake. */
export interface DocumentEnvironment {
  /** The File System Access save dialog, where the browser has one. */
  readonly showSaveFilePicker?: ShowSaveFilePicker;
  /** Starts the download of a file. */
  download(file: File): void;
  /** Opens the file chooser; null when cancelled. */
  pickFile(accept: string): Promise<File | null>;
}

/**
 * The save dialog where the browser has one (Chrome on Android and desktop), else a download under
 * the suggested name; the open dialog is a file input.
 */
export class WebDocumentDialog implements DocumentDialog {
  constructor(private readonly env: DocumentEnvironment = pageDocumentEnvironment()) {}

  async chooseSaveTarget(options: SaveOptions): Promise<SaveTarget | null> {
    const show = this.env.showSaveFilePicker;
    if (!show) return downloadTarget(this.env, options);
    let handle: SaveFileHandle;
    try {
      handle = await show({
        suggestedName: options.suggestedName,
        types: [{ description: options.description, accept: { [options.type]: [extensionOf(options.suggestedName)] } }],
      });
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return null;
      throw error;
    }
    return {
      name: handle.name,
      async write(data) {
        const writable = await handle.createWritable();
        try {
          await writable.write(data);
        } catch (error) {
          // Leave the chosen file as it was rather than half written.
          await writable.abort().catch(() => undefined);
          throw isQuotaExceeded(error) ? FileStoreError.noSpace() : error;
        }
        await writable.close();
      },
    };
  }

  openDocument(accept: string): Promise<File | null> {
    return this.env.pickFile(accept);
  }
}

function downloadTarget(env: DocumentEnvironment, options: SaveOptions): SaveTarget {
  return {
    name: options.suggestedName,
    write(data) {
      env.download(new File([data], options.suggestedName, { type: options.type }));
      return Promise.resolve();
    },
  };
}

/** ".csv" of "pedidos.csv"; the dialog's type list wants one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot) : "";
}

function pageDocumentEnvironment(): DocumentEnvironment {
  const picker = (globalThis as { showSaveFilePicker?: ShowSaveFilePicker }).showSaveFilePicker;
  return {
    showSaveFilePicker: picker?.bind(globalThis),
    download: downloadFile,
    pickFile: (accept) => chooseFile(accept),
  };
}

/** The dialogs of this platform. */
export const webDocumentDialog: DocumentDialog = new WebDocumentDialog();
