import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FileStore } from "../../core/platform/file_store";
import type { AppDatabase } from "../../core/db/app_database";
import { openTestDatabase } from "../../../test/support/test_database";
import { storeForEachTest } from "../../../test/support/temp_store";
import { kitchenOn } from "../../../test/support/kitchen";
import { failureOf } from "../../../test/support/order_fixtures";
import { payOrder, placeOrder, refundOrder } from "../../../test/support/payment_fixtures";
import { seedTemplates } from "../../core/db/seed_data";
import { Client } from "../clients/client";
import { ClientAddress } from "../clients/client_address";
import { DataAdminService, FilesNotDeleted, wipedTables, type ErasedFolders } from "./data_admin";
import { DeliveryZone } from "./delivery_zone";
import { FulfillmentSlot } from "./fulfillment_slot";

const STAMP = new Date(2026, 2, 3, 9, 5, 0);
const clock = () => STAMP;

const folders: ErasedFolders = {
  photos: "support/images",
  backups: "support/backups",
  cards: ["tmp/tarjetas"],
};

const temp = storeForEachTest("tolmena-erase-");
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const bytes = (text: string) => new TextEncoder().encode(text);

async function write(path: string): Promise<void> {
  await temp.store.createDirectory(path.slice(0, path.lastIndexOf("/")));
  await temp.store.writeFile(path, bytes(path));
}

/** Photos at the top and in sub-folders, preventive copies, menu cards, and a file that must stay. */
async function filesOfABusiness(): Promise<void> {
  await write("support/images/platillo_1.jpg");
  await write("support/images/platillo_2.png");
  await write("support/images/restaurado/platillo_3.jpg");
  await write("support/images/restaurado/mas/platillo_4.webp");
  await write("support/backups/preventivo_20260301_100000.qtvbackup");
  await write("tmp/tarjetas/menu_1_0.png");
  await write("tmp/keep.txt");
}

/** Rows in every table but the two the seed writes. */
async function aBusiness(db: AppDatabase): Promise<number> {
  const k = kitchenOn(db, clock);
  const zoneId = await k.settings.saveZone(new DeliveryZone({ name: "Centro", feeCents: 3500 }));
  await k.settings.saveSlot(new FulfillmentSlot({ mode: "both", label: "Comida", startMinutes: 780, endMinutes: 900 }));
  const clientId = await k.clients.save(new Client({ name: "Rosa Medina", phone: "5512345678", zoneId }));
  await k.clients.saveAddress(new ClientAddress({ clientId, address: "Pino 12", zoneId }));
  const orderId = await placeOrder(db, { clientId, clientName: "Rosa Medina", lines: [2, 1] });
  await payOrder(db, orderId, 2000);
  await refundOrder(db, orderId, 500);
  await k.orders.saveFavoriteFromOrder("Lo de siempre", orderId);
  await k.clients.recordContact(clientId, "whatsapp", "thanks");
  const menu = await k.menus.byDate(new Date(2025, 2, 14));
  await k.menus.addToWaitlist(menu!.id, "Beto Salas");
  await k.templates.save("thanks", "Gracias", "¡Gracias, {nombre}!");
  await k.settings.save(
    (await k.settings.load()).copyWith({ businessName: "Cocina de Irema", onboardingComplete: true }),
  );
  return orderId;
}

async function rowCounts(db: AppDatabase): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of wipedTables) {
    const row = await db.first(`SELECT COUNT(*) AS n FROM ${table}`);
    counts[table] = Number(row?.n);
  }
  return counts;
}

async function filesUnder(path: string): Promise<string[]> {
  if (!(await temp.store.exists(path))) return [];
  return (await temp.store.list(path, { recursive: true })).map((entry) => entry.path);
}

