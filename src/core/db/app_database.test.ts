import { describe, expect, it } from "vitest";
import { AppDatabase, appHooks, runMigrations, seedDefaults, type Transaction } from "./app_database";
import { NodeDriver } from "./driver/node_driver";
import type { SqlRow } from "./driver/sql_driver";
import { openTestDatabase } from "../../../test/support/test_database";
import { readFileSync } from "node:fs";

async function objectCounts(db: AppDatabase) {
  const rows = await db.query(
    "SELECT type, COUNT(*) AS n FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' GROUP BY type",
  );
  return Object.fromEntries(rows.map((r) => [r.type, r.n]));
}

/**
 * A file the first version of the app left: made once with the version-1 statements of its day and
 * committed (scripts/make_schema_v1_fixture.mjs says how), so today's migration code never builds it.
 */
const versionOne = new Uint8Array(readFileSync(new URL("../../../test/fixtures/schema_v1.db", import.meta.url)));

/** The version 1 file after the statements, run on it as they are. */
async function versionOneWith(statements: string[]): Promise<Uint8Array> {
  const driver = await NodeDriver.open(versionOne);
  for (const sql of statements) await driver.run(sql);
  const bytes = await driver.exportBytes();
  await driver.close();
  return bytes;
}

/** Every row of every table of the file, as the engine gives them, by table then rowid. */
async function everyRow(query: (sql: string) => Promise<SqlRow[]>): Promise<Record<string, SqlRow[]>> {
  const tables = await query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const all: Record<string, SqlRow[]> = {};
  for (const { name } of tables) all[String(name)] = await query(`SELECT * FROM "${String(name)}" ORDER BY rowid`);
  return all;
}

async function rawFile(setup: string[]): Promise<Uint8Array> {
  const driver = await NodeDriver.open();
  for (const sql of setup) await driver.run(sql);
  const bytes = await driver.exportBytes();
  await driver.close();
  return bytes;
}

describe("opening a new database", () => {
  it("creates version 3 with every table, index and trigger, the settings row and the nine templates", async () => {
    const db = await openTestDatabase();
    expect(await db.userVersion()).toBe(3);
    expect(await objectCounts(db)).toEqual({ table: 27, index: 24, trigger: 6 });

    const settings = (await db.query("SELECT * FROM business_settings")) as SqlRow[];
    expect(settings).toHaveLength(1);
    expect(settings[0]).toMatchObject({
      id: 1,
      business_name: "",
      owner_name: "",
      phone: "",
      country: "México",
      dial_code: "+52",
      currency: "MXN",
      fulfillment_mode: "both",
      pickup_address: null,
      pickup_hours: null,
      default_deposit_cents: 0,
      min_order_delivery_cents: 0,
      payment_instructions: null,
      cancellation_policy: null,
      theme_seed: null,
      onboarding_complete: 0,
      lock_enabled: 0,
      backup_reminder_days: 7,
      last_backup_at: null,
      next_order_number: 1,
      notify_daily_enabled: 1,
      notify_daily_minutes: 450,
    });
    const created = settings[0].created_at as string;
    expect(created).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/);
    expect(created).not.toMatch(/Z|[+-]\d{2}:\d{2}$/);
    expect(settings[0].updated_at).toBe(created);

    const templates = await db.query("SELECT key, is_custom, updated_at FROM message_templates ORDER BY rowid");
    expect(templates.map((t) => t.key)).toEqual([
      "menu_day",
      "dish_available",
      "order_confirmation",
      "deposit_request",
      "order_ready",
      "order_on_way",
      "balance_reminder",
      "thanks",
      "comeback",
    ]);
    expect(new Set(templates.map((t) => t.updated_at))).toEqual(new Set([created]));
    expect(templates.every((t) => t.is_custom === 0)).toBe(true);
  });

  it("stamps the seed with the clock it is given", async () => {
    const db = await openTestDatabase(undefined, { clock: () => new Date(2025, 2, 14, 9, 5, 7, 123) });
    const stamp = "2025-03-14T09:05:07.123";
    expect(await db.first("SELECT created_at, updated_at FROM business_settings")).toEqual({
      created_at: stamp,
      updated_at: stamp,
    });
    expect(await db.query("SELECT DISTINCT updated_at FROM message_templates")).toEqual([{ updated_at: stamp }]);
  });

  it("stores template bodies with real line breaks and literal placeholders", async () => {
    const db = await openTestDatabase();
    const row = await db.first("SELECT title, body FROM message_templates WHERE key = 'order_ready'");
    expect(row).toEqual({
      title: "Pedido listo",
      body: "Hola, {nombre}. Tu pedido {folio} ya está listo.\n\n{horario}\n{direccion_recoleccion}\n\nSaldo: {saldo}",
    });
  });

  it("puts the columns of versions 2 and 3 last, as an upgraded file has them", async () => {
    const fresh = await openTestDatabase();
    const upgraded = await openTestDatabase(versionOne);
    for (const table of ["menu_items", "orders"]) {
      const columns = async (db: AppDatabase) =>
        (await db.query(`SELECT name FROM pragma_table_info('${table}')`)).map((r) => r.name);
      expect(await columns(upgraded)).toEqual(await columns(fresh));
    }
    const last = await fresh.query("SELECT name FROM pragma_table_info('orders')");
    expect(last.slice(-3).map((r) => r.name)).toEqual(["route_position", "paid_cents", "refunded_cents"]);
  });

  it("turns foreign keys on for the connection and gives it a page cache of 32 MiB", async () => {
    const db = await openTestDatabase();
    expect(await db.first("PRAGMA foreign_keys")).toEqual({ foreign_keys: 1 });
    expect(await db.first("PRAGMA cache_size")).toEqual({ cache_size: -32768 });
  });
});

