import { AppDatabase, schemaMigrations, schemaVersion } from "./app_database";
import type { SqlExecutor } from "./sql_executor";
import { hasSqliteHeader } from "./driver/sqlite_engine";
import type { SqlDriver } from "./driver/sql_driver";
import { AppFailure, BusinessException, errorMessage } from "../errors";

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

/** What opens a database from its bytes, apart from the live one; no bytes is a new empty one. */
export type OpenCopy = (bytes?: Uint8Array) => SqlDriver;

/**
 * Checks a database that is to replace the live one, on a copy opened apart from it: it opens,
 * passes the integrity check, has a version this app reads, has exactly the schema this app's own
 * migrations make at that version, upgrades as the app's own open would (and then has the schema
 * of this version), and holds the settings row. Anything less is refused before anything live is
 * touched. Gives the copy's bytes as upgraded, so the file that goes live needs no upgrade of its own.
 */
export async function checkDatabaseCopy(bytes: Uint8Array, open: OpenCopy): Promise<Uint8Array> {
  if (!hasSqliteHeader(bytes)) throw new BusinessException(DatabaseCopyMessages.notSqlite);
  let driver: SqlDriver;
  try {
    driver = open(bytes);
  } catch {
    throw new BusinessException(DatabaseCopyMessages.cannotOpen);
  }
  let reference: SqlDriver | null = null;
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
    reference = open();
    await migrate(reference, 0, version);
    await sameSchema(driver, reference);
    let db: AppDatabase;
    try {
      db = await AppDatabase.open(driver, { queueWaitLimitMs: null });
    } catch (error) {
      throw new BusinessException(DatabaseCopyMessages.notUpgraded(errorMessage(error)));
    }
    await migrate(reference, version, schemaVersion);
    await sameSchema(driver, reference);
    let settingsRows = 0;
    try {
      settingsRows = Number((await db.first("SELECT COUNT(*) AS n FROM business_settings WHERE id = 1"))?.n ?? 0);
    } catch {
      settingsRows = 0;
    }
    if (settingsRows !== 1) throw new BusinessException(DatabaseCopyMessages.noSettings);
    return await db.exportBytes();
  } finally {
    await reference?.close().catch(() => undefined);
    await driver.close().catch(() => undefined);
  }
}

/** Runs this app's own migrations on the reference, from one version to another. */
async function migrate(driver: SqlDriver, from: number, to: number): Promise<void> {
  for (let v = from + 1; v <= to; v++) {
    await driver.batch((schemaMigrations.get(v) ?? []).map((sql) => ({ sql })));
  }
}

async function sameSchema(copy: SqlDriver, reference: SqlDriver): Promise<void> {
  const [found, expected] = [await schemaShape(copy), await schemaShape(reference)];
  if (found.length !== expected.length || found.some((line, i) => line !== expected[i])) {
    throw new BusinessException(DatabaseCopyMessages.notOurs);
  }
}

/**
 * The schema as the statements of the app meet it, one line per fact: each table with its
 * columns (type, NOT NULL, default, key), its foreign keys and its indexes, and every trigger and
 * view by its text. The text a table was written in is left out: only what it makes counts.
 */
async function schemaShape(driver: SqlDriver): Promise<string[]> {
  const tables = `SELECT name FROM sqlite_schema WHERE type = 'table' AND substr(name, 1, 7) <> 'sqlite_'`;
  const lines: string[] = [];
  for (const o of await driver.query(
    `SELECT type, name, sql FROM sqlite_schema
      WHERE substr(name, 1, 7) <> 'sqlite_' AND type IN ('table', 'trigger', 'view')`,
  )) {
    lines.push(o.type === "table" ? `table ${String(o.name)}` : `${String(o.type)} ${String(o.name)} ${String(o.sql)}`);
  }
  for (const c of await driver.query(
    `SELECT t.name AS owner, c.name, c.type, c."notnull" AS nn, c.dflt_value, c.pk
       FROM (${tables}) t, pragma_table_info(t.name) c`,
  )) {
    lines.push(
      `column ${String(c.owner)}.${String(c.name)} ${String(c.type).toUpperCase()} ${c.nn} ${String(c.dflt_value)} ${c.pk}`,
    );
  }
  for (const f of await driver.query(
    `SELECT t.name AS owner, f."table" AS target, f."from" AS source, f."to" AS goal, f.on_update, f.on_delete
       FROM (${tables}) t, pragma_foreign_key_list(t.name) f`,
  )) {
    lines.push(
      `foreign ${String(f.owner)}.${String(f.source)} ${String(f.target)}.${String(f.goal)} ${String(f.on_update)} ${String(f.on_delete)}`,
    );
  }
  for (const i of await driver.query(
    `SELECT t.name AS owner, i.name, i."unique" AS u, i.origin, i.partial,
            (SELECT group_concat(name, ',') FROM (SELECT name FROM pragma_index_info(i.name) ORDER BY seqno)) AS columns
       FROM (${tables}) t, pragma_index_list(t.name) i`,
  )) {
    // An index the engine made for a UNIQUE constraint is named by its place, which a rewrite may change.
    const label = i.origin === "c" ? String(i.name) : String(i.origin);
    lines.push(`index ${String(i.owner)} ${label} ${i.u} ${i.partial} ${String(i.columns)}`);
  }
  return lines.sort();
}

/** The tables this app's migrations make, in the order they are made. */
export function appTableNames(): string[] {
  const names: string[] = [];
  for (const statements of schemaMigrations.values()) {
    for (const sql of statements) {
      const made = /^\s*CREATE\s+TABLE\s+(?:IF\s+NOT\s+EXISTS\s+)?([A-Za-z_][A-Za-z0-9_]*)/i.exec(sql);
      if (made && !names.includes(made[1])) names.push(made[1]);
      const dropped = /^\s*DROP\s+TABLE\s+(?:IF\s+EXISTS\s+)?([A-Za-z_][A-Za-z0-9_]*)/i.exec(sql);
      if (dropped && names.includes(dropped[1])) names.splice(names.indexOf(dropped[1]), 1);
    }
  }
  return names;
}

/**
 * Reads a row of every table of this app: a database that opened but lacks a table fails here,
 * before the one it replaced is removed.
 */
export async function readEveryTable(db: SqlExecutor): Promise<void> {
  // One statement, so start-up pays one trip to the worker; the names are this app's own.
  const reads = appTableNames().map((table, i) => `(SELECT 1 FROM ${table} LIMIT 1) AS t${i}`);
  try {
    await db.query(`SELECT ${reads.join(", ")}`);
  } catch (error) {
    throw new AppFailure(DatabaseCopyMessages.notOurs, { cause: error });
  }
}
