/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { EngineDriver } from "./engine_driver";
import { memoryFile, quietSqlite, SqliteEngine, type DatabaseFile } from "./sqlite_engine";
import type { WorkerFailure, WorkerRequest, WorkerResponse } from "./worker_protocol";
import { databaseFileName } from "../app_database";
import { databasePoolDirectory } from "./pool_directory";
import { checkDatabaseCopy } from "../database_copy_check";
import { Generations } from "../../services/generations";
import { opfsAppFolders } from "../../platform/opfs_file_store";
import { noSpaceMessage } from "../../platform/file_store";

declare const self: DedicatedWorkerGlobalScope;

/** How long the worker waits for the page before this one (a reload) to let go of the database. */
const lockWaitMs = 2750;

const loadSqlite = () => sqlite3InitModule().then(quietSqlite);
let loading: Promise<Sqlite3Static> = loadSqlite();
loading.catch(() => undefined);

/**
 * One page at a time may own the database: two pages on one pool would fight over its access
 * handles. The worker holds the file's lock for as long as it lives and fails "locked" when
 * another page's worker keeps it past the wait.
 */
function holdLock(fileName: string): Promise<void> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(fileName, { signal: AbortSignal.timeout(lockWaitMs) }, () => {
        resolve();
        return new Promise<void>(() => undefined);
      })
      .catch((error: unknown) => {
        const timedOut = (error as { name?: string })?.name === "TimeoutError";
        reject(timedOut ? Object.assign(new Error("Otra página tiene la base de datos."), { name: "locked" }) : error);
      });
  });
}

let sqlite3: Sqlite3Static | null = null;
let pool: SAHPoolUtil | null = null;
let engine: SqliteEngine | null = null;

function poolFile(util: SAHPoolUtil, fileName: string): DatabaseFile {
  const name = `/${fileName}`;
  return {
    path: name,
    open: () => {
      const db = new util.OpfsSAHPoolDb(name);
      // The journal's header is zeroed at each commit rather than its file deleted: in the pool a
      // delete and the next create each rewrite and flush the file's slot, and a save's time goes
      // mostly on flushes. A commit is as durable as with DELETE (WAL needs shared memory the pool
      // lacks). The page holds the only connection (see holdLock), so it keeps its lock: otherwise
      // every read would open and close the kept journal to see whether it is left from a crash.
      db.exec("PRAGMA locking_mode = EXCLUSIVE");
      db.exec("PRAGMA journal_mode = PERSIST");
      // A kept journal stays the size of the largest transaction's (a restore's migration, say)
      // unless cut back after it; a save journals a few pages.
      db.exec("PRAGMA journal_size_limit = 262144");
      return db;
    },
    exportBytes: () => util.exportFile(name),
    importBytes: async (bytes) => {
      await util.importDb(name, bytes);
    },
  };
}

// The worker serves the database file of the live generation, and opens it as soon as it starts,
// lock first, without waiting for the page to ask: the page may be busy starting its screens. Its
// "open" then takes the same opening.
let opening: Promise<{ path: string }> | null = null;

