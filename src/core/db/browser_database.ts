import { AppDatabase, databaseFileName } from "./app_database";
import { SqlError } from "./driver/sql_driver";
import { dropSpareDatabaseWorker, startDatabaseWorker, WorkerDriver } from "./driver/worker_driver";
import { webDatabaseLock, type DatabaseLock } from "../platform/database_lock";

export const otherTabMessage = "La aplicación ya está abierta en otra pestaña o ventana. Ciérrala y toca Reintentar.";

/** Right after a reload the old page can hold the lock and the pool's handles for a moment. */
const retryDelaysMs = [50, 100, 200, 400, 800, 1200];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function withRetry<T>(attempt: () => Promise<T | null>): Promise<T | null> {
  for (let i = 0; ; i++) {
    const result = await attempt();
    if (result !== null || i >= retryDelaysMs.length) return result;
    await sleep(retryDelaysMs[i]);
  }
}

let opening: Promise<AppDatabase> | null = null;

/**
 * Opens the app's database in its worker: one instance per page, one page per browser.
 * Fails with `otherTabMessage` when another page holds it.
 */
export function openBrowserDatabase(lock: DatabaseLock = webDatabaseLock): Promise<AppDatabase> {
  opening ??= openOnce(lock).catch((error) => {
    opening = null;
    throw error;
  });
  return opening;
}

async function openOnce(lock: DatabaseLock): Promise<AppDatabase> {
  startDatabaseWorker();
  const held = await withRetry(() => lock.tryAcquire(databaseFileName));
  if (!held) {
    dropSpareDatabaseWorker();
    throw new Error(otherTabMessage);
  }
  let driver: WorkerDriver | null = null;
  try {
    driver = await withRetry(async () => {
      try {
        // Once closed (a restore, the end of the app), the next open starts afresh.
        return await WorkerDriver.open(databaseFileName, () => {
          held.release();
          opening = null;
        });
      } catch (error) {
        if (error instanceof SqlError && error.code === "busy") return null;
        throw error;
      }
    });
    if (!driver) throw new Error(otherTabMessage);
    return await AppDatabase.open(driver);
  } catch (error) {
    if (driver) await driver.close().catch(() => undefined);
    else held.release();
    throw error;
  }
}
