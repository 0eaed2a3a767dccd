import type { SqlDriver } from "./driver/sql_driver";
import { SerialQueue } from "./serial_queue";
import { schemaMigrations, schemaVersion } from "./schema_migrations";
import { seedTemplates } from "./seed_data";
import { SqlExecutor, Transaction } from "./sql_executor";
import { systemClock, type Clock } from "../utils/clock";
import { Dates } from "../utils/dates";
import { strictChecks } from "../utils/strict_checks";
import { AppFailure, NewerDatabase } from "../errors";

export { schemaMigrations, schemaVersion } from "./schema_migrations";
export { SqlExecutor, Transaction } from "./sql_executor";

/** The file name of the one database of the app. */
export const databaseFileName = "tolmena_pedidos.db";

/** What the versioned open calls, as the database layer's hooks. */
export interface OpenHooks {
  version: number;
  onConfigure(db: AppDatabase): Promise<void>;
  onCreate(tx: Transaction, version: number): Promise<void>;
  onUpgrade(tx: Transaction, oldVersion: number, newVersion: number): Promise<void>;
  onDowngrade(db: AppDatabase, oldVersion: number, newVersion: number): Promise<void>;
}

export interface AppDatabaseOptions {
  /** The versioned open's hooks; the app's schema and seed by default. */
  readonly hooks?: OpenHooks;
  /** Where the seed of a new file takes its moments from. */
  readonly clock?: Clock;
  /**
   * How long a statement may wait behind one open transaction before it is taken for a statement
   * issued on the database from inside that transaction's own body, which would wait for ever:
   * it then fails, naming its SQL. Null never watches; `defaultQueueWaitLimitMs` by default.
   */
  readonly queueWaitLimitMs?: number | null;
  /**
   * Past the limit, keep waiting and log the first such wait instead of failing: the production
   * build's way (a slow phone is no deadlock). By default lenient only where strict checks are off.
   */
  readonly lenientQueueWait?: boolean;
}

/**
 * The header's application id of a file rebuilt (VACUUM) while deleted content was zeroed, so it
 * holds no older copies of erased rows; other files get rebuilt at their first erasure. "TPz1".
 */
export const rewrittenZeroed = 0x54507a31;

/** The page cache of the connection, in KiB. */
export const pageCacheKib = 32 * 1024;

/** The default wait limit: far above any transaction of the app, far below a test's time-out. */
export const defaultQueueWaitLimitMs = 2000;

/** A statement was still waiting on the queue after an open transaction held it past the limit. */
export class QueueWaitExceeded extends Error {
  constructor(
    readonly sql: string,
    limitMs: number,
  ) {
    super(
      `Una sentencia esperó más de ${limitMs} ms detrás de una transacción abierta; si se emitió dentro de esa transacción, use su manejador (tx) en lugar de la base: ${sql}`,
    );
    this.name = "QueueWaitExceeded";
  }
}

const monotonicNow = () => performance.now();

/**
 * The open database. Every statement goes through one FIFO queue: a transaction holds the
 * queue from BEGIN to COMMIT, so no other task's statement can land inside it.
 */
export class AppDatabase extends SqlExecutor {
  private readonly queue = new SerialQueue();
  private closed = false;
  /** Transactions asked for and not yet ended; only a step queued behind one is watched. */
  private pendingTransactions = 0;
  /** When the transaction that holds the queue now began, or null. */
  private heldSince: number | null = null;
  private warnedLongWait = false;

  private constructor(
    private readonly driver: SqlDriver,
    private readonly waitLimitMs: number | null,
    private readonly failLongWaits: boolean,
  ) {
    super();
  }

  /** Where the file lives. */
  get path(): string {
    return this.driver.path;
  }

  /** Opens the database on the driver, creating or upgrading its schema; a newer file is refused unchanged. */
  static async open(driver: SqlDriver, options: AppDatabaseOptions = {}): Promise<AppDatabase> {
    const { clock = systemClock, hooks = appHooks(clock) } = options;
    const { queueWaitLimitMs = defaultQueueWaitLimitMs, lenientQueueWait = !strictChecks } = options;
    const db = new AppDatabase(driver, queueWaitLimitMs, !lenientQueueWait);
    await openVersioned(db, hooks);
    return db;
  }

  protected use<T>(sql: string, step: (driver: SqlDriver) => Promise<T>, read = false): Promise<T> {
    return this.enqueue(sql, step, this.pendingTransactions > 0, read);
  }

  /**
   * Queues the step; `behindTransaction` says a transaction is ahead of it, so its wait is watched.
   * A `read` with no transaction ahead goes to the driver without waiting for the answer to the
   * step before it: the driver answers in arrival order, and reads asked together then cost the
   * database's time alone, not a trip back to the page between each.
   */
  private enqueue<T>(
    sql: string,
    step: (driver: SqlDriver) => Promise<T>,
    behindTransaction: boolean,
    read = false,
  ): Promise<T> {
    const run = () => {
      if (this.closed) return Promise.reject(new AppFailure("La base de datos está cerrada."));
      return step(this.driver);
    };
    if (read && !behindTransaction) return this.queue.send(run);
    if (!behindTransaction || this.waitLimitMs === null) return this.queue.run(run);
    return this.watched(sql, run, this.waitLimitMs);
  }

