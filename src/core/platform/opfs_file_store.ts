import {
  FileStoreError,
  TEMP_PREFIX,
  isQuotaExceeded,
  compareNames,
  pathSegments,
  splitPath,
  tempName,
  type AppFolders,
  type EntryKind,
  type FileEntry,
  type FileStore,
} from "./file_store";

// Parts of the File System standard that the DOM typings here lack.
type Directory = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
};
type MovableFile = FileSystemFileHandle & {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
};

/** The file store in the browser's origin-private file system. */
export class OpfsFileStore implements FileStore {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async kind(path: string): Promise<EntryKind | null> {
    const segments = pathSegments(path, { allowRoot: true });
    if (segments.length === 0) return "directory";
    const parent = await this.folderOrNull(segments.slice(0, -1));
    if (parent === null) return null;
    const handle = await childOrNull(parent, segments[segments.length - 1]);
    return handle === null ? null : handle.kind;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.kind(path)) !== null;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    try {
      await this.replaceFile(path, bytes);
    } catch (error) {
      // A full phone may refuse any step (the new file, its working copy, the move), in English.
      throw isQuotaExceeded(error) ? FileStoreError.noSpace() : error;
    }
  }

  private async replaceFile(path: string, bytes: Uint8Array): Promise<void> {
    const { parent, name } = splitPath(path);
    const folder = await this.folder(parent);
    if ((await childOrNull(folder, name))?.kind === "directory") throw FileStoreError.notAFile(path);
    const temp = (await folder.getFileHandle(tempName(name), { create: true })) as MovableFile;
    try {
      await writeAll(temp, bytes);
      if (typeof temp.move === "function") {
        // Chromium's move replaces an existing file in one step.
        await temp.move(folder, name);
        return;
      }
    } catch (error) {
      await folder.removeEntry(temp.name).catch(() => undefined);
      throw error;
    }
    // Without move, a writable stream still replaces the file only when it closes.
    await folder.removeEntry(temp.name).catch(() => undefined);
    await writeAll(await folder.getFileHandle(name, { create: true }), bytes);
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeFile(to, await this.readFile(from));
  }

  async move(from: string, to: string): Promise<void> {
    const kind = await this.kind(from);
    if (kind === null) throw FileStoreError.notFound(from);
    const target = splitPath(to);
    const targetFolder = await this.folder(target.parent);
    const existing = await childOrNull(targetFolder, target.name);
    if (existing !== null && (kind === "directory" || existing.kind === "directory")) throw FileStoreError.exists(to);
    if (kind === "file") {
      const handle = (await this.fileHandle(from)) as MovableFile;
      if (typeof handle.move === "function") {
        await handle.move(targetFolder, target.name);
        return;
      }
      await this.copy(from, to);
      await this.delete(from);
      return;
    }
    if (isInside(to, from)) throw new FileStoreError("invalid-path", `No se puede mover "${from}" dentro de sí misma.`);
    // Folders cannot be renamed in this file system: copy everything, then remove the original.
    await this.createDirectory(to);
    for (const entry of await this.list(from, { recursive: true })) {
      const copyPath = to + entry.path.slice(from.length);
      if (entry.kind === "directory") await this.createDirectory(copyPath);
      else await this.copy(entry.path, copyPath);
    }
    await this.deleteRecursive(from);
  }

  async delete(path: string): Promise<void> {
    const { parent, name } = splitPath(path);
    const folder = await this.folder(parent);
    const handle = await childOrNull(folder, name);
    if (handle === null) throw FileStoreError.notFound(path);
    if (handle.kind === "directory" && !(await isEmpty(handle as Directory))) throw FileStoreError.notEmpty(path);
    await folder.removeEntry(name);
  }

  async deleteRecursive(path: string): Promise<void> {
    const { parent, name } = splitPath(path);
    const folder = await this.folder(parent);
    if ((await childOrNull(folder, name)) === null) throw FileStoreError.notFound(path);
    await folder.removeEntry(name, { recursive: true });
  }

  async list(path: string, options: { recursive?: boolean } = {}): Promise<FileEntry[]> {
    const folder = (await this.folder(path)) as Directory;
    const children: [string, FileSystemHandle][] = [];
    for await (const entry of folder.entries()) {
      if (!entry[0].startsWith(TEMP_PREFIX)) children.push(entry);
    }
    children.sort((a, b) => compareNames(a[0], b[0]));
    const entries: FileEntry[] = [];
    for (const [name, handle] of children) {
      const child = path === "" ? name : `${path}/${name}`;
      entries.push({ path: child, kind: handle.kind });
      if (handle.kind === "directory" && options.recursive) entries.push(...(await this.list(child, options)));
    }
    return entries;
  }

  async createDirectory(path: string): Promise<void> {
    let folder = await this.root();
    const done: string[] = [];
    for (const name of pathSegments(path, { allowRoot: true })) {
      done.push(name);
      try {
        folder = await folder.getDirectoryHandle(name, { create: true });
      } catch (error) {
        if (isNamed(error, "TypeMismatchError")) throw FileStoreError.notADirectory(done.join("/"));
        throw error;
      }
    }
  }

  private async folder(path: string): Promise<FileSystemDirectoryHandle> {
    const segments = pathSegments(path, { allowRoot: true });
    const folder = await this.folderOrNull(segments);
    if (folder !== null) return folder;
    throw (await this.kind(path)) === "file" ? FileStoreError.notADirectory(path) : FileStoreError.notFound(path);
  }

  private async folderOrNull(segments: string[]): Promise<FileSystemDirectoryHandle | null> {
    let folder = await this.root();
    for (const name of segments) {
      const next = await childOrNull(folder, name);
      if (next === null || next.kind !== "directory") return null;
      folder = next as FileSystemDirectoryHandle;
    }
    return folder;
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const { parent, name } = splitPath(path);
    const handle = await childOrNull(await this.folder(parent), name);
    if (handle === null) throw FileStoreError.notFound(path);
    if (handle.kind !== "file") throw FileStoreError.notAFile(path);
    return handle as FileSystemFileHandle;
  }
}

/** The browser's folders for the app: "support" for data, "tmp" for files that can be made again. */
export function opfsAppFolders(store: FileStore = new OpfsFileStore()): AppFolders {
  return {
    store,
    supportDirectory: async () => "support",
    temporaryDirectory: async () => {
      await store.createDirectory("tmp");
      return "tmp";
    },
  };
}

async function childOrNull(folder: FileSystemDirectoryHandle, name: string): Promise<FileSystemHandle | null> {
  try {
    return await folder.getFileHandle(name);
  } catch (error) {
    if (!isNamed(error, "TypeMismatchError")) {
      if (isNamed(error, "NotFoundError")) return null;
      throw error;
    }
  }
  return folder.getDirectoryHandle(name);
}

async function isEmpty(folder: Directory): Promise<boolean> {
  for await (const _entry of folder.entries()) return false;
  return true;
}

async function writeAll(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    // The browser's own text is English; the owner is told what to do.
    throw isQuotaExceeded(error) ? FileStoreError.noSpace() : error;
  }
}

function isInside(path: string, folder: string): boolean {
  return path === folder || path.startsWith(`${folder}/`);
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === name;
}
