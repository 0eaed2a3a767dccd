// What an erasure removes must leave the bytes: the database file and a backup made afterwards.
// The browser's kept journal is checked on the real file system in e2e/backups.e2e.ts.
import { unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rewrittenZeroed, type AppDatabase } from "../../core/db/app_database";
import { openTestDatabase } from "../../../test/support/test_database";
import { storeForEachTest } from "../../../test/support/temp_store";
import { kitchenOn } from "../../../test/support/kitchen";
import { addMenu, catalogueDish, orderFor, plain } from "../../../test/support/order_fixtures";
import { Client } from "../clients/client";
import { ClientAddress } from "../clients/client_address";
import { BackupService } from "../backups/backup_service";
import { decryptBackup } from "../backups/backup_cipher";
import { DataAdminService } from "./data_admin";

const clock = () => new Date(2026, 2, 3, 9, 5);
const temp = storeForEachTest("tolmena-erasure-bytes-");
const password = "contraseña segura";

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** What identifies client n: each text appears nowhere else in the book. */
const personal = (n: number) => [
  `Clienta Número ${n} Zárate`,
  `55${String(70_000_000 + n)}`,
  `Callejón Oculto ${n} interior B`,
];

/**
 * A book of many clients, each with an address and three orders that are then moved on and edited,
 * so each order row is rewritten (and, before deleted content was zeroed, left old copies behind).
 */
async function book(db: AppDatabase, clients: number): Promise<number[]> {
  const k = kitchenOn(db, clock);
  const menu = await addMenu(k, new Date(2026, 2, 4), [{ variantId: await catalogueDish(db, "Tamales") }]);
  const ids: number[] = [];
  for (let n = 0; n < clients; n++) {
    const [name, phone, address] = personal(n);
    const id = await k.clients.save(new Client({ name, phone, notes: `Notas de ${name}` }));
    await k.clients.saveAddress(
      new ClientAddress({ clientId: id, address, label: null, referencesText: null, zoneId: null, isDefault: true }),
    );
    for (let o = 0; o < 3; o++) {
      const order = await k.orders.create(
        orderFor(new Date(2026, 2, 4), [plain(menu.items[0], 1, `Para ${name}`)], {
          clientId: id,
          clientName: name,
          clientPhone: phone,
          mode: "delivery",
          address,
          notes: `Tocar fuerte, ${name}`,
        }),
        true,
      );
      await k.orders.advance(order);
      await k.orders.advance(order);
    }
    ids.push(id);
  }
  return ids;
}

/** The file as an older build wrote it: deleted content left as it was, and no mark. */
async function olderBuild(db: AppDatabase): Promise<void> {
  await db.execute("PRAGMA secure_delete = OFF");
  await db.execute("PRAGMA application_id = 0");
}

const holds = (bytes: Uint8Array, text: string) => Buffer.from(bytes).includes(Buffer.from(text, "utf8"));

/** Which of the texts the bytes still hold. */
const found = (bytes: Uint8Array, texts: string[]) => texts.filter((t) => holds(bytes, t));

async function backupDatabase(db: AppDatabase): Promise<Uint8Array> {
  const file = await new BackupService(db, { store: temp.store, path: "support/images" }, clock).create(password);
  return unzipSync(await decryptBackup(file, password))["database/tolmena_pedidos.db"];
}

describe("after an erasure no byte of the database or of a later backup holds what it erased", () => {
  // "an older build": a file whose rows were rewritten before deleted content was zeroed, unmarked.
  it.each([false, true])("of one client's personal data (a file of an older build: %s)", async (older) => {
    const db = await openTestDatabase();
    if (older) await olderBuild(db);
    const ids = await book(db, 120);
    const erased = 60;
    // An address typed once and deleted again: its row's bytes stay in the page unless zeroed.
    const k = kitchenOn(db, clock);
    const [, , address] = personal(erased);
    await k.clients.deleteAddress(
      await k.clients.saveAddress(
        new ClientAddress({
          clientId: ids[erased],
          address: `${address}, la de antes`,
          label: "Anterior",
          referencesText: null,
          zoneId: null,
          isDefault: false,
        }),
      ),
    );
    if (older) await db.execute("PRAGMA secure_delete = ON");
    expect(found(await db.exportBytes(), personal(erased))).toEqual(personal(erased));

    await kitchenOn(db, clock).clients.deletePersonalData(ids[erased]);

    const file = await db.exportBytes();
    expect(found(file, personal(erased))).toEqual([]);
    expect(found(await backupDatabase(db), personal(erased))).toEqual([]);
    // The rest of the book stays, its last client included: the erased pages were not simply cut off.
    expect(found(file, personal(erased + 1))).toEqual(personal(erased + 1));
    expect(found(file, personal(119))).toEqual(personal(119));

    // Rebuilt once and marked: the next erasure needs no rebuild, and holds just as well.
    expect((await db.first("PRAGMA application_id"))?.application_id).toBe(rewrittenZeroed);
    const statements = vi.spyOn(db, "execute");
    await kitchenOn(db, clock).clients.deletePersonalData(ids[30]);
    expect(statements.mock.calls.map(([sql]) => sql)).not.toContain("VACUUM");
    expect(found(await db.exportBytes(), personal(30))).toEqual([]);
    expect(found(await backupDatabase(db), personal(30))).toEqual([]);
  });

  it.each([false, true])("of everything (a file of an older build: %s)", async (older) => {
    const db = await openTestDatabase();
    if (older) await olderBuild(db);
    await book(db, 60);
    if (older) await db.execute("PRAGMA secure_delete = ON");

    await new DataAdminService(db, temp.store, clock).deleteEverything({
      photos: "support/images",
      backups: "support/backups",
      cards: [],
    });

    const everyone = Array.from({ length: 60 }, (_, n) => personal(n)).flat();
    expect(found(await db.exportBytes(), everyone)).toEqual([]);
    expect(found(await backupDatabase(db), everyone)).toEqual([]);
  });
});
