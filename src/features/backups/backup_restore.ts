import type { AppDatabase } from "../../core/db/app_database";
import { otherTabMessage } from "../../core/db/browser_database";
import { readEveryTable } from "../../core/db/database_copy_check";
import { BusinessException, errorMessage, failureText } from "../../core/errors";
import { AppPaths } from "../../core/services/app_paths";
import { Generations } from "../../core/services/generations";
import type { AppStateApi } from "../../ui/app_state_api";
import type { BusinessSettings } from "../settings/business_settings";
import type { BackupPackage } from "./backup_manifest";

/** Decrypts and checks a backup file; changes nothing. */
export async function inspectBackup(state: AppStateApi, bytes: Uint8Array, password: string): Promise<BackupPackage> {
  return (await state.backups()).open(bytes, password);
}

/**
 * Replaces the app's data with a checked backup and gives the preventive copy's path. Until the
 * generation pointer is switched, a failure leaves the old data live and open; once it is switched
 * the restore is done. Should the restored database then fail to open, the pointer goes back to
 * the old generation, which nothing has removed yet, and the owner is told.
 */
export async function restoreBackup(state: AppStateApi, pkg: BackupPackage, password: string): Promise<string> {
  if (!state.canReopenDatabase) throw new Error("Este estado no puede volver a abrir la base de datos.");
  const before = AppPaths.generation;
  let applied;
  try {
    applied = await (
      await state.backups()
    ).apply(pkg, password, {
      store: AppPaths.store,
      root: AppPaths.root,
      generation: before,
      backups: AppPaths.backups,
    });
  } catch (error) {
    if (state.db.isClosed) await state.reopenDatabase();
    await removeOtherGenerations(state.db);
    throw error;
  }
  AppPaths.setGeneration(applied.generation);
  let settings: BusinessSettings;
  try {
    await state.reopenDatabase();
    settings = await state.settingsRepo.load();
    // The old generation goes only once the new one has been read, every table of it.
    await readEveryTable(state.db);
  } catch (error) {
    // Another tab that took the data in between has the restored generation open, and may have
    // removed the old one already: going back could only point at nothing. The restore is done;
    // this page's screens now fail as closed, the other tab holds the restored business.
    if (failureText(error) === otherTabMessage) {
      state.touch();
      return applied.preventivePath;
    }
    await returnToGeneration(state, before);
    await removeOtherGenerations(state.db);
    const { applyFailure } = await import("./backup_service");
    throw new BusinessException(applyFailure(errorMessage(error)));
  }
  // The data is replaced: from here nothing may report the restore as failed.
  await removeOtherGenerations(state.db);
  try {
    await state.cancelReminders();
  } catch (error) {
    console.warn(`No se pudieron cancelar los recordatorios: ${failureText(error)}`);
  }
  await state.adoptSettings(settings, { reschedule: true }).catch((error: unknown) => {
    console.warn(`No se pudieron programar los recordatorios: ${failureText(error)}`);
  });
  return applied.preventivePath;
}

async function returnToGeneration(state: AppStateApi, generation: number): Promise<void> {
  if (!state.db.isClosed) await state.db.close().catch(() => undefined);
  await Generations.switchTo(AppPaths.store, AppPaths.root, generation);
  AppPaths.setGeneration(generation);
  await state.reopenDatabase();
}

/**
 * Removes what a restore left of other generations, once the live one opened and read well:
 * never before, so a restore whose database would not open can still go back. Only logged.
 */
export async function removeOtherGenerations(db: AppDatabase): Promise<void> {
  if (!AppPaths.isReady) return;
  try {
    await db.removeOtherGenerations();
    await Generations.removeOtherPhotoFolders(AppPaths.store, AppPaths.root, AppPaths.generation);
  } catch (error) {
    console.warn(`No se pudieron borrar restos de una restauración: ${failureText(error)}`);
  }
}

/** At start-up: another generation left by a restore goes only once the live one reads in full. */
export async function removeOtherGenerationsOnceRead(db: AppDatabase): Promise<void> {
  try {
    await readEveryTable(db);
  } catch (error) {
    console.warn(`Se conservan los datos anteriores: ${errorMessage(error)}`);
    return;
  }
  await removeOtherGenerations(db);
}
