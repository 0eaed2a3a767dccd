import { failureText } from "../../core/errors";
import { joinPath, type FileStore } from "../../core/platform/file_store";
import type { AppFile } from "../../core/services/app_paths";

/**
 * Writes the pages of one generation as "menu_{ms}_{i}.png" in the cards folder (made with its
 * parents when missing), then removes every other file there: the cards of earlier shares are
 * of no further use and would only pile up. Gives the written files in page order.
 */
export async function writeCardFiles(
  store: FileStore,
  folder: string,
  pages: readonly Uint8Array[],
  ms: number,
): Promise<AppFile[]> {
  await store.createDirectory(folder);
  const files: AppFile[] = [];
  for (const [index, bytes] of pages.entries()) {
    const path = joinPath(folder, `menu_${ms}_${index}.png`);
    await store.writeFile(path, bytes);
    files.push({ path, read: () => store.readFile(path), exists: () => store.exists(path) });
  }
  await removeOtherCards(store, folder, new Set(files.map((file) => file.path)));
  return files;
}

async function removeOtherCards(store: FileStore, folder: string, keep: ReadonlySet<string>): Promise<void> {
  try {
    for (const entry of await store.list(folder)) {
      if (entry.kind === "file" && !keep.has(entry.path)) await store.delete(entry.path);
    }
  } catch (error) {
    // The new cards are written; a leftover that will not go is tried again next time.
    console.warn(`No se pudieron quitar tarjetas anteriores: ${failureText(error)}`);
  }
}
