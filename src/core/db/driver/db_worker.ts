/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { quietSqlite, SqliteEngine, type DatabaseFile } from "./sqlite_engine";
import type { WorkerFailure, WorkerRequest, WorkerResponse } from "./worker_protocol";

declare const self: DedicatedWorkerGlobalScope;

// SQLite loads as soon as the worker starts, before the page has the database lock; the
// pool is opened only on "open", once the page holds it.
const loadSqlite = () => sqlite3InitModule().then(quietSqlite);
let loading: Promise<Sqlite3Static> = loadSqlite();
loading.catch(() => undefined);

let sqlite3: Sqlite3Static | null = null;
let pool: SAHPoolUtil | null = null;
let engine: SqliteEngine | null = null;

function poolFile(util: SAHPoolUtil, fileName: string): DatabaseFile {
  const name = `/${fileName}`;
  return {
    path: name,
    open: () => new util.OpfsSAHPoolDb(name),
    exportBytes: () => util.exportFile(name),
    importBytes: async (bytes) => {
      await util.importDb(name, bytes);
    },
  };
}

async function open(fileName: string): Promise<{ path: string }> {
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
      directory: ".tolmena-pool",
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0];
    pool = await sqlite3.installOpfsSAHPoolVfs(options);
  }
  engine ??= new SqliteEngine(sqlite3, poolFile(pool, fileName));
  return { path: engine.path };
}

function need(): SqliteEngine {
  if (!engine) throw new Error("La base de datos no está abierta.");
  return engine;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case "open":
      return open(request.fileName);
    case "query":
      return need().query(request.sql, request.params);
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
    case "close":
      engine?.close();
      engine = null;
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
  return busy ? { message, code: "busy" } : { message, code: e?.name };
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
