import { AppDatabase } from "./app_database";
import { SqlError } from "./driver/sql_driver";
import { startDatabaseWorker, WorkerDriver } from "./driver/worker_driver";
import { systemClock, type Clock } from "../utils/clock";
import { AppFailure } from "../errors";

export const otherTabMessage = "La aplicación ya está abierta en otra pestaña o ventana. Ciérrala y toca Reintentar.";

/** Right after a reload the old page's worker can hold the pool's handles for a moment. */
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
 * Opens the app's database in its worker: one instance per page, one page per browser. The
 * worker takes the database's lock itself (waiting a moment for a page that is going away) and
 * fails "locked" when another page holds it: that is `otherTabMessage` here.
 */
export function openBrowserDatabase(clock: Clock = systemClock): Promise<AppDatabase> {
  opening ??= openOnce(clock).catch((error) => {
    opening = null;
    throw error;
  });
  return opening;
}

async function openOnce(clock: Clock): Promise<AppDatabase> {
  startDatabaseWorker();
  let driver: WorkerDriver | null = null;
  try {
    driver = await withRetry(async () => {
      try {
        // Once closed (a restore, the end of the app), the next open starts afresh.
        return await WorkerDriver.open(() => {
          opening = null;
        });
      } catch (error) {
        if (error instanceof SqlError && error.code === "busy") return null;
        if (error instanceof SqlError && error.code === "locked")
          throw new AppFailure(otherTabMessage, { cause: error });
        throw error;
      }
    });
    if (!driver) throw new AppFailure(otherTabMessage);
    return await AppDatabase.open(driver, { clock });
  } catch (error) {
    if (driver) await driver.close().catch(() => undefined);
    throw error;
  }
}
