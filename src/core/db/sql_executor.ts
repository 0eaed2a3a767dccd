import type { RunResult, SqlDriver, SqlRow, SqlStatement, SqlValue } from "./driver/sql_driver";
import { placeholders } from "./sql";

/** Column values for `insert` and `update`; `undefined` leaves a column out. */
export type RowValues = Readonly<Record<string, SqlValue | undefined>>;

export interface InsertOptions {
  /** "ignore": a row that breaks a UNIQUE or PRIMARY KEY constraint is skipped. */
  readonly conflict?: "ignore";
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names come from our code, never from input; refuse anything else anyway. */
function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Nombre de tabla o columna no válido: ${name}`);
  return name;
}

function entriesOf(values: RowValues): [string, SqlValue][] {
  return Object.entries(values).filter((e): e is [string, SqlValue] => e[1] !== undefined);
}

/**
 * The calls repositories make, on the database or on an open transaction. Every value is
 * a bound parameter; SQL text is always ours.
 */
export abstract class SqlExecutor {
  /**
   * Runs one step against the driver; the database queues it, a transaction runs it at once.
   * `sql` names the step in a failure (the statement's text, or what the step does).
   */
  protected abstract use<T>(sql: string, step: (driver: SqlDriver) => Promise<T>, read?: boolean): Promise<T>;

  abstract transaction<T>(action: (tx: Transaction) => Promise<T>): Promise<T>;

  /**
   * A transaction that erases personal data: on the database it also leaves no copy of what it
   * removed in the file or its journal (`AppDatabase.erasing`); inside a transaction it is part of it.
   */
  erasing<T>(action: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.transaction(action);
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.use(sql, (d) => d.query(sql, params), true);
  }

  /** The first row of a query, or undefined. */
  async first(sql: string, params?: readonly SqlValue[]): Promise<SqlRow | undefined> {
    const rows = await this.query(sql, params);
    return rows[0];
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.use(sql, (d) => d.run(sql, params));
  }

  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    await this.run(sql, params);
  }

  /** Inserts one row and gives its id; 0 when the ignore policy skipped it. */
  async insert(table: string, values: RowValues, options: InsertOptions = {}): Promise<number> {
    const entries = entriesOf(values);
    const verb = options.conflict === "ignore" ? "INSERT OR IGNORE" : "INSERT";
    const sql =
      entries.length === 0
        ? `${verb} INTO ${identifier(table)} DEFAULT VALUES`
        : `${verb} INTO ${identifier(table)} (${entries.map(([k]) => identifier(k)).join(", ")}) VALUES (${placeholders(entries.length)})`;
    const result = await this.run(
      sql,
      entries.map(([, v]) => v),
    );
    return result.changes === 0 ? 0 : result.lastInsertId;
  }

  /** Updates the rows matching `where` and gives how many changed. */
  async update(table: string, values: RowValues, where: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const entries = entriesOf(values);
    if (entries.length === 0) return 0;
    const sql = `UPDATE ${identifier(table)} SET ${entries.map(([k]) => `${identifier(k)} = ?`).join(", ")} WHERE ${where}`;
    const result = await this.run(sql, [...entries.map(([, v]) => v), ...whereArgs]);
    return result.changes;
  }

  /** Deletes the rows matching `where` (every row without one) and gives how many went. */
  async delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    const sql = where ? `DELETE FROM ${identifier(table)} WHERE ${where}` : `DELETE FROM ${identifier(table)}`;
    const result = await this.run(sql, whereArgs);
    return result.changes;
  }

  /** The one shared delete of a row by id: 1 when it existed, else 0. */
  deleteById(table: string, id: number): Promise<number> {
    return this.delete(table, "id = ?", [id]);
  }

  /** Runs the statements in order, all or nothing. */
  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.use(statements[0]?.sql ?? "(lote vacío)", (d) => d.batch(statements));
  }
}

/** The handle a transaction's body works through; it bypasses the queue the transaction holds. */
export class Transaction extends SqlExecutor {
  private open = true;
  /** Savepoints open inside this transaction; names repeat by depth, so the engine's compiled statements stay few. */
  private depth = 0;

  constructor(private readonly driver: SqlDriver) {
    super();
  }

  protected use<T>(_sql: string, step: (driver: SqlDriver) => Promise<T>): Promise<T> {
    // A handle kept past its transaction would write outside of it, unserialised.
    if (!this.open) return Promise.reject(new Error("La transacción ya terminó."));
    return step(this.driver);
  }

  /** A nested transaction is a savepoint: its failure undoes only its own writes, then passes on. */
  async transaction<T>(action: (tx: Transaction) => Promise<T>): Promise<T> {
    const name = `tx_${++this.depth}`;
    try {
      await this.execute(`SAVEPOINT ${name}`);
      try {
        const result = await action(this);
        await this.execute(`RELEASE ${name}`);
        return result;
      } catch (error) {
        try {
          await this.execute(`ROLLBACK TO ${name}`);
          await this.execute(`RELEASE ${name}`);
        } catch {
          // The engine already rolled the whole transaction back; the original failure is what matters.
        }
        throw error;
      }
    } finally {
      this.depth--;
    }
  }

  /** @internal */
  end(): void {
    this.open = false;
  }
}
