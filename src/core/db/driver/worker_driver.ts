import { SqlError, type RunResult, type SqlDriver, type SqlRow, type SqlStatement, type SqlValue } from "./sql_driver";
import type { WorkerRequest, WorkerResponse, WorkerResults } from "./worker_protocol";
import { unpackRows } from "./packed_rows";
import { BusinessException } from "../../errors";

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };
type RequestBody = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;
type Op = WorkerRequest["op"];

// The worker opens the app's database file as soon as it starts (db_worker.ts).
const spawnWorker = () => new Worker(new URL("./db_worker.ts", import.meta.url), { type: "module" });

let spareWorker: Worker | null = null;

/**
 * Starts the database worker ahead of the open that will use it: it loads SQLite, takes the
 * database's lock and opens the file while the page is still busy starting.
 */
export function startDatabaseWorker(): void {
  spareWorker ??= spawnWorker();
}

/** The page's side of the database worker. */
export class WorkerDriver implements SqlDriver {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private constructor(
    private readonly worker: Worker,
    readonly path: string,
    private readonly onClose: () => void,
  ) {}

  /**
   * Starts the worker and opens the live generation's file; a failure carries the worker's code
   * ("busy").
   */
  static async open(onClose: () => void = () => undefined): Promise<WorkerDriver> {
    const worker = spareWorker ?? spawnWorker();
    spareWorker = null;
    const driver = new WorkerDriver(worker, "", onClose);
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => driver.settle(event.data);
    worker.onerror = (event) => driver.failAll(new SqlError(event.message || "El proceso de la base de datos falló."));
    try {
      const opened = await driver.send({ op: "open" });
      (driver as { path: string }).path = opened.path;
      return driver;
    } catch (error) {
      worker.terminate();
      throw error;
    }
  }

  private settle(response: WorkerResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.value);
    // A refusal meant for the owner keeps its kind across the worker boundary.
    else if (response.error.code === "BusinessException") pending.reject(new BusinessException(response.error.message));
    else pending.reject(new SqlError(response.error.message, response.error.code));
  }

  /** Set once the worker failed or was closed: later calls fail at once instead of waiting forever. */
  private broken: Error | null = null;

  private failAll(error: Error): void {
    this.broken = error;
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }

  private send<K extends Op>(body: RequestBody & { op: K }): Promise<WorkerResults[K]> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...body, id });
    });
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return unpackRows(await this.send({ op: "query", sql, params }));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.send({ op: "run", sql, params });
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await this.send({ op: "batch", statements });
  }

  async begin(): Promise<void> {
    await this.send({ op: "begin" });
  }

  async commit(): Promise<void> {
    await this.send({ op: "commit" });
  }

  async rollback(): Promise<void> {
    await this.send({ op: "rollback" });
  }

  exportBytes(): Promise<Uint8Array> {
    return this.send({ op: "export" });
  }

  async importBytes(bytes: Uint8Array): Promise<void> {
    await this.send({ op: "import", bytes });
  }

  checkCopy(bytes: Uint8Array): Promise<Uint8Array> {
    return this.send({ op: "check", bytes });
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    await this.send({ op: "writeFile", name, bytes });
  }

  async removeFile(name: string): Promise<void> {
    await this.send({ op: "removeFile", name });
  }

  async removeOtherGenerations(): Promise<void> {
    await this.send({ op: "removeOthers" });
  }

  async close(): Promise<void> {
    try {
      await this.send({ op: "close" });
    } finally {
      this.worker.terminate();
      this.failAll(new SqlError("La base de datos está cerrada."));
      this.onClose();
    }
  }
}
