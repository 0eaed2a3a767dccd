import { AppDatabase, schemaVersion } from "./app_database";
import { hasSqliteHeader } from "./driver/sqlite_engine";
import type { SqlDriver } from "./driver/sql_driver";
import { BusinessException, errorMessage } from "../errors";

export const DatabaseCopyMessages = {
  notSqlite: "La base de datos del respaldo no es un archivo SQLite.",
  cannotOpen: "La base de datos del respaldo no se puede abrir.",
  damaged: "La base de datos del respaldo está dañada.",
  notOurs: "La base de datos del respaldo no es de esta app.",
  newer: (version: number) =>
    `El respaldo viene de una versión más nueva de la app (datos ${version}). Actualice la aplicación antes de restaurar.`,
  notUpgraded: (reason: string) => `La base de datos del respaldo no se pudo actualizar: ${reason}`,
  noSettings: "La base de datos del respaldo no tiene la configuración del negocio.",
} as const;

/**
 * Checks a database that is to replace the live one, on a copy opened apart from it: it opens,
 * passes the integrity check, has a version this app reads, upgrades as the app's own open would,
 * and holds the settings row. Anything less is refused before anything live is touched. Gives the
 * copy's bytes as upgraded, so the file that goes live needs no upgrade of its own.
 */
export async function checkDatabaseCopy(
  bytes: Uint8Array,
  open: (bytes: Uint8Array) => SqlDriver,
): Promise<Uint8Array> {
  if (!hasSqliteHeader(bytes)) throw new BusinessException(DatabaseCopyMessages.notSqlite);
  let driver: SqlDriver;
  try {
    driver = open(bytes);
  } catch {
    throw new BusinessException(DatabaseCopyMessages.cannotOpen);
  }
  try {
    let integrity: unknown;
    try {
      const rows = await driver.query("PRAGMA integrity_check");
      integrity = rows.length === 1 ? Object.values(rows[0])[0] : null;
    } catch {
      integrity = null;
    }
    if (integrity !== "ok") throw new BusinessException(DatabaseCopyMessages.damaged);
    const version = Number((await driver.query("PRAGMA user_version"))[0]?.user_version ?? 0);
    if (version < 1) throw new BusinessException(DatabaseCopyMessages.notOurs);
    if (version > schemaVersion) throw new BusinessException(DatabaseCopyMessages.newer(version));
    let db: AppDatabase;
    try {
      db = await AppDatabase.open(driver, { queueWaitLimitMs: null });
    } catch (error) {
      throw new BusinessException(DatabaseCopyMessages.notUpgraded(errorMessage(error)));
    }
    let settingsRows = 0;
    try {
      settingsRows = Number((await db.first("SELECT COUNT(*) AS n FROM business_settings WHERE id = 1"))?.n ?? 0);
    } catch {
      settingsRows = 0;
    }
    if (settingsRows !== 1) throw new BusinessException(DatabaseCopyMessages.noSettings);
    return await db.exportBytes();
  } finally {
    await driver.close().catch(() => undefined);
  }
}
