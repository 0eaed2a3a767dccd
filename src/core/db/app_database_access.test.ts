import { afterEach, describe, expect, it, vi } from "vitest";
import { AppDatabase, QueueWaitExceeded, type Transaction } from "./app_database";
import { NodeDriver } from "./driver/node_driver";
import type { SqlDriver, SqlRow, SqlValue } from "./driver/sql_driver";
import type { SqlExecutor } from "./sql_executor";
import { openTestDatabase } from "../../../test/support/test_database";

const tick = () => new Promise((r) => setTimeout(r, 0));

describe("statements", () => {
  it("inserts with bound values, skips a conflicting row under the ignore policy and reports 0", async () => {
    const db = await openTestDatabase();
    const hostile = "'); DROP TABLE delivery_zones; --";
    const id = await db.insert("delivery_zones", { name: hostile, fee_cents: 3000, sort_order: undefined });
    expect(await db.first("SELECT name, fee_cents, sort_order FROM delivery_zones WHERE id = ?", [id])).toEqual({
      name: hostile,
      fee_cents: 3000,
      sort_order: 0,
    });
    const again = await db.insert(
      "message_templates",
      { key: "thanks", title: "x", body: "y", updated_at: "t" },
      { conflict: "ignore" },
    );
    expect(again).toBe(0);
  });

  it("updates and deletes report their row counts; deleteById of a missing id reports 0", async () => {
    const db = await openTestDatabase();
    const a = await db.insert("delivery_zones", { name: "A" });
    await db.insert("delivery_zones", { name: "B" });
    expect(await db.update("delivery_zones", { active: 0 }, "id >= ?", [a])).toBe(2);
    expect(await db.deleteById("delivery_zones", 999)).toBe(0);
    expect(await db.deleteById("delivery_zones", a)).toBe(1);
    expect(await db.delete("delivery_zones")).toBe(1);
  });

  it("refuses table or column names that are not plain identifiers", async () => {
    const db = await openTestDatabase();
    await expect(db.insert("delivery_zones; DROP TABLE orders", { name: "x" })).rejects.toThrow(/no válido/);
    await expect(db.update("delivery_zones", { "name = 'x', fee_cents": 1 }, "1")).rejects.toThrow(/no válido/);
  });

  it("runs a batch all or nothing", async () => {
    const db = await openTestDatabase();
    await expect(
      db.batch([
        { sql: "INSERT INTO delivery_zones (name) VALUES (?)", params: ["A"] },
        { sql: "INSERT INTO delivery_zones (name) VALUES (NULL)" },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.query("SELECT * FROM delivery_zones")).toEqual([]);
  });

  it("reports the statement's own failure when it ended the whole transaction", async () => {
    // As a full disk does: SQLite rolls everything back, the batch's savepoint with it.
    const db = await openTestDatabase();
    await db.execute(
      "CREATE TRIGGER no_room BEFORE INSERT ON delivery_zones WHEN NEW.name = 'Lleno' BEGIN SELECT RAISE(ROLLBACK, 'sin espacio'); END",
    );
    const batch = (tx: SqlExecutor) =>
      tx.batch([
        { sql: "INSERT INTO delivery_zones (name) VALUES (?)", params: ["Centro"] },
        { sql: "INSERT INTO delivery_zones (name) VALUES (?)", params: ["Lleno"] },
      ]);
    await expect(batch(db)).rejects.toThrow("sin espacio");
    await expect(
      db.transaction(async (tx) => {
        await tx.insert("delivery_zones", { name: "Norte" });
        await batch(tx);
      }),
    ).rejects.toThrow("sin espacio");
    expect(await db.query("SELECT * FROM delivery_zones")).toEqual([]);
    // And the database takes the next write.
    await db.insert("delivery_zones", { name: "Sur" });
    expect(await db.query("SELECT name FROM delivery_zones")).toEqual([{ name: "Sur" }]);
  });
});

describe("values read back", () => {
  it("gives each stored value as it was written, big integers exact and texts in any script", async () => {
    const db = await openTestDatabase();
    const values: SqlValue[] = [
      0,
      -42,
      9007199254740991,
      9007199254740993n,
      -9007199254740993n,
      1.5,
      "",
      "Mañana: ¡tamales! 🌽",
      null,
      new Uint8Array([0, 255, 7]),
    ];
    const select = values.map((_, i) => `?${i + 1} AS v${i}`).join(", ");
    const row = await db.first(`SELECT ${select}`, values);
    expect(Object.values(row ?? {})).toEqual(values);
  });
});

describe("statements run again and again", () => {
  it("keep no values from the last run, and work again after a failure", async () => {
    const db = await openTestDatabase();
    expect(await db.first("SELECT ? AS v", [7])).toEqual({ v: 7 });
    expect(await db.first("SELECT ? AS v")).toEqual({ v: null });
    const add = "INSERT INTO delivery_zones (name) VALUES (?)";
    await expect(db.execute(add, [null])).rejects.toThrow(/NOT NULL/);
    await db.execute(add, ["Centro"]);
    expect(await db.query("SELECT name FROM delivery_zones")).toEqual([{ name: "Centro" }]);
  });

  it("see the schema as it is now", async () => {
    const db = await openTestDatabase();
    const read = "SELECT * FROM delivery_zones";
    await db.insert("delivery_zones", { name: "Centro" });
    expect(Object.keys((await db.first(read))!)).not.toContain("extra");
    await db.execute("ALTER TABLE delivery_zones ADD COLUMN extra TEXT DEFAULT 'x'");
    expect(await db.first(read)).toMatchObject({ name: "Centro", extra: "x" });
  });

  it("run every statement of a text that holds several", async () => {
    const db = await openTestDatabase();
    await db.execute("INSERT INTO delivery_zones (name) VALUES ('A'); INSERT INTO delivery_zones (name) VALUES ('B');");
    expect((await db.query("SELECT name FROM delivery_zones ORDER BY id")).map((r) => r.name)).toEqual(["A", "B"]);
  });

  it("keep working after the file is replaced", async () => {
    const db = await openTestDatabase();
    const names = "SELECT name FROM delivery_zones";
    await db.insert("delivery_zones", { name: "Centro" });
    const bytes = await db.exportBytes();
    await db.insert("delivery_zones", { name: "Norte" });
    expect(await db.query(names)).toHaveLength(2);
    await db.importBytes(bytes);
    expect(await db.query(names)).toEqual([{ name: "Centro" }]);
  });
});

describe("transactions", () => {
  it("commits what the action wrote and gives its result", async () => {
    const db = await openTestDatabase();
    const id = await db.transaction(async (tx) => tx.insert("delivery_zones", { name: "Centro" }));
    expect(await db.first("SELECT name FROM delivery_zones WHERE id = ?", [id])).toEqual({ name: "Centro" });
  });

  it("rolls back everything on failure and passes the failure on unchanged", async () => {
    const db = await openTestDatabase();
    const failure = new Error("se cayó");
    await expect(
      db.transaction(async (tx) => {
        await tx.insert("delivery_zones", { name: "Centro" });
        await tx.execute("UPDATE business_settings SET next_order_number = next_order_number + 1");
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await db.query("SELECT * FROM delivery_zones")).toEqual([]);
    expect(await db.first("SELECT next_order_number FROM business_settings")).toEqual({ next_order_number: 1 });
  });

  it("rolls back when a statement inside fails", async () => {
    const db = await openTestDatabase();
    await expect(
      db.transaction(async (tx) => {
        await tx.insert("delivery_zones", { name: "Centro" });
        await tx.execute("INSERT INTO delivery_zones (name) VALUES (NULL)");
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.query("SELECT * FROM delivery_zones")).toEqual([]);
  });

  it("a nested transaction undoes only itself when its failure is caught", async () => {
    const db = await openTestDatabase();
    await db.transaction(async (tx) => {
      await tx.insert("delivery_zones", { name: "Fuera" });
      await tx
        .transaction(async (inner) => {
          await inner.insert("delivery_zones", { name: "Dentro" });
          throw new Error("no");
        })
        .catch(() => undefined);
    });
    expect((await db.query("SELECT name FROM delivery_zones")).map((r) => r.name)).toEqual(["Fuera"]);
  });

  it("nested transactions in a row and two deep each undo only themselves", async () => {
    const db = await openTestDatabase();
    const add = (tx: Transaction, name: string) => tx.insert("delivery_zones", { name });
    const fail = () => {
      throw new Error("no");
    };
    await db.transaction(async (tx) => {
      await tx.transaction(async (a) => add(a, "uno"));
      await tx
        .transaction(async (b) => {
          await add(b, "dos");
          await b.transaction(async (c) => add(c, "tres"));
          await b.transaction(async (d) => (await add(d, "cuatro"), fail())).catch(() => undefined);
          fail();
        })
        .catch(() => undefined);
      await tx.transaction(async (e) => {
        await add(e, "cinco");
        await e.transaction(async (f) => (await add(f, "seis"), fail())).catch(() => undefined);
      });
    });
    expect((await db.query("SELECT name FROM delivery_zones ORDER BY id")).map((r) => r.name)).toEqual([
      "uno",
      "cinco",
    ]);
  });

  it("a handle kept after its transaction refuses to run", async () => {
    const db = await openTestDatabase();
    let leaked: { execute(sql: string): Promise<void> } | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    await expect(leaked!.execute("DELETE FROM delivery_zones")).rejects.toThrow("La transacción ya terminó.");
  });

  it("two transactions started together never interleave, and statements queue in order", async () => {
    const db = await openTestDatabase();
    const log: string[] = [];
    // Each reads the counter, yields to the event loop, then writes it back plus one.
    const bump = (who: string) =>
      db.transaction(async (tx) => {
        const row = await tx.first("SELECT next_order_number AS n FROM business_settings");
        log.push(`${who} read ${row?.n}`);
        await tick();
        await tick();
        await tx.execute("UPDATE business_settings SET next_order_number = ?", [Number(row?.n) + 1]);
        log.push(`${who} wrote`);
      });
    const plain = () =>
      db.first("SELECT next_order_number AS n FROM business_settings").then((r) => log.push(`plain saw ${r?.n}`));
    await Promise.all([bump("a"), bump("b"), plain(), bump("c")]);
    expect(log).toEqual(["a read 1", "a wrote", "b read 2", "b wrote", "plain saw 3", "c read 3", "c wrote"]);
    expect(await db.first("SELECT next_order_number AS n FROM business_settings")).toEqual({ n: 4 });
  });

  it("a failed transaction does not block the ones queued behind it", async () => {
    const db = await openTestDatabase();
    const failing = db.transaction(async () => {
      await tick();
      throw new Error("no");
    });
    const next = db.transaction(async (tx) => tx.insert("delivery_zones", { name: "Centro" }));
    await expect(failing).rejects.toThrow("no");
    expect(await next).toBeGreaterThan(0);
  });
});

/**
 * A driver that runs each step at once, in order, as the database worker does, but holds its
 * answers back between `holdBack` and `release`: what was sent before any answer came shows in `sent`.
 */
function heldAnswers(inner: SqlDriver) {
  const sent: string[] = [];
  let held: (() => void)[] | null = null;
  const hold = <T>(label: string, answer: Promise<T>): Promise<T> => {
    sent.push(label);
    answer.catch(() => undefined);
    if (held === null) return answer;
    const waiting = held;
    return new Promise<T>((resolve) => waiting.push(() => resolve(answer)));
  };
  const driver = new Proxy(inner, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key);
      if (typeof value !== "function") return value;
      const call = (...args: unknown[]) => (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
      if (key === "query" || key === "run") return (sql: string, params?: SqlValue[]) => hold(sql, call(sql, params));
      if (key === "begin" || key === "commit") return () => hold(key, call());
      return call;
    },
  });
  const release = () => {
    const waiting = held ?? [];
    held = null;
    waiting.forEach((answer) => answer());
  };
  const holdBack = () => {
    sent.length = 0;
    held = [];
  };
  return { driver, sent, holdBack, release };
}

describe("reads asked together", () => {
  it("go to the database at once and before the first answer, in order; writes and transactions still wait their turn", async () => {
    const { driver, sent, holdBack, release } = heldAnswers(await NodeDriver.open());
    const db = await AppDatabase.open(driver);
    holdBack();
    const one = db.first("SELECT 1 AS n");
    // With nothing ahead, a read goes out within the caller's own turn.
    expect(sent).toEqual(["SELECT 1 AS n"]);
    const two = db.first("SELECT 2 AS n");
    const saved = db.transaction((tx) => tx.insert("delivery_zones", { name: "Centro" }));
    const after = db.query("SELECT name FROM delivery_zones");
    await tick();
    // The transaction begins right behind the reads; the read behind it waits for its commit.
    expect(sent).toEqual(["SELECT 1 AS n", "SELECT 2 AS n", "begin"]);
    release();
    expect(await Promise.all([one, two, after])).toEqual([{ n: 1 }, { n: 2 }, [{ name: "Centro" }]]);
    expect(await saved).toBeGreaterThan(0);
    expect(sent.slice(3)).toEqual([
      expect.stringMatching(/^INSERT INTO delivery_zones/),
      "commit",
      "SELECT name FROM delivery_zones",
    ]);
  });

  it("a failing read fails alone", async () => {
    const db = await openTestDatabase();
    const results = await Promise.allSettled([db.query("SELECT * FROM no_such_table"), db.first("SELECT 3 AS n")]);
    expect(results[0].status).toBe("rejected");
    expect(results[1]).toEqual({ status: "fulfilled", value: { n: 3 } });
  });
});

describe("a statement waiting behind an open transaction", () => {
  const limit = 100;
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const zones = async (db: AppDatabase) => (await db.query("SELECT name FROM delivery_zones")).map((r) => r.name);

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("fails naming its SQL when issued on the database inside the transaction's own body", async () => {
    const db = await openTestDatabase(undefined, { queueWaitLimitMs: limit });
    const outcome = db
      .transaction(async (tx) => {
        await tx.insert("delivery_zones", { name: "Centro" });
        return db.first("SELECT 1");
      })
      .catch((error: unknown) => error);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(QueueWaitExceeded);
    expect((failure as QueueWaitExceeded).sql).toBe("SELECT 1");
    expect((failure as Error).message).toMatch(/SELECT 1$/);
    // The transaction rolled back and let the queue go; the abandoned statement never ran.
    expect(await zones(db)).toEqual([]);
    await db.insert("delivery_zones", { name: "Norte" });
    expect(await zones(db)).toEqual(["Norte"]);
  });

  it("fails as well for a transaction opened on the database inside another's body", async () => {
    const db = await openTestDatabase(undefined, { queueWaitLimitMs: limit });
    await expect(
      db.transaction(() => db.transaction((inner) => inner.insert("delivery_zones", { name: "Dentro" }))),
    ).rejects.toThrow(/BEGIN/);
    expect(await zones(db)).toEqual([]);
  });

  it("waits its turn behind transactions shorter than the limit, also many in a row", async () => {
    vi.useFakeTimers();
    const db = await openTestDatabase(undefined, { queueWaitLimitMs: limit });
    const short = (name: string) =>
      db.transaction(async (tx) => {
        await sleep(limit * 0.8);
        await tx.insert("delivery_zones", { name });
      });
    const all = Promise.all([short("uno"), short("dos"), short("tres"), zones(db)]);
    await vi.advanceTimersByTimeAsync(limit * 3);
    const [, , , seen] = await all;
    expect(seen).toEqual(["uno", "dos", "tres"]);
  });

  it("in the lenient way keeps waiting and logs the first long wait only", async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const db = await openTestDatabase(undefined, { queueWaitLimitMs: limit, lenientQueueWait: true });
    const slow = db.transaction(async (tx) => {
      await sleep(limit * 5);
      await tx.insert("delivery_zones", { name: "Centro" });
    });
    const waiting = [zones(db), db.first("SELECT 2 AS two")];
    await vi.advanceTimersByTimeAsync(limit * 6);
    await slow;
    expect(await Promise.all(waiting)).toEqual([["Centro"], { two: 2 }]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/SELECT name FROM delivery_zones$/);
  });
});

describe("integrity check and checkpoint", () => {
  it("passes on a sound file and the checkpoint is harmless without a log", async () => {
    const db = await openTestDatabase();
    await expect(db.integrityCheck()).resolves.toBeUndefined();
    await expect(db.checkpoint()).resolves.toBeUndefined();
  });

  /** A driver whose integrity check answers what we tell it to. */
  async function checkAnswering(rows: SqlRow[]): Promise<AppDatabase> {
    const real = await NodeDriver.open();
    const driver: SqlDriver = Object.create(real, {
      query: {
        value: (sql: string, params?: readonly SqlValue[]) =>
          sql === "PRAGMA integrity_check" ? Promise.resolve(rows) : real.query(sql, params),
      },
    });
    return AppDatabase.open(driver);
  }

  it.each([
    [[], "La base de datos reportó un problema: sin resultado"],
    [
      [{ integrity_check: "*** in database main ***\nPage 3 is never used" }],
      "La base de datos reportó un problema: *** in database main ***\nPage 3 is never used",
    ],
  ])("fails with the problem it reports (%#)", async (rows, message) => {
    const db = await checkAnswering(rows as SqlRow[]);
    await expect(db.integrityCheck()).rejects.toThrow(message);
  });
});

describe("whole-file bytes", () => {
  it("exports the file and imports it back, refusing bytes that are not SQLite", async () => {
    const db = await openTestDatabase();
    await db.insert("delivery_zones", { name: "Centro" });
    const bytes = await db.exportBytes();
    await db.execute("DELETE FROM delivery_zones");
    await expect(db.importBytes(new TextEncoder().encode("no soy una base"))).rejects.toThrow(
      /no es una base de datos/,
    );
    await db.importBytes(bytes);
    expect(await db.query("SELECT name FROM delivery_zones")).toEqual([{ name: "Centro" }]);
  });

  it("refuses statements after close", async () => {
    const db = await openTestDatabase();
    await db.close();
    await expect(db.query("SELECT 1")).rejects.toThrow(/cerrada/);
  });
});