describe("DataAdminService.deleteEverything", () => {
  it("names every table of the schema, each after the tables that reference it", async () => {
    const db = await openTestDatabase();
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
    expect([...wipedTables].sort()).toEqual(tables.map((row) => String(row.name)).sort());
    for (const [index, table] of wipedTables.entries()) {
      const references = await db.query(`SELECT "table" AS parent FROM pragma_foreign_key_list(?)`, [table]);
      for (const { parent } of references) {
        expect(wipedTables.indexOf(String(parent) as (typeof wipedTables)[number])).toBeGreaterThan(index);
      }
    }
  });

  it("leaves only the seed rows, folio P-0001 next, ids going on, and no photo, backup or card behind", async () => {
    const db = await openTestDatabase();
    const orderId = await aBusiness(db);
    await filesOfABusiness();
    const before = await rowCounts(db);
    expect([before.orders, before.payments, before.refunds, before.waitlist, before.contact_events]).not.toContain(0);

    await new DataAdminService(db, temp.store, clock).deleteEverything(folders);

    const counts = await rowCounts(db);
    expect(counts).toEqual({
      ...Object.fromEntries(wipedTables.map((table) => [table, 0])),
      business_settings: 1,
      message_templates: seedTemplates.length,
    });
    const k = kitchenOn(db, clock);
    const settings = await k.settings.load();
    expect(settings).toMatchObject({ businessName: "", onboardingComplete: false, nextOrderNumber: 1 });
    const templates = await k.templates.all();
    expect(templates.filter((t) => t.isCustom)).toEqual([]);
    expect((await k.templates.byKey("thanks"))?.body).toBe(seedTemplates.find((t) => t.key === "thanks")?.body);

    const next = await placeOrder(db, {});
    const folio = await db.first("SELECT folio FROM orders WHERE id = ?", [next]);
    expect(folio?.folio).toBe("P-0001");
    expect(next).toBeGreaterThan(orderId);

    // The folders themselves stay for the photos and copies to come; what is outside them stays.
    expect(await filesUnder("support/images")).toEqual([]);
    expect(await filesUnder("support/backups")).toEqual([]);
    expect(await filesUnder("tmp/tarjetas")).toEqual([]);
    expect(await temp.store.kind("support/images")).toBe("directory");
    expect(await filesUnder("tmp")).toEqual(["tmp/keep.txt", "tmp/tarjetas"]);
  });

  it("a failure inside the transaction empties no table and touches no file", async () => {
    const db = await openTestDatabase();
    await aBusiness(db);
    await filesOfABusiness();
    const before = await rowCounts(db);
    // A fault in the middle of the wipe, after the orders' tables were emptied.
    await db.execute("CREATE TRIGGER refuse BEFORE DELETE ON dishes BEGIN SELECT RAISE(ABORT, 'disco lleno'); END");

    const failure = await failureOf(new DataAdminService(db, temp.store, clock).deleteEverything(folders));

    expect(failure.message).toContain("disco lleno");
    expect(await rowCounts(db)).toEqual(before);
    expect(await filesUnder("support/images")).toHaveLength(6);
    expect(await filesUnder("support/backups")).toHaveLength(1);
  });

  it("names each file it could not delete and still deletes the others", async () => {
    const db = await openTestDatabase();
    await aBusiness(db);
    await filesOfABusiness();
    const stubborn = new Set([
      "support/images/restaurado/platillo_3.jpg",
      "support/backups/preventivo_20260301_100000.qtvbackup",
    ]);
    const failing: FileStore = Object.assign(Object.create(temp.store) as FileStore, {
      delete: async (path: string) => {
        if (stubborn.has(path)) throw new Error("Permiso denegado");
        return temp.store.delete(path);
      },
    });

    const failure = await failureOf(new DataAdminService(db, failing, clock).deleteEverything(folders));

    expect(failure).toBeInstanceOf(FilesNotDeleted);
    expect((failure as FilesNotDeleted).paths).toEqual([
      "images/restaurado/platillo_3.jpg",
      "backups/preventivo_20260301_100000.qtvbackup",
    ]);
    expect(failure.message).toBe(
      "La información se borró, pero no se pudieron borrar estos 2 archivos: images/restaurado/platillo_3.jpg, backups/preventivo_20260301_100000.qtvbackup",
    );
    // The folder holding the stubborn photo stays with it; everything else went, the tables too.
    expect(await filesUnder("support/images")).toEqual([
      "support/images/restaurado",
      "support/images/restaurado/platillo_3.jpg",
    ]);
    expect(await filesUnder("tmp/tarjetas")).toEqual([]);
    expect((await rowCounts(db)).orders).toBe(0);
  });

  it("names a photo open for writing, not the browser's swap file beside it", async () => {
    const db = await openTestDatabase();
    await write("support/images/locked.jpg");
    await write("support/images/locked.jpg.crswap");
    await write("support/images/otra.jpg");
    const writing: FileStore = Object.assign(Object.create(temp.store) as FileStore, {
      delete: async (path: string) => {
        if (path.includes("locked.jpg")) throw new Error("NoModificationAllowedError");
        return temp.store.delete(path);
      },
    });
    const failure = await failureOf(new DataAdminService(db, writing, clock).deleteEverything(folders));
    expect((failure as FilesNotDeleted).paths).toEqual(["images/locked.jpg"]);
    expect(failure.message).toBe("La información se borró, pero no se pudo borrar: images/locked.jpg");
  });

  it("a folder it cannot read is reported; folders that do not exist are fine", async () => {
    const db = await openTestDatabase();
    const unreadable: FileStore = Object.assign(Object.create(temp.store) as FileStore, {
      list: async () => {
        throw new Error("Sin acceso");
      },
    });
    await write("support/images/platillo_1.jpg");
    const failure = await failureOf(new DataAdminService(db, unreadable, clock).deleteEverything(folders));
    expect((failure as FilesNotDeleted).paths).toEqual(["images"]);
    expect(failure.message).toBe("La información se borró, pero no se pudo borrar: images");
  });
});
