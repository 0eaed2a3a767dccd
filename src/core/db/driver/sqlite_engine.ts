import type { Database, PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { foldText, spanishSortKey } from "../../utils/text";
import { Phones } from "../../utils/phone";
import { SqlError, type RunResult, type SqlRow, type SqlStatement, type SqlValue } from "./sql_driver";
import { packRows, type PackedRows } from "./packed_rows";

/** How the engine reaches its one database file: the OPFS pool in the browser, memory in Node. */
export interface DatabaseFile {
  readonly path: string;
  open(): Database;
  exportBytes(db: Database): Uint8Array;
  /** Called while the database is closed; the next `open` sees the new bytes. */
  importBytes(bytes: Uint8Array): Promise<void>;
}

const SQLITE_HEADER = "SQLite format 3\0";

export function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) {
    if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  }
  return true;
}

function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  const e = error as { message?: string; resultCode?: number; name?: string };
  const message = typeof e?.message === "string" ? e.message : String(error);
  return new SqlError(message, e?.name);
}

function bindOf(params?: readonly SqlValue[]): SqlValue[] | undefined {
  return params && params.length > 0 ? [...params] : undefined;
}

const textOrNull = (value: unknown, of: (text: string) => string): string | null =>
  value === null || value === undefined ? null : of(String(value));

/**
 * The text functions every statement may use, registered on each connection the engine opens,
 * in the worker and in Node alike: `fold_text` (names compared without accents, case or extra
 * blanks), `spanish_key` (names in Spanish order) and `phone_digits` (a phone's digits alone).
 * They are plain functions of their argument, so the engine may call them once per row.
 */
function registerTextFunctions(db: Database): Database {
  for (const [name, of] of [
    ["fold_text", foldText],
    ["spanish_key", spanishSortKey],
    ["phone_digits", Phones.digitsOnly],
  ] as const) {
    db.createFunction(name, {
      arity: 1,
      deterministic: true,
      innocuous: true,
      xFunc: (_context, value) => textOrNull(value, of),
    });
  }
  return db;
}

/**
 * Synchronous SQLite over one connection. The worker and the Node driver both wrap this,
 * so the browser and the tests run the very same statements the same way.
 */
/** How many compiled statements the engine keeps; the app runs far fewer distinct ones. */
const statementCacheSize = 256;

/** A semicolon before the end means several statements, which only `exec` runs in full. */
const holdsSeveralStatements = (sql: string) => /;\s*\S/.test(sql);

