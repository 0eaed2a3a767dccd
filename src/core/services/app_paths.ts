import { failureText } from "../errors";
import { joinPath, pathSegments, type AppFolders, type FileStore } from "../platform/file_store";
import { opfsAppFolders } from "../platform/opfs_file_store";
import { Generations } from "./generations";

/** Something picked to become a dish photo; a browser `File` is one. */
export interface SourceFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A file of the app by its path in the store. */
export interface AppFile {
  readonly path: string;
  read(): Promise<Uint8Array>;
  exists(): Promise<boolean>;
}

const IMAGES = "images";
const BACKUPS = "backups";
const CARDS = "tarjetas";
const PHOTO_EXTENSIONS = new Set([".jpg", ".jpeg", ".png", ".webp"]);

interface Initialised {
  store: FileStore;
  root: string;
  cache: string;
  /** The live generation: its photo folder is where "images/..." paths lead. */
  generation: number;
}

let current: Initialised | null = null;
// Photo names must not repeat even when two are stored within one millisecond.
let lastPhotoMs = 0;

function initialised(): Initialised {
  if (current === null) throw new Error("AppPaths.init() no se ha llamado.");
  return current;
}

/** Where the app keeps its files: the root with "images" and "backups", and the cache folder. */
export const AppPaths = {
  /** Asks the platform for its folders, then makes sure "images" and "backups" exist in the root. */
  async init(folders: AppFolders = opfsAppFolders()): Promise<void> {
    const root = await folders.supportDirectory();
    const cache = await folders.temporaryDirectory();
    await folders.store.createDirectory(root);
    const generation = await Generations.current(folders.store, root);
    await folders.store.createDirectory(joinPath(root, Generations.photoFolderName(generation)));
    await folders.store.createDirectory(joinPath(root, BACKUPS));
    current = { store: folders.store, root, cache, generation };
  },

  /** True once `init` has run. */
  get isReady(): boolean {
    return current !== null;
  },

  /** The live generation (0 before any restore). */
  get generation(): number {
    return initialised().generation;
  },

  /** After a restore switched the pointer: "images/..." now leads to that generation's photos. */
  setGeneration(generation: number): void {
    initialised().generation = generation;
  },

  /** The store every path of this module lives in. */
  get store(): FileStore {
    return initialised().store;
  },

  get root(): string {
    return initialised().root;
  },

  /** The live generation's photo folder; stored paths still say "images/...". */
  get images(): string {
    return joinPath(AppPaths.root, Generations.photoFolderName(initialised().generation));
  },

  get backups(): string {
    return joinPath(AppPaths.root, BACKUPS);
  },

  get cache(): string {
    return initialised().cache;
  },

  /** The menu cards of the latest share, in the cache folder; made when cards are drawn. */
  get cards(): string {
    return joinPath(AppPaths.cache, CARDS);
  },

  /** The root joined with a relative path; a path that would leave the root is refused. */
  absolute(relative: string): string {
    const segments = pathSegments(relative);
    if (segments[0] !== IMAGES) return joinPath(AppPaths.root, relative);
    return segments.length === 1 ? AppPaths.images : joinPath(AppPaths.images, segments.slice(1).join("/"));
  },

  file(relative: string): AppFile {
    const store = AppPaths.store;
    const path = AppPaths.absolute(relative);
    return { path, read: () => store.readFile(path), exists: () => store.exists(path) };
  },

  /**
   * A dish photo by the path stored for it, or null when the path is not "images/" and one plain
   * file name: a restored backup could hold any text there, and nothing else may be read as a photo.
   */
  photoFile(relative: string): AppFile | null {
    return isPhotoPath(relative) ? AppPaths.file(relative) : null;
  },

  /** Copies a picked photo into "images" under a new name and gives its relative path. */
  async storeImage(source: SourceFile): Promise<string> {
    const { store } = initialised();
    const images = AppPaths.images;
    await store.createDirectory(images);
    const extension = photoExtension(source.name);
    // Each name is taken before any await, so two photos stored at once never get the same one;
    // a clock set back could repeat a name of an earlier run, so a name on disk is skipped too.
    let ms = reservePhotoMs();
    while (await store.exists(joinPath(images, photoName(ms, extension)))) ms = reservePhotoMs();
    const name = photoName(ms, extension);
    await store.writeFile(joinPath(images, name), new Uint8Array(await source.arrayBuffer()));
    return `${IMAGES}/${name}`;
  },

  /** Deletes a stored photo when it exists; a failure is only logged. */
  async deleteImage(relative: string): Promise<void> {
    try {
      pathSegments(relative);
      // The path comes from stored data: it may only name a file directly inside the photo folder.
      if (!isPhotoPath(relative)) throw new Error(`La ruta "${relative}" no está en la carpeta de fotos.`);
      const { store } = initialised();
      const path = AppPaths.absolute(relative);
      if ((await store.kind(path)) === "file") await store.delete(path);
    } catch (error) {
      console.warn(`No se pudo borrar la imagen ${relative}: ${failureText(error)}`);
    }
  },
};

/** True for "images/" followed by one plain file name, the only form of a stored photo's path. */
export function isPhotoPath(relative: string): boolean {
  let segments: string[];
  try {
    segments = pathSegments(relative);
  } catch {
    return false;
  }
  return segments.length === 2 && segments[0] === IMAGES && !segments[1].startsWith(".");
}

function reservePhotoMs(): number {
  lastPhotoMs = Math.max(Date.now(), lastPhotoMs + 1);
  return lastPhotoMs;
}

/** ".png" for "Foto.PNG"; ".jpg" for any other or no extension. */
export function photoExtension(fileName: string): string {
  const base = fileName.slice(Math.max(fileName.lastIndexOf("/"), fileName.lastIndexOf("\\")) + 1);
  const dot = base.lastIndexOf(".");
  const extension = dot > 0 ? base.slice(dot).toLowerCase() : "";
  return PHOTO_EXTENSIONS.has(extension) ? extension : ".jpg";
}

function photoName(ms: number, extension: string): string {
  return `platillo_${ms}${extension}`;
}
