/*
 * Gives a synchronous SQLite engine a promise-based interface. SQL and transaction calls finish on
 * the calling thread before their promise is returned, and because the methods are async, whatever
 * the engine throws arrives as a rejection. Operations on other database files are rejected here;
 * NodeDriver overrides them.
 */
import type { SqliteEngine } from "./sqlite_engine";
import type { RunResult, SqlDriver, SqlRow, SqlStatement, SqlValue } from "./sql_driver";

/** A driver over an engine in the same thread: the Node tests' database, and copies checked in the worker. */
export class EngineDriver implements SqlDriver {
  constructor(protected readonly engine: SqliteEngine) {}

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
    // The engine closes its database before this wait and reopens it after, so a query made
    // meanwhile fails as closed.
    await this.engine.importBytes(bytes);
  }

  async close(): Promise<void> {
    this.engine.close();
  }

  /**
   * Rejects instead of throwing, so a caller handles it like a failed engine call.
   */
  checkCopy(_bytes: Uint8Array): Promise<Uint8Array> {
    return Promise.reject(new Error("Esta conexión no revisa copias."));
  }

  writeFile(_name: string, _bytes: Uint8Array): Promise<void> {
    return Promise.reject(new Error("Esta conexión no guarda otros archivos."));
  }

  removeFile(_name: string): Promise<void> {
    return Promise.reject(new Error("Esta conexión no borra otros archivos."));
  }

  removeOtherGenerations(): Promise<void> {
    return Promise.reject(new Error("Esta conexión no borra otros archivos."));
  }
}