export class SqliteEngine {
  private db: Database | null;
  private savepointDepth = 0;
  /** Compiling a statement costs more than running it; repositories repeat the same texts. */
  private readonly statements = new Map<string, PreparedStatement>();
  private readonly columns: ColumnReader;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly file: DatabaseFile,
  ) {
    this.db = registerTextFunctions(opened(file));
    this.columns = new ColumnReader(sqlite3);
  }

  get path(): string {
    return this.file.path;
  }

  private handle(): Database {
    if (!this.db) throw new SqlError("La base de datos está cerrada.");
    return this.db;
  }

  /** The compiled statement for the text, or null for texts of several statements. */
  private compiled(sql: string): PreparedStatement | null {
    if (holdsSeveralStatements(sql)) return null;
    const kept = this.statements.get(sql);
    if (kept) {
      // Most recently used last, so the oldest goes first when the cache is full.
      this.statements.delete(sql);
      this.statements.set(sql, kept);
      return kept;
    }
    const statement = this.handle().prepare(sql);
    this.statements.set(sql, statement);
    if (this.statements.size > statementCacheSize) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, PreparedStatement];
      this.statements.delete(oldestSql);
      oldest.finalize();
    }
    return statement;
  }

  /** Runs a compiled statement to its end, giving its rows when asked to collect them. */
  private step(statement: PreparedStatement, params: readonly SqlValue[] | undefined, collect: boolean): SqlRow[] {
    const rows: SqlRow[] = [];
    try {
      const bind = bindOf(params);
      if (bind) statement.bind(bind);
      // Column names once per run, not once per row and column: wide rows are most of a list's cost.
      // They are read after the first step, which recompiles the statement if the schema changed.
      let names: string[] | null = null;
      while (statement.step()) {
        if (!collect) continue;
        names ??= statement.getColumnNames();
        rows.push(this.columns.row(statement, names));
      }
    } finally {
      statement.resetNoThrow(true);
    }
    return rows;
  }

  /**
   * The rows as one flat list of values, row after row, with the column names once: what the
   * worker hands to the page, where a copy of thousands of keyed rows would cost more than reading
   * them did.
   */
  queryPacked(sql: string, params?: readonly SqlValue[]): PackedRows {
    let statement: PreparedStatement | null;
    try {
      statement = this.compiled(sql);
    } catch (error) {
      throw toSqlError(error);
    }
    if (!statement) return packRows(this.query(sql, params));
    const values: SqlValue[] = [];
    let columns: string[] = [];
    try {
      const bind = bindOf(params);
      if (bind) statement.bind(bind);
      let count = -1;
      while (statement.step()) {
        if (count < 0) {
          columns = statement.getColumnNames();
          count = columns.length;
        }
        this.columns.values(statement, count, values);
      }
    } catch (error) {
      throw toSqlError(error);
    } finally {
      statement.resetNoThrow(true);
    }
    return { columns, values };
  }

  query(sql: string, params?: readonly SqlValue[]): SqlRow[] {
    try {
      const statement = this.compiled(sql);
      if (statement) return this.step(statement, params, true);
      return this.handle().exec({
        sql,
        bind: bindOf(params),
        rowMode: "object",
        returnValue: "resultRows",
      }) as SqlRow[];
    } catch (error) {
      throw toSqlError(error);
    }
  }

  run(sql: string, params?: readonly SqlValue[]): RunResult {
    const db = this.handle();
    try {
      const statement = this.compiled(sql);
      if (statement) this.step(statement, params, false);
      else db.exec({ sql, bind: bindOf(params) });
      return {
        lastInsertId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
        changes: Number(db.changes()),
      };
    } catch (error) {
      throw toSqlError(error);
    }
  }

  batch(statements: readonly SqlStatement[]): void {
    // A savepoint behaves as BEGIN outside a transaction and nests inside one.
    const name = `batch_${++this.savepointDepth}`;
    const db = this.handle();
    try {
      this.run(`SAVEPOINT ${name}`);
      try {
        // Through the compiled statements: a save's batch repeats the same few texts.
        for (const s of statements) this.run(s.sql, s.params);
      } catch (error) {
        // A full disk, an I/O error or a trigger's RAISE(ROLLBACK) ends the whole transaction,
        // savepoint included: the failure to report is then the statement's, not the undo's.
        if (!this.sqlite3.capi.sqlite3_get_autocommit(db.pointer!)) {
          db.exec(`ROLLBACK TO ${name}`);
          db.exec(`RELEASE ${name}`);
        }
        throw toSqlError(error);
      }
      this.run(`RELEASE ${name}`);
    } finally {
      this.savepointDepth--;
    }
  }

  begin(): void {
    this.run("BEGIN IMMEDIATE");
  }

  commit(): void {
    this.run("COMMIT");
  }

  rollback(): void {
    // A failed statement may already have ended the transaction; rolling back nothing is fine.
    if (this.db && !this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!)) this.run("ROLLBACK");
  }

  exportBytes(): Uint8Array {
    return this.file.exportBytes(this.handle());
  }

  async importBytes(bytes: Uint8Array): Promise<void> {
    if (!hasSqliteHeader(bytes)) throw new SqlError("El archivo no es una base de datos SQLite.");
    this.close();
    await this.file.importBytes(bytes);
    this.db = registerTextFunctions(opened(this.file));
  }

  close(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
    if (this.db) {
      this.db.close();
      this.db = null;
    }
  }
}

/**
 * Opens the file with what every connection of the app needs. Deleted and overwritten content is
 * zeroed (secure_delete): otherwise each update of a row leaves its old copy in the page's free
 * space, and an erased client's name, phone and address would stay in the file, its journal and
 * every later backup. It costs a save little: the pages it zeroes are written anyway.
 */
