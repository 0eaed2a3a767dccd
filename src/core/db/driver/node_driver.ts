import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { memoryFile, quietSqlite, SqliteEngine } from "./sqlite_engine";
import type { RunResult, SqlDriver, SqlRow, SqlStatement, SqlValue } from "./sql_driver";

let modulePromise: Promise<Sqlite3Static> | null = null;

/** The SQLite WebAssembly module, loaded once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  modulePromise ??= sqlite3InitModule().then(quietSqlite);
  return modulePromise;
}

let counter = 0;

/**
 * The same engine as the browser's worker, in-process and in memory: tests run real SQL.
 * `initial` starts it from a file's bytes (to test upgrades and refusals of stored files).
 */
export class NodeDriver implements SqlDriver {
  private constructor(private readonly engine: SqliteEngine) {}

  static async open(initial?: Uint8Array): Promise<NodeDriver> {
    const sqlite3 = await loadSqlite();
    return new NodeDriver(new SqliteEngine(sqlite3, memoryFile(sqlite3, `:memory:${++counter}`, initial)));
  }

  get path(): string {
    return this.engine.path;
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.engine.query(sql, params);
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.engine.run(sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    this.engine.batch(statements);
  }

  async begin(): Promise<void> {
    this.engine.begin();
  }

  async commit(): Promise<void> {
    this.engine.commit();
  }

  async rollback(): Promise<void> {
    this.engine.rollback();
  }

  async exportBytes(): Promise<Uint8Array> {
    return this.engine.exportBytes();
  }

  async importBytes(bytes: Uint8Array): Promise<void> {
    await this.engine.importBytes(bytes);
  }

  async close(): Promise<void> {
    this.engine.close();
  }
}
