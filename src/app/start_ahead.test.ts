import { describe, expect, it } from "vitest";
import { startAhead } from "./start_ahead";
import type { StartupServices } from "./app_state";
import { systemClock } from "../core/utils/clock";
import type { AppDatabase } from "../core/db/app_database";

/** Start-up steps that note each call and fail while told to. */
function steps(initially: { paths?: string; database?: string } = {}) {
  const failing = { ...initially };
  const calls: string[] = [];
  const services: StartupServices = {
    initPaths: async () => {
      calls.push("paths");
      if (failing.paths) throw new Error(failing.paths);
    },
    openDatabase: async () => {
      calls.push("database");
      if (failing.database) throw new Error(failing.database);
      return { name: `db${calls.length}` } as unknown as AppDatabase;
    },
    notifications: {
      init: async () => undefined,
      rescheduleEverything: async () => undefined,
      cancelAll: async () => undefined,
    },
  };
  return { services, calls, failing };
}

describe("startAhead", () => {
  it("starts the folders and the database at once; the first attempt takes what they gave", async () => {
    const { services, calls } = steps();
    const ahead = startAhead(services);
    expect(calls).toEqual(["paths", "database"]);
    await ahead.initPaths();
    const db = await ahead.openDatabase(systemClock);
    expect(calls).toEqual(["paths", "database"]);
    expect(db).toEqual({ name: "db2" });
  });

  it("gives a failure to the attempt that awaits it, and a retry starts both steps afresh", async () => {
    const s = steps({ paths: "Sin carpetas", database: "Otra pestaña" });
    const ahead = startAhead(s.services);
    // The chain ends at the folders; the database's failure, never awaited, must not surface as unhandled.
    await expect(ahead.initPaths()).rejects.toThrow("Sin carpetas");
    s.failing.paths = s.failing.database = undefined;
    await ahead.initPaths();
    expect(await ahead.openDatabase(systemClock)).toEqual({ name: "db4" });
    expect(s.calls).toEqual(["paths", "database", "paths", "database"]);
  });

  it("does not hand an early failure of the database to a retry", async () => {
    const s = steps({ database: "Otra pestaña" });
    const ahead = startAhead(s.services);
    await ahead.initPaths();
    await expect(ahead.openDatabase(systemClock)).rejects.toThrow("Otra pestaña");
    s.failing.database = undefined;
    await ahead.initPaths();
    expect(await ahead.openDatabase(systemClock)).toEqual({ name: "db4" });
  });

  it.each([
    ["is here", (go: () => void) => go()],
    ["failed", (_: () => void, fail: () => void) => fail()],
  ])("opens the database only once what it waits for %s", async (_, settle) => {
    const { services, calls } = steps();
    let go = () => undefined as void;
    let fail = () => undefined as void;
    const firstScreen = new Promise<void>((resolve, reject) => ((go = resolve), (fail = () => reject(new Error("x")))));
    const ahead = startAhead(services, firstScreen);
    await Promise.resolve();
    expect(calls).toEqual(["paths"]);
    settle(go, fail);
    await ahead.initPaths();
    expect(await ahead.openDatabase(systemClock)).toEqual({ name: "db2" });
    expect(calls).toEqual(["paths", "database"]);
  });
});
