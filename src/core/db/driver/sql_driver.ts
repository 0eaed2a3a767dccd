/** Values SQLite hands back or takes as bound parameters. */
export type SqlValue = null | number | bigint | string | Uint8Array;

/** A result row: column name (or alias) to value. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface RunResult {
  /** Row id of the last insert on the connection (meaningful only after an insert). */
  readonly lastInsertId: number;
  /** Rows changed by the statement. */
  readonly changes: number;
}

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/**
 * The SQL engine behind `AppDatabase`: one connection, one caller at a time.
 * The browser implementation talks to a dedicated worker; the Node one runs in-process.
 */
export interface SqlDriver {
  /** Where the file lives (an OPFS pool name, or a label for in-memory databases). */
  readonly path: string;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs the statements in order, all or nothing (a savepoint, so it nests inside a transaction). */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  /** The whole database file as bytes. */
  exportBytes(): Promise<Uint8Array>;
  /** Replaces the whole database file with the given bytes and reopens it. */
  importBytes(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /**
   * Opens a copy of a database from its bytes, apart from the open one, and checks that this app
   * can take it as its data (`checkDatabaseCopy`); a refusal is a `BusinessException`. Gives the
   * copy's bytes after its upgrade to this app's version.
   */
  checkCopy(bytes: Uint8Array): Promise<Uint8Array>;
  /** Writes a whole database file beside the open one (another generation) and reads it back to compare. */
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  /** Deletes a database file beside the open one, with its journal; nothing when there is none. */
  removeFile(name: string): Promise<void>;
  /** Deletes the database files of every generation but the open one's. */
  removeOtherGenerations(): Promise<void>;
}

/** A failure of the SQL engine, carried across the worker boundary by name and text. */
export class SqlError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = "SqlError";
  }
}