function open(): Promise<{ path: string }> {
  opening ??= openLocked().catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

let locked: Promise<void> | null = null;

async function openLocked(): Promise<{ path: string }> {
  // One lock for every generation's file: it stands for the app's data as a whole.
  locked ??= holdLock(databaseFileName).catch((error: unknown) => {
    locked = null;
    throw error;
  });
  await locked;
  if (!sqlite3) {
    try {
      sqlite3 = await loading;
    } catch (error) {
      // The next open tries to load it again.
      loading = loadSqlite();
      loading.catch(() => undefined);
      throw error;
    }
  }
  if (!pool) {
    // preserveOnInitFailure: by default a failed install (another page holding the handles)
    // would wipe the whole pool. forceReinit lets a retry try again instead of the cached failure.
    const options = {
      name: "tolmena-pool",
      directory: databasePoolDirectory,
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0];
    pool = await sqlite3.installOpfsSAHPoolVfs(options);
  }
  if (!engine) {
    // Read under the lock: only the page holding it switches the pointer.
    const folders = opfsAppFolders();
    const root = await folders.supportDirectory();
    const live = await Generations.current(folders.store, root);
    engine = new SqliteEngine(sqlite3, poolFile(pool, Generations.databaseName(live)));
  }
  return { path: engine.path };
}

/**
 * Deletes every other generation's database file: what an interrupted restore left, before or
 * after its switch. Asked by the page once the live one opened and read well, never before.
 */
function removeOtherGenerations(): void {
  const util = needPool();
  const live = need().path;
  for (const path of util.getFileNames()) {
    const name = path.replace(/^\//, "").replace(/-journal$/, "");
    if (Generations.ofDatabaseName(name) !== null && `/${name}` !== live) util.unlink(path);
  }
}

open().catch(() => undefined);

function needPool(): SAHPoolUtil {
  if (!pool) throw new Error("La base de datos no está abierta.");
  return pool;
}

/** A name of another generation's file, never the live one's. */
function otherFile(name: string): string {
  if (Generations.ofDatabaseName(name) === null) throw new Error(`"${name}" no es un archivo de datos de la app.`);
  const path = `/${name}`;
  if (engine && engine.path === path) throw new Error(`"${name}" es la base de datos en uso.`);
  return path;
}

async function writeOtherFile(name: string, bytes: Uint8Array): Promise<void> {
  const util = needPool();
  const path = otherFile(name);
  // Room for the live file and its journal, the new one and its journal, and one spare.
  await util.reserveMinimumCapacity(6);
  await util.importDb(path, bytes);
  const written = util.exportFile(path);
  if (written.length !== bytes.length || written.some((b, i) => b !== bytes[i])) {
    util.unlink(path);
    throw new Error(`El archivo ${name} no quedó escrito completo.`);
  }
}

function need(): SqliteEngine {
  if (!engine) throw new Error("La base de datos no está abierta.");
  return engine;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case "open":
      return open();
    case "query":
      return need().queryPacked(request.sql, request.params);
    case "run":
      return need().run(request.sql, request.params);
    case "batch":
      need().batch(request.statements);
      return null;
    case "begin":
      need().begin();
      return null;
    case "commit":
      need().commit();
      return null;
    case "rollback":
      need().rollback();
      return null;
    case "export":
      return need().exportBytes();
    case "import":
      await need().importBytes(request.bytes);
      return null;
    case "check": {
      const sqlite = sqlite3 ?? (await loading);
      return checkDatabaseCopy(
        request.bytes,
        (b) => new EngineDriver(new SqliteEngine(sqlite, memoryFile(sqlite, ":copia:", b))),
      );
    }
    case "writeFile":
      await writeOtherFile(request.name, request.bytes);
      return null;
    case "removeOthers":
      removeOtherGenerations();
      return null;
    case "removeFile": {
      const util = needPool();
      const path = otherFile(request.name);
      util.unlink(path);
      util.unlink(`${path}-journal`);
      return null;
    }
    case "close":
      engine?.close();
      engine = null;
      opening = null;
      // Release the access handles so another page (or this one after a reload) can take the pool.
      pool?.pauseVfs();
      pool = null;
      return null;
  }
}

function failureOf(error: unknown): WorkerFailure {
  const e = error as { name?: string; message?: string; cause?: { name?: string } };
  const message = typeof e?.message === "string" ? e.message : String(error);
  const busy =
    e?.name === "NoModificationAllowedError" ||
    e?.cause?.name === "NoModificationAllowedError" ||
    /NoModificationAllowed|Access Handles cannot be created|createSyncAccessHandle/i.test(message);
  if (busy) return { message, code: "busy" };
  // A write the file system refused: in the browser's storage that is almost always no room left.
  if (/SQLITE_FULL|SQLITE_IOERR|disk I\/O error|database or disk is full/i.test(message)) {
    return { message: `${noSpaceMessage} (${message})`, code: "no-space" };
  }
  return { message, code: e?.name };
}

// One request at a time, in arrival order: the page serialises too, this keeps it true here.
let chain: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  chain = chain.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, value: await handle(request) };
    } catch (error) {
      response = { id: request.id, ok: false, error: failureOf(error) };
    }
    self.postMessage(response);
  });
};