describe("opening a stored file", () => {
  it("upgrades the version 1 file keeping every row, each order's movements summed on it", async () => {
    const raw = await NodeDriver.open(versionOne);
    expect((await raw.query("PRAGMA user_version"))[0].user_version).toBe(1);
    const before = await everyRow((sql) => raw.query(sql));
    expect(before.orders).toHaveLength(3);

    const db = await openTestDatabase(versionOne);
    expect(await db.userVersion()).toBe(3);
    expect(await objectCounts(db)).toEqual({ table: 27, index: 24, trigger: 6 });
    const after = await everyRow((sql) => db.query(sql));
    // The file's order 1 holds a deposit; order 3 was paid and refunded whole when canceled.
    const sums: Record<number, SqlRow> = {
      1: { paid_cents: 5000, refunded_cents: 0 },
      2: { paid_cents: 0, refunded_cents: 0 },
      3: { paid_cents: 3000, refunded_cents: 3000 },
    };
    const newColumns = (table: string, row: SqlRow): SqlRow =>
      table === "menu_items"
        ? { wasted_qty: 0 }
        : table === "orders"
          ? { route_position: 0, ...sums[Number(row.id)] }
          : {};
    for (const [table, rows] of Object.entries(before)) {
      expect(after[table], table).toEqual(rows.map((row) => ({ ...row, ...newColumns(table, row) })));
    }
    // The new table starts empty, and the upgrade writes no seed: the file's one template stays alone.
    expect(after.waitlist).toEqual([]);
    expect(after.message_templates.map((t) => [t.key, t.is_custom])).toEqual([["thanks", 1]]);
  });

  it("refuses a file newer than the app and leaves it byte for byte as it was", async () => {
    const before = await rawFile([
      "CREATE TABLE future (x)",
      "INSERT INTO future VALUES (1)",
      "PRAGMA user_version = 4",
    ]);
    const driver = await NodeDriver.open(before);
    await expect(AppDatabase.open(driver)).rejects.toThrow(
      "La base es más nueva (4) que esta versión de la app (3). Actualice la aplicación; no se modificaron datos.",
    );
    expect(await driver.exportBytes()).toEqual(before);
  });

  it("leaves a file at its version when its upgrade fails", async () => {
    // An older build left a table of the same name: version 2's first statement fails.
    const bytes = await versionOneWith(["CREATE TABLE waitlist (x)"]);
    const driver = await NodeDriver.open(bytes);
    await expect(AppDatabase.open(driver)).rejects.toThrow(/waitlist already exists/);
    const raw = await driver.query("PRAGMA user_version");
    expect(raw[0].user_version).toBe(1);
    const columns = await driver.query("SELECT name FROM pragma_table_info('orders') WHERE name = 'route_position'");
    expect(columns).toEqual([]);
  });

  it("rolls a failing creation back whole: no tables, version 0", async () => {
    const driver = await NodeDriver.open();
    const hooks = {
      ...appHooks(),
      async onCreate(tx: Transaction) {
        await runMigrations(tx, 0, 2);
        await seedDefaults(tx);
        await tx.execute("INSERT INTO nowhere VALUES (1)");
      },
    };
    await expect(AppDatabase.open(driver, { hooks })).rejects.toThrow(/no such table: nowhere/);
    expect(await driver.query("SELECT name FROM sqlite_master")).toEqual([]);
    expect((await driver.query("PRAGMA user_version"))[0].user_version).toBe(0);
  });

  it("reports a version without statements", async () => {
    const db = await openTestDatabase();
    await expect(runMigrations(db, 3, 4)).rejects.toThrow(/^No existe migración para la versión 4$/);
  });
});

describe("seed data", () => {
  it("keeps a template that already exists and fails on an existing settings row", async () => {
    const db = await openTestDatabase();
    await db.update("message_templates", { title: "Mío", body: "Hola {nombre}", is_custom: 1 }, "key = ?", ["thanks"]);
    await db.execute("DELETE FROM business_settings");
    await db.execute("DELETE FROM message_templates WHERE key <> 'thanks'");
    await seedDefaults(db);
    expect(await db.first("SELECT title, body, is_custom FROM message_templates WHERE key = 'thanks'")).toEqual({
      title: "Mío",
      body: "Hola {nombre}",
      is_custom: 1,
    });
    expect(await db.first("SELECT COUNT(*) AS n FROM message_templates")).toEqual({ n: 9 });
    await expect(seedDefaults(db)).rejects.toThrow(/UNIQUE constraint failed: business_settings.id/);
  });
});