  /**
   * Queues the step behind a transaction, watching its wait. Only the time one transaction holds
   * the queue counts, so a statement behind many short transactions in a row never fails.
   */
  private watched<T>(sql: string, run: () => Promise<T>, limitMs: number): Promise<T> {
    const since = monotonicNow();
    let started = false;
    let abandoned = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    return new Promise<T>((resolve, reject) => {
      const check = () => {
        if (started) return;
        const held = this.heldSince === null ? 0 : monotonicNow() - Math.max(this.heldSince, since);
        if (held < limitMs) {
          timer = setTimeout(check, limitMs - held);
          return;
        }
        if (!this.failLongWaits) {
          if (!this.warnedLongWait) console.warn(new QueueWaitExceeded(sql, limitMs).message);
          this.warnedLongWait = true;
          return;
        }
        abandoned = true;
        reject(new QueueWaitExceeded(sql, limitMs));
      };
      timer = setTimeout(check, limitMs);
      this.queue
        .run(() => {
          started = true;
          clearTimeout(timer);
          // Its caller was told it failed: it must not run after all.
          return abandoned ? Promise.resolve(undefined as T) : run();
        })
        .then(resolve, reject);
    });
  }

  /** Runs the action in one transaction; a failure rolls back all it wrote and passes on unchanged. */
  async transaction<T>(action: (tx: Transaction) => Promise<T>): Promise<T> {
    const behindTransaction = this.pendingTransactions > 0;
    this.pendingTransactions++;
    try {
      return await this.enqueue(
        "BEGIN (una transacción)",
        async (driver) => {
          this.heldSince = monotonicNow();
          try {
            return await this.holding(driver, action);
          } finally {
            this.heldSince = null;
          }
        },
        behindTransaction,
      );
    } finally {
      this.pendingTransactions--;
    }
  }

  private async holding<T>(driver: SqlDriver, action: (tx: Transaction) => Promise<T>): Promise<T> {
    await driver.begin();
    const tx = new Transaction(driver);
    try {
      const result = await action(tx);
      tx.end();
      await driver.commit();
      return result;
    } catch (error) {
      tx.end();
      try {
        await driver.rollback();
      } catch {
        // Keep the action's own failure: it says what went wrong.
      }
      throw error;
    }
  }

  /**
   * Runs an erasure in one transaction so that what it removes leaves the device: the journal is
   * cut to nothing at its commit instead of kept with the pages as they were. A file not yet
   * rewritten while deleted content is zeroed (an older build's, or a restored backup's) may keep
   * older copies in free space: it is rebuilt (VACUUM) once, after this erasure, and marked.
   */
  override async erasing<T>(action: (tx: Transaction) => Promise<T>): Promise<T> {
    const mode = String((await this.first("PRAGMA journal_mode"))?.journal_mode ?? "").toLowerCase();
    // A journal kept between transactions (the browser's file keeps one) holds the pages as they
    // were; an in-memory or write-ahead journal is left as it is.
    const kept = mode === "persist" || mode === "delete";
    const rewritten = Number((await this.first("PRAGMA application_id"))?.application_id ?? 0) === rewrittenZeroed;
    if (kept) await this.query("PRAGMA journal_mode = TRUNCATE");
    try {
      const result = await this.transaction(action);
      if (!rewritten) {
        try {
          // Rebuilding copies the header: the mark goes with the file, and with its backups.
          await this.execute(`PRAGMA application_id = ${rewrittenZeroed}`);
          await this.execute("VACUUM");
        } catch (error) {
          // The erasure is done and what it deleted is zeroed; older copies may stay, until the next one.
          await this.execute("PRAGMA application_id = 0").catch(() => undefined);
          console.warn(`No se pudo compactar la base de datos: ${String(error)}`);
        }
      }
      return result;
    } finally {
      if (kept) await this.query(mode === "persist" ? "PRAGMA journal_mode = PERSIST" : "PRAGMA journal_mode = DELETE");
    }
  }

  async close(): Promise<void> {
    try {
      await this.use("(cerrar)", (driver) => driver.close());
    } finally {
      this.closed = true;
    }
  }

  /** True once `close` was called; a closed database runs no more statements. */
  get isClosed(): boolean {
    return this.closed;
  }

  async integrityCheck(): Promise<void> {
    const rows = await this.query("PRAGMA integrity_check");
    const first = rows[0];
    const value = first ? String(Object.values(first)[0]) : "sin resultado";
    if (value !== "ok") throw new AppFailure(`La base de datos reportó un problema: ${value}`);
  }

