import { copyFile, lstat, mkdir, readdir, readFile, rename, rm, rmdir, unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import {
  FileStoreError,
  TEMP_PREFIX,
  compareNames,
  pathSegments,
  splitPath,
  tempName,
  type EntryKind,
  type FileEntry,
  type FileStore,
} from "./file_store";

/** The file store over a folder of the local disk, for tests and scripts in Node. */
export class NodeFileStore implements FileStore {
  constructor(private readonly rootFolder: string) {}

  private real(path: string, allowRoot = false): string {
    return join(this.rootFolder, ...pathSegments(path, { allowRoot }));
  }

  async kind(path: string): Promise<EntryKind | null> {
    try {
      const stat = await lstat(this.real(path, true));
      return stat.isDirectory() ? "directory" : "file";
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.kind(path)) !== null;
  }

  async readFile(path: string): Promise<Uint8Array> {
    await this.expect(path, "file");
    return new Uint8Array(await readFile(this.real(path)));
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { parent, name } = splitPath(path);
    await this.expect(parent, "directory");
    if ((await this.kind(path)) === "directory") throw FileStoreError.notAFile(path);
    // Write beside the target, then rename over it: a reader sees the old file or the new one.
    const temp = join(this.real(parent, true), tempName(name));
    try {
      await writeFile(temp, bytes, { flush: true });
      await rename(temp, this.real(path));
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
  }

  async copy(from: string, to: string): Promise<void> {
    await this.expect(from, "file");
    await this.expect(splitPath(to).parent, "directory");
    if ((await this.kind(to)) === "directory") throw FileStoreError.notAFile(to);
    await copyFile(this.real(from), this.real(to));
  }

  async move(from: string, to: string): Promise<void> {
    const kind = await this.kind(from);
    if (kind === null) throw FileStoreError.notFound(from);
    await this.expect(splitPath(to).parent, "directory");
    const target = await this.kind(to);
    if (target !== null && (kind === "directory" || target === "directory")) throw FileStoreError.exists(to);
    await rename(this.real(from), this.real(to));
  }

  async delete(path: string): Promise<void> {
    const kind = await this.kind(path);
    if (kind === null) throw FileStoreError.notFound(path);
    if (kind === "file") {
      await unlink(this.real(path));
      return;
    }
    if ((await readdir(this.real(path))).length > 0) throw FileStoreError.notEmpty(path);
    await rmdir(this.real(path));
  }

  async deleteRecursive(path: string): Promise<void> {
    if (!(await this.exists(path))) throw FileStoreError.notFound(path);
    await rm(this.real(path), { recursive: true });
  }

  async list(path: string, options: { recursive?: boolean } = {}): Promise<FileEntry[]> {
    await this.expect(path, "directory");
    const entries: FileEntry[] = [];
    const names = (await readdir(this.real(path, true), { withFileTypes: true }))
      .filter((e) => !e.name.startsWith(TEMP_PREFIX))
      .sort((a, b) => compareNames(a.name, b.name));
    for (const entry of names) {
      const child = path === "" ? entry.name : `${path}/${entry.name}`;
      const kind: EntryKind = entry.isDirectory() ? "directory" : "file";
      entries.push({ path: child, kind });
      if (kind === "directory" && options.recursive) entries.push(...(await this.list(child, options)));
    }
    return entries;
  }

  async createDirectory(path: string): Promise<void> {
    const segments = pathSegments(path, { allowRoot: true });
    for (let i = 1; i <= segments.length; i++) {
      const prefix = segments.slice(0, i).join("/");
      if ((await this.kind(prefix)) === "file") throw FileStoreError.notADirectory(prefix);
    }
    await mkdir(this.real(path, true), { recursive: true });
  }

  private async expect(path: string, kind: EntryKind): Promise<void> {
    const found = await this.kind(path);
    if (found === null) throw FileStoreError.notFound(path);
    if (found !== kind) throw kind === "file" ? FileStoreError.notAFile(path) : FileStoreError.notADirectory(path);
  }
}

function isMissing(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "ENOENT" || code === "ENOTDIR";
}
