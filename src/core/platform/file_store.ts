import { AppFailure, noSpaceText } from "../errors";

/**
 * The app's files: whole-file reads and writes under one root, with paths of "/"-separated
 * names relative to that root ("support/images/platillo_1.jpg"). The browser keeps them in the
 * origin-private file system; tests use a temporary folder.
 */
export interface FileStore {
  /** The whole file. */
  readFile(path: string): Promise<Uint8Array>;
  /** Writes the whole file and replaces any file of that name in one step; the folder must exist. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Copies a file, replacing the target; the source stays. */
  copy(from: string, to: string): Promise<void>;
  /** Renames a file (replacing a file at the target) or a folder (the target must not exist). */
  move(from: string, to: string): Promise<void>;
  /** Deletes a file or an empty folder; fails when there is none. */
  delete(path: string): Promise<void>;
  /** Deletes a folder with everything in it, or a file; fails when there is none. */
  deleteRecursive(path: string): Promise<void>;
  /** The folder's entries sorted by name, each folder's content right after it when recursive. */
  list(path: string, options?: { recursive?: boolean }): Promise<FileEntry[]>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  createDirectory(path: string): Promise<void>;
  /** What the path holds, or null. "" is the root folder. */
  kind(path: string): Promise<EntryKind | null>;
  exists(path: string): Promise<boolean>;
}

export type EntryKind = "file" | "directory";

export interface FileEntry {
  /** Full path from the store's root. */
  readonly path: string;
  readonly kind: EntryKind;
}

export type FileStoreErrorCode =
  "invalid-path" | "not-found" | "exists" | "not-empty" | "not-a-file" | "not-a-directory" | "no-space";

/** What the owner reads when the phone (or the browser's share of it) has no room left. */
export const noSpaceMessage = noSpaceText;

/** The browser's failure of a write that would pass the storage quota. */
export function isQuotaExceeded(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "QuotaExceededError";
}

/** A file operation that could not be done; its message is Spanish, for the failure texts shown. */
export class FileStoreError extends AppFailure {
  override name = "FileStoreError";

  constructor(
    readonly code: FileStoreErrorCode,
    message: string,
  ) {
    super(message);
  }

  static notFound(path: string): FileStoreError {
    return new FileStoreError("not-found", `No existe "${path}".`);
  }

  static exists(path: string): FileStoreError {
    return new FileStoreError("exists", `Ya existe "${path}".`);
  }

  static notEmpty(path: string): FileStoreError {
    return new FileStoreError("not-empty", `La carpeta "${path}" no está vacía.`);
  }

  static notAFile(path: string): FileStoreError {
    return new FileStoreError("not-a-file", `"${path}" no es un archivo.`);
  }

  static noSpace(): FileStoreError {
    return new FileStoreError("no-space", noSpaceMessage);
  }

  static notADirectory(path: string): FileStoreError {
    return new FileStoreError("not-a-directory", `"${path}" no es una carpeta.`);
  }
}

/**
 * The names of a relative path. Anything that could reach outside its folder or mean something
 * else on another platform is refused: a leading "/", "." or "..", a backslash, a colon (drive
 * letters), an empty name ("a//b", a trailing "/"), a control character.
 */
export function pathSegments(path: string, { allowRoot = false } = {}): string[] {
  if (path === "" && allowRoot) return [];
  const segments = path.split("/");
  const bad = (name: string) =>
    name === "" ||
    name === "." ||
    name === ".." ||
    name.includes("\\") ||
    name.includes(":") ||
    [...name].some((c) => c.charCodeAt(0) < 0x20);
  if (path === "" || segments.some(bad)) {
    throw new FileStoreError("invalid-path", `La ruta "${path}" no es válida.`);
  }
  return segments;
}

/** Joins a folder and a relative path, refusing a relative path that would leave the folder. */
export function joinPath(folder: string, relative: string): string {
  const inner = pathSegments(relative).join("/");
  const outer = pathSegments(folder, { allowRoot: true }).join("/");
  return outer === "" ? inner : `${outer}/${inner}`;
}

/** The folder part and the last name of a path. */
export function splitPath(path: string): { parent: string; name: string } {
  const segments = pathSegments(path);
  return { parent: segments.slice(0, -1).join("/"), name: segments[segments.length - 1] };
}

/** Names of unfinished atomic writes; listings leave them out. */
export const TEMP_PREFIX = ".~tmp-";

export function tempName(name: string): string {
  return `${TEMP_PREFIX}${Math.random().toString(36).slice(2, 10)}-${name}`;
}

/** Code-unit order of names, the same in every engine (localeCompare is not). */
export function compareNames(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Where the platform keeps the app's files: the store and its two top folders. */
export interface AppFolders {
  readonly store: FileStore;
  /** The application-support folder, where data that must last lives. */
  supportDirectory(): Promise<string>;
  /** A folder for files that can be made again. */
  temporaryDirectory(): Promise<string>;
}
