import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { EngineDriver } from "./engine_driver";
import { memoryFile, quietSqlite, SqliteEngine } from "./sqlite_engine";
import { checkDatabaseCopy } from "../database_copy_check";
import { Generations } from "../../services/generations";

let modulePromise: Promise<Sqlite3Static> | null = null;

/** The SQLite WebAssembly module, loaded once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  modulePromise ??= sqlite3InitModule().then(quietSqlite);
  return modulePromise;
}

let counter = 0;

/**
 * Database files kept in memory by name, as the browser's pool keeps them on disk: a file closed
 * keeps its bytes, so a test can reopen it, or open another generation beside it.
 */
export class MemoryDatabaseFolder {
  readonly files = new Map<string, Uint8Array>();
}

/**
 * The same engine as the browser's worker, in-process and in memory: tests run real SQL.
 * `initial` starts it from a file's bytes (to test upgrades and refusals of stored files).
 */
export class NodeDriver extends EngineDriver {
  private constructor(
    engine: SqliteEngine,
    private readonly folder: MemoryDatabaseFolder,
    private readonly name: string,
  ) {
    super(engine);
  }

  static async open(initial?: Uint8Array): Promise<NodeDriver> {
    const folder = new MemoryDatabaseFolder();
    const name = `:memory:${++counter}`;
    if (initial) folder.files.set(name, initial);
    return NodeDriver.openIn(folder, name);
  }

  /** Opens the named file of the folder, a new empty one when it holds none. */
  static async openIn(folder: MemoryDatabaseFolder, name: string): Promise<NodeDriver> {
    const sqlite3 = await loadSqlite();
    const initial = folder.files.get(name);
    return new NodeDriver(new SqliteEngine(sqlite3, memoryFile(sqlite3, name, initial)), folder, name);
  }

  override async close(): Promise<void> {
    try {
      this.folder.files.set(this.name, this.engine.exportBytes());
    } catch {
      // Already closed: the folder keeps what it had.
    }
    this.engine.close();
  }

  override async checkCopy(bytes: Uint8Array): Promise<Uint8Array> {
    const sqlite3 = await loadSqlite();
    return checkDatabaseCopy(
      bytes,
      (b) => new EngineDriver(new SqliteEngine(sqlite3, memoryFile(sqlite3, ":copia:", b))),
    );
  }

  override async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    this.folder.files.set(name, bytes.slice());
  }

  override async removeFile(name: string): Promise<void> {
    this.folder.files.delete(name);
  }

  override async removeOtherGenerations(): Promise<void> {
    for (const name of [...this.folder.files.keys()]) {
      if (name !== this.name && Generations.ofDatabaseName(name) !== null) this.folder.files.delete(name);
    }
  }
}
