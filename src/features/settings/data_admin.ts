import { seedDefaults } from "../../core/db/app_database";
import type { SqlExecutor } from "../../core/db/sql_executor";
import { failureText } from "../../core/errors";
import type { FileEntry, FileStore } from "../../core/platform/file_store";
import { AppPaths } from "../../core/services/app_paths";
import { systemClock, type Clock } from "../../core/utils/clock";
import type { AppStateApi } from "../../ui/app_state_api";

/** Every table of the schema, children before the tables they reference, so no foreign key objects. */
export const wipedTables = [
  "contact_events",
  "refunds",
  "payments",
  "capacity_movements",
  "order_consumptions",
  "order_item_options",
  "order_items",
  "orders",
  "waitlist",
  "favorite_order_items",
  "favorite_orders",
  "menu_items",
  "menus",
  "combo_group_choices",
  "combo_groups",
  "combo_fixed_items",
  "combo_definitions",
  "dish_images",
  "dish_variants",
  "dishes",
  "client_addresses",
  "clients",
  "delivery_zones",
  "fulfillment_slots",
  "backup_metadata",
  "message_templates",
  "business_settings",
] as const;

/** The folders whose whole content goes with the business. */
export interface ErasedFolders {
  /** The dish photos, sub-folders included (a restored backup may bring some). */
  photos: string;
  /** The preventive copies written before restores. */
  backups: string;
  /** The drawn menu cards, in the temporary folder; each may not exist yet. */
  cards: readonly string[];
}

/** The folders everything deletion clears, on the store they live in. */
export type AppErasedFolders = ErasedFolders & { store: FileStore };

function appErasedFolders(): AppErasedFolders {
  return { store: AppPaths.store, photos: AppPaths.images, backups: AppPaths.backups, cards: [AppPaths.cards] };
}

/** The data is gone, but these files are still on the phone. */
export class FilesNotDeleted extends Error {
  override name = "FilesNotDeleted";

  constructor(readonly paths: readonly string[]) {
    const shown = paths.slice(0, 5).join(", ");
    const more = paths.length > 5 ? ` y ${paths.length - 5} más` : "";
    const what = paths.length === 1 ? "no se pudo borrar" : `no se pudieron borrar estos ${paths.length} archivos`;
    super(`La información se borró, pero ${what}: ${shown}${more}`);
  }
}

/** Returns the phone to a fresh install: the tables emptied and seeded again, the files removed. */
export class DataAdminService {
  constructor(
    private readonly db: SqlExecutor,
    private readonly store: FileStore,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * A failure inside the transaction rolls it all back and touches no file. Files are cleared after
   * the commit; every one that could not be deleted is named in one `FilesNotDeleted` at the end.
   */
  async deleteEverything(folders: ErasedFolders): Promise<void> {
    await this.db.erasing(async (tx) => {
      for (const table of wipedTables) await tx.delete(table);
      await seedDefaults(tx, this.clock);
    });
    const left: string[] = [];
    left.push(...(await this.clearFolder(folders.photos)));
    left.push(...(await this.clearFolder(folders.backups)));
    for (const cards of folders.cards) left.push(...(await this.clearFolder(cards)));
    if (left.length > 0) throw new FilesNotDeleted(left);
  }

  /** Deletes everything inside the folder, which stays; gives what could not be deleted. */
  private async clearFolder(folder: string): Promise<string[]> {
    const shown = (path: string) => shownPath(folder, path);
    let entries: FileEntry[];
    try {
      if ((await this.store.kind(folder)) !== "directory") return [];
      entries = await this.store.list(folder, { recursive: true });
    } catch (error) {
      console.warn(`No se pudo leer la carpeta ${folder}: ${failureText(error)}`);
      return [shown(folder)];
    }
    const left: string[] = [];
    for (const entry of entries) {
      if (entry.kind !== "file") continue;
      try {
        await this.store.delete(entry.path);
      } catch (error) {
        console.warn(`No se pudo borrar ${entry.path}: ${failureText(error)}`);
        left.push(entry.path);
      }
    }
    // Deepest first; a folder still holding a file that stayed is left with it (the file is named).
    const folders = entries.filter((entry) => entry.kind === "directory").reverse();
    for (const entry of folders) {
      if (left.some((path) => path.startsWith(`${entry.path}/`))) continue;
      try {
        // Recursive, so that an unfinished write's hidden leftover goes too.
        await this.store.deleteRecursive(entry.path);
      } catch (error) {
        console.warn(`No se pudo borrar ${entry.path}: ${failureText(error)}`);
        left.push(entry.path);
      }
    }
    // The browser's own swap file of a photo open for writing is not the owner's: its photo is named.
    return left.filter((path) => !path.endsWith(".crswap")).map(shown);
  }
}

/**
 * "Borrar todo" for the running app: empties every table and writes the seed again in one
 * transaction, then deletes the photos, the preventive backups and the menu cards, cancels the
 * reminders and loads the seed settings (so onboarding returns). A failed wipe changes nothing and
 * passes on. Files that could not be deleted are reported after the rest is done: by then the
 * tables are empty, and the app must not keep showing the settings of a business that is gone.
 */
export async function deleteEverything(
  state: AppStateApi,
  folders: AppErasedFolders = appErasedFolders(),
): Promise<void> {
  let filesLeft: FilesNotDeleted | null = null;
  try {
    await new DataAdminService(state.db, folders.store, state.clock).deleteEverything(folders);
  } catch (error) {
    if (!(error instanceof FilesNotDeleted)) throw error;
    filesLeft = error;
  }
  await state.cancelReminders();
  await state.adoptSettings(await state.settingsRepo.load());
  if (filesLeft !== null) throw filesLeft;
}

/** A path as the owner may read it: from the cleared folder's own name on ("images/sub/a.jpg"). */
function shownPath(folder: string, path: string): string {
  const parent = folder.includes("/") ? folder.slice(0, folder.lastIndexOf("/") + 1) : "";
  return path.startsWith(parent) ? path.slice(parent.length) : path;
}