  async checkpoint(): Promise<void> {
    await this.query("PRAGMA wal_checkpoint(TRUNCATE)");
  }

  async userVersion(): Promise<number> {
    const row = await this.first("PRAGMA user_version");
    return Number(row?.user_version ?? 0);
  }

  /** The whole file's bytes, between transactions. */
  exportBytes(): Promise<Uint8Array> {
    return this.use("(exportar el archivo)", (d) => d.exportBytes());
  }

  /** Checks, apart from this database, that the bytes are a database this app can take as its data. */
  checkCopy(bytes: Uint8Array): Promise<Uint8Array> {
    return this.use("(revisar una copia)", (d) => d.checkCopy(bytes));
  }

  /** Writes another generation's database file beside this one, read back to compare. */
  writeFile(name: string, bytes: Uint8Array): Promise<void> {
    return this.use("(escribir otro archivo)", (d) => d.writeFile(name, bytes));
  }

  /** Deletes another generation's database file beside this one. */
  removeFile(name: string): Promise<void> {
    return this.use("(borrar otro archivo)", (d) => d.removeFile(name));
  }

  /** Deletes the database files of every generation but this one's. */
  removeOtherGenerations(): Promise<void> {
    return this.use("(borrar otras generaciones)", (d) => d.removeOtherGenerations());
  }

  /** Replaces the whole file, between transactions. */
  importBytes(bytes: Uint8Array): Promise<void> {
    return this.use("(reemplazar el archivo)", (d) => d.importBytes(bytes));
  }
}

/**
 * The database layer's versioned open: configure every time, then create, upgrade or
 * refuse. The hook and the write of the new version commit together, so a failing hook
 * leaves the file at its previous version.
 */
export async function openVersioned(db: AppDatabase, hooks: OpenHooks): Promise<void> {
  await hooks.onConfigure(db);
  const stored = await db.userVersion();
  if (stored > hooks.version) {
    await hooks.onDowngrade(db, stored, hooks.version);
    return;
  }
  if (stored === hooks.version) return;
  await db.transaction(async (tx) => {
    if (stored === 0) await hooks.onCreate(tx, hooks.version);
    else await hooks.onUpgrade(tx, stored, hooks.version);
    // The version is ours, a number: nothing outside reaches this text.
    await tx.execute(`PRAGMA user_version = ${Math.trunc(hooks.version)}`);
  });
}

/** The app's schema and seed; the seed's moments come from the clock. */
export function appHooks(clock: Clock = systemClock): OpenHooks {
  return {
    version: schemaVersion,
    async onConfigure(db) {
      await db.execute("PRAGMA foreign_keys = ON");
      await db.query("PRAGMA busy_timeout = 5000");
      // Room for a few years' indexes and recent orders: the engine's default of 16 MiB makes every
      // read across a long book fetch its pages from storage again. Memory a phone has to spare.
      await db.execute(`PRAGMA cache_size = ${-pageCacheKib}`);
    },
    async onCreate(tx, version) {
      await runMigrations(tx, 0, version);
      await seedDefaults(tx, clock);
      // Made with deleted content zeroed from its first row: no erasure needs to rebuild it.
      await tx.execute(`PRAGMA application_id = ${rewrittenZeroed}`);
    },
    async onUpgrade(tx, oldVersion, newVersion) {
      await runMigrations(tx, oldVersion, newVersion);
    },
    async onDowngrade(_db, oldVersion, newVersion) {
      throw new NewerDatabase(oldVersion, newVersion);
    },
  };
}

/** Applies each version's statements as one batch, strictly in ascending order. */
export async function runMigrations(db: SqlExecutor, from: number, to: number): Promise<void> {
  for (let v = from + 1; v <= to; v++) {
    const statements = schemaMigrations.get(v);
    if (!statements) throw new Error(`No existe migración para la versión ${v}`);
    await db.batch(statements.map((sql) => ({ sql })));
  }
}

/** Writes the settings row and the default templates; an existing template stays as it is. */
export async function seedDefaults(db: SqlExecutor, clock: Clock = systemClock): Promise<void> {
  const now = Dates.isoOf(clock());
  await db.insert("business_settings", {
    id: 1,
    business_name: "",
    owner_name: "",
    phone: "",
    country: "México",
    dial_code: "+52",
    currency: "MXN",
    fulfillment_mode: "both",
    default_deposit_cents: 0,
    min_order_delivery_cents: 0,
    onboarding_complete: 0,
    lock_enabled: 0,
    backup_reminder_days: 7,
    next_order_number: 1,
    notify_daily_enabled: 1,
    notify_daily_minutes: 450,
    created_at: now,
    updated_at: now,
  });
  for (const t of seedTemplates) {
    await db.insert(
      "message_templates",
      { key: t.key, title: t.title, body: t.body, is_custom: 0, updated_at: now },
      { conflict: "ignore" },
    );
  }
}
