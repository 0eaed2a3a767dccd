import { databaseFileName } from "../db/app_database";
import { joinPath, type FileStore } from "../platform/file_store";

/**
 * The app's data lives in one generation at a time: a database file and a photo folder with the
 * generation's number in their names. A restore writes the next generation beside the live one,
 * checks it, and then switches this one small pointer file in one atomic write, because the
 * browser's file system cannot rename a folder. Generation 0 is the layout of every install made
 * before the pointer existed ("tolmena_pedidos.db" and "images", no pointer file).
 */
export const generationPointerName = "generacion.json";

const databasePattern = /^tolmena_pedidos(?:\.g([1-9][0-9]{0,8}))?\.db$/;
const photoFolderPattern = /^images(?:\.g([1-9][0-9]{0,8}))?$/;

/** The pointer file exists but does not read as a generation: nothing is guessed or deleted. */
export class GenerationPointerUnreadable extends Error {
  override name = "GenerationPointerUnreadable";
}

export const Generations = {
  databaseName(generation: number): string {
    return generation === 0 ? databaseFileName : `tolmena_pedidos.g${generation}.db`;
  },

  photoFolderName(generation: number): string {
    return generation === 0 ? "images" : `images.g${generation}`;
  },

  /** The generation a database file name belongs to, or null for any other file. */
  ofDatabaseName(name: string): number | null {
    const match = databasePattern.exec(name);
    return match ? Number(match[1] ?? 0) : null;
  },

  ofPhotoFolderName(name: string): number | null {
    const match = photoFolderPattern.exec(name);
    return match ? Number(match[1] ?? 0) : null;
  },

  /** The live generation named by the pointer in `root`; 0 when there is no pointer. */
  async current(store: FileStore, root: string): Promise<number> {
    const path = joinPath(root, generationPointerName);
    if ((await store.kind(path)) !== "file") return 0;
    const text = new TextDecoder().decode(await store.readFile(path));
    let generation: unknown;
    try {
      generation = (JSON.parse(text) as { generation?: unknown }).generation;
    } catch {
      generation = undefined;
    }
    if (typeof generation !== "number" || !Number.isInteger(generation) || generation < 0 || generation > 999_999_999) {
      throw new GenerationPointerUnreadable(`No se pudo leer qué copia de los datos está en uso (${path}).`);
    }
    return generation;
  },

  /** Makes `generation` the live one: the write replaces the pointer whole, or not at all. */
  async switchTo(store: FileStore, root: string, generation: number): Promise<void> {
    await store.writeFile(
      joinPath(root, generationPointerName),
      new TextEncoder().encode(JSON.stringify({ generation })),
    );
  },

  /**
   * Deletes the photo folders of every other generation: what an interrupted restore left behind,
   * either side of its switch. A failure is logged; the live data is never touched.
   */
  async removeOtherPhotoFolders(store: FileStore, root: string, live: number): Promise<void> {
    for (const entry of await store.list(root)) {
      const name = entry.path.slice(entry.path.lastIndexOf("/") + 1);
      const generation = Generations.ofPhotoFolderName(name);
      if (entry.kind !== "directory" || generation === null || generation === live) continue;
      try {
        await store.deleteRecursive(entry.path);
      } catch (error) {
        console.warn(`No se pudo borrar la carpeta ${entry.path}: ${String(error)}`);
      }
    }
  },
};