function opened(file: DatabaseFile): Database {
  const db = file.open();
  db.exec("PRAGMA secure_delete = ON");
  return db;
}

/**
 * Reads a result row's values straight from the engine's exports. The checked per-column getters
 * of the library cost most of a long list's time (a whole book's orders, its CSV files), above
 * the query itself. Integers beyond the safe range stay exact as big integers, as the library's.
 */
class ColumnReader {
  private readonly decoder = new TextDecoder();
  private readonly raw: RawColumns | null;

  constructor(private readonly sqlite3: Sqlite3Static) {
    const exports = sqlite3.wasm.exports as unknown as Partial<RawColumns>;
    const complete = rawColumnNames.every((name) => typeof exports[name] === "function");
    this.raw = complete ? (exports as RawColumns) : null;
  }

  row(statement: PreparedStatement, names: readonly string[]): SqlRow {
    const row: Record<string, SqlValue> = {};
    if (!this.raw) {
      const values = statement.get([]) as SqlValue[];
      for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
      return row;
    }
    for (let i = 0; i < names.length; i++) row[names[i]] = this.value(this.raw, statement, i);
    return row;
  }

  /** Appends the row's `count` values to `out`, in column order. */
  values(statement: PreparedStatement, count: number, out: SqlValue[]): void {
    if (!this.raw) {
      out.push(...(statement.get([]) as SqlValue[]));
      return;
    }
    for (let i = 0; i < count; i++) out.push(this.value(this.raw, statement, i));
  }

  private value(raw: RawColumns, statement: PreparedStatement, i: number): SqlValue {
    const pointer = statement.pointer!;
    switch (raw.sqlite3_column_type(pointer, i)) {
      case SQLITE_INTEGER: {
        const value = raw.sqlite3_column_int64(pointer, i);
        return value >= MIN_SAFE && value <= MAX_SAFE ? Number(value) : value;
      }
      case SQLITE_FLOAT:
        return raw.sqlite3_column_double(pointer, i);
      case SQLITE_TEXT: {
        const at = raw.sqlite3_column_text(pointer, i);
        const length = raw.sqlite3_column_bytes(pointer, i);
        return length === 0 ? "" : this.decoder.decode(this.sqlite3.wasm.heap8u().subarray(at, at + length));
      }
      case SQLITE_NULL:
        return null;
      default:
        return statement.get(i) as SqlValue;
    }
  }
}

const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

const rawColumnNames = [
  "sqlite3_column_type",
  "sqlite3_column_int64",
  "sqlite3_column_double",
  "sqlite3_column_text",
  "sqlite3_column_bytes",
] as const;

interface RawColumns {
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_int64(statement: number, column: number): bigint;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

/** An in-memory database file, optionally starting from given bytes. */
export function memoryFile(sqlite3: Sqlite3Static, path: string, initial?: Uint8Array): DatabaseFile {
  let pending: Uint8Array | undefined = initial;
  return {
    path,
    open() {
      const db = new sqlite3.oo1.DB(":memory:", "c");
      if (pending) {
        const bytes = pending;
        pending = undefined;
        const capi = sqlite3.capi;
        const p = sqlite3.wasm.allocFromTypedArray(bytes);
        const rc = capi.sqlite3_deserialize(
          db.pointer!,
          "main",
          p,
          bytes.length,
          bytes.length,
          capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
        );
        if (rc !== 0) {
          db.close();
          throw new SqlError(`No se pudo cargar la base de datos (código ${rc}).`);
        }
      }
      return db;
    },
    exportBytes(db) {
      return sqlite3.capi.sqlite3_js_db_export(db.pointer!);
    },
    async importBytes(bytes) {
      pending = bytes;
    },
  };
}

/** Every failed statement already reaches its caller as an error; the library's own print of it is noise. */
export function quietSqlite(sqlite3: Sqlite3Static): Sqlite3Static {
  (sqlite3.config as { warn: (...args: unknown[]) => void }).warn = () => undefined;
  return sqlite3;
}
