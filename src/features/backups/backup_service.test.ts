/*
 * Runs backups end to end on an app started in a throwaway environment: making a file, opening it,
 * restoring it, and starting again after an interrupted restore. `business` fills the app with
 * data and photos, and `shown` reads back what the app presents, so comparing two results tells
 * whether the old or the restored data is live. The tests share `env`, rebuilt before each one,
 * and `AppPaths`, which names the live generation. Faults are injected with spies, which have to
 * be undone before the same store or database is used to check the outcome.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppState } from "../../app/app_state";
import { AppDatabase } from "../../core/db/app_database";
import { NodeDriver } from "../../core/db/driver/node_driver";
import { AppPaths } from "../../core/services/app_paths";
import { Generations } from "../../core/services/generations";
import { backupEnv, root, type BackupEnv } from "../../../test/support/backup_env";
import { openTestDatabase } from "../../../test/support/test_database";
import { BusinessException } from "../../core/errors";
import { otherTabMessage } from "../../core/db/browser_database";
import { schemaVersion } from "../../core/db/schema_migrations";
import { Client } from "../clients/client";
import { decryptBackup } from "./backup_cipher";
import { BackupService } from "./backup_service";
import type { ArchiveLimits } from "./backup_archive";
import { inspectBackup, restoreBackup } from "./backup_restore";

const password = "contraseña segura";
/**
 * Builds a frozen local clock. Months count from zero, so the 2 is March and `at(9, 5)` stands at
 * 2026-03-03 09:05:00, the time expected in `created_at` and in the preventive copy's name.
 */
const at =
  (h: number, m: number, s = 0) =>
  () =>
    new Date(2026, 2, 3, h, m, s);
const bytes = (s: string) => new TextEncoder().encode(s);
const textOf = (b: Uint8Array) => new TextDecoder().decode(b);

/**
 * Helpers read this when they are called, so they follow the environment of the running test.
 * Keeping a store from an earlier test would read data already disposed of.
 */
let env: BackupEnv;
beforeEach(async () => {
  env = await backupEnv();
});
afterEach(async () => {
  // Spies go first, so the disposal runs on the real store and database methods even when a test
  // stopped halfway with a fault in place.
  vi.restoreAllMocks();
  await env.dispose();
});

/** A started app whose business is `name`, with the photos stored under its photo folder. */
async function business(name: string, photos: Record<string, string>, clock = at(9, 5)): Promise<AppState> {
  // A second start in the same test opens what is already stored rather than a blank app. The
  // restart tests depend on this, and must close the earlier database first.
  const state = await env.start(clock);
  await state.saveSettings(state.settings.copyWith({ businessName: name, onboardingComplete: true }));
  await state.clients.save(new Client({ name: `Clienta de ${name}`, phone: "5512345678" }));
  for (const [path, content] of Object.entries(photos)) {
    const full = `${AppPaths.images}/${path}`;
    // A photo path may include a subfolder: for "viejas/platillo_0.png" the cut at the last slash
    // gives the `viejas` folder, which is created before the file is written.
    await env.store.createDirectory(full.slice(0, full.lastIndexOf("/")));
    await env.store.writeFile(full, bytes(content));
  }
  return state;
}

/** What the app shows as its data: the business, its clients, and every photo with its content. */
async function shown(state: AppState) {
  const photos: Record<string, string> = {};
  if (await env.store.exists(AppPaths.images)) {
    for (const e of await env.store.list(AppPaths.images, { recursive: true })) {
      // The recursive listing also holds folders, which have no content to read. Keys drop the
      // photo folder and its slash, so the same photos compare equal whether they lie in `images`
      // or `images.g1`.
      if (e.kind === "file")
        photos[e.path.slice(AppPaths.images.length + 1)] = textOf(await env.store.readFile(e.path));
    }
  }
  // Clients come straight from the open database while the name comes from the settings in memory.
  // A restore that swapped one without refreshing the other would therefore show up as a mix.
  const clients = (await state.db.query("SELECT name FROM clients ORDER BY id")).map((r) => r.name);
  return { name: state.settings.businessName, clients, photos };
}

describe("create and open", () => {
  it("gives every file back with equal bytes, in the file format's layout", async () => {
    const state = await business("Cocina de Irema", { "platillo_1.jpg": "mole", "viejas/platillo_0.png": "pozole" });
    const file = await (await state.backups()).create(password);

    expect(textOf(file.subarray(0, 6))).toBe("QTVBK1");
    // These bytes are read from the file before decryption, so the mark and the five bytes after
    // it have to stay in clear at fixed positions.
    expect([...file.subarray(6, 11)]).toEqual([1, 0x00, 0x02, 0x49, 0xf0]);
    const archive = unzipSync(await decryptBackup(file, password));
    // The order matters, not just the names: the checks below take the first photo as `entries[1]`
    // and drop the manifest with `slice(1)`.
    expect(Object.keys(archive)).toEqual([
      "manifest.json",
      "database/tolmena_pedidos.db",
      "images/platillo_1.jpg",
      "images/viejas/platillo_0.png",
    ]);
    const manifestText = textOf(archive["manifest.json"]);
    // Parsing and writing the text again gives the same string only if it has no extra spaces or
    // line breaks, which pins the compact form.
    expect(manifestText).toBe(JSON.stringify(JSON.parse(manifestText)));
    const manifest = JSON.parse(manifestText);
    // Key order needs its own check, because `toMatchObject` below ignores it.
    expect(Object.keys(manifest)).toEqual([
      "format",
      "format_version",
      "app",
      "app_version",
      "schema_version",
      "created_at",
      "counts",
      "entries",
    ]);
    expect(manifest).toMatchObject({
      format: "QTV-BACKUP",
      app: "Tolmena y Pedidos",
      app_version: "1.0.0",
      schema_version: schemaVersion,
      created_at: "2026-03-03T09:05:00.000",
      counts: { clients: 1, dishes: 0, menus: 0, orders: 0, payments: 0 },
    });
    // SHA-256 of "mole".
    expect(manifest.entries[1]).toEqual({
      path: "images/platillo_1.jpg",
      size: 4,
      sha256: createHash("sha256").update("mole").digest("hex"),
    });

    const pkg = await inspectBackup(state, file, password);
    // The manifest lists the other files but not itself, so the first archive name is dropped.
    // What remains is the database and two photos, the 3 expected as `fileCount`.
    expect([...pkg.files.keys()]).toEqual(Object.keys(archive).slice(1));
    expect(textOf(pkg.files.get("images/viejas/platillo_0.png")!)).toBe("pozole");
    // `files` keeps the database exactly as archived. The copy upgraded to this app's version is
    // held apart, in `pkg.database`.
    expect(pkg.files.get("database/tolmena_pedidos.db")).toEqual(archive["database/tolmena_pedidos.db"]);
    expect(pkg.manifest).toMatchObject({ appVersion: "1.0.0", fileCount: 3, hasImages: true });
    // `created_at` carries no time zone, so it must be read back as local time. Reading it as UTC
    // would shift the date on a machine in another zone.
    expect(pkg.manifest.createdAt).toEqual(new Date(2026, 2, 3, 9, 5));
    await expect(inspectBackup(state, file, "otra contraseña")).rejects.toThrow(
      "Contraseña incorrecta o archivo dañado.",
    );
  });

  it("makes a backup without photos of two entries, and refuses a short password before any work", async () => {
    const state = await business("Sin fotos", {});
    // With no photos the folder would merely be empty. Deleting it also covers a photo folder that
    // does not exist.
    await env.store.deleteRecursive(AppPaths.images);
    // Eight spaces meet the minimum of 8 characters, so this passes only if the password is not
    // trimmed before its length is checked.
    const file = await (await state.backups()).create("        ");
    expect(Object.keys(unzipSync(await decryptBackup(file, "        ")))).toHaveLength(2);
    const pkg = await inspectBackup(state, file, "        ");
    expect(pkg.manifest).toMatchObject({ fileCount: 1, hasImages: false });
    // The spy is set after the successful backup, so it counts just the refused attempt. The
    // database must not be exported for a password of 7 characters.
    const exported = vi.spyOn(state.db, "exportBytes");
    await expect((await state.backups()).create("1234567")).rejects.toThrow(
      "La contraseña del respaldo debe tener al menos 8 caracteres.",
    );
    expect(exported).not.toHaveBeenCalled();
  });

  const problem = "La base de datos reportó un problema: página 3";
  it.each([
    ["at once", {}, () => Promise.reject(new Error(problem))],
    // The check runs while the archive is built: a problem found after it still gives no file.
    [
      "after the archive is built",
      {},
      () => new Promise<void>((_, fail) => setTimeout(() => fail(new Error(problem)), 300)),
    ],
    ["with more photos than a backup holds", { "a.jpg": "a", "b.jpg": "b" }, () => Promise.reject(new Error(problem))],
    ["with more bytes than a backup holds", { "a.jpg": "a" }, () => Promise.reject(new Error(problem))],
  ])("ends with the integrity check's message when the database reports a problem %s", async (_, photos, check) => {
    const state = await business("Cocina", photos);
    vi.spyOn(state.db, "integrityCheck").mockImplementation(check);
    // Each case breaks at most one limit. Two photos exceed the single one allowed, with 1 GiB of
    // room for bytes; one photo fits the count, but the database alone is over 1000 bytes; with no
    // photos neither limit is reached. The integrity message must win over the limit's own
    // message.
    const limits = { maxFiles: 1, maxTotalBytes: Object.keys(photos).length === 1 ? 1000 : 1 << 30 };
    const service = new BackupService(state.db, { store: env.store, path: AppPaths.images }, at(9, 5), limits);
    await expect(service.create(password)).rejects.toThrow(problem);
  });

  it.each([
    ["passes", false],
    ["fails", true],
  ])(
    "checks the whole file with a cache that holds it, and puts the cache back after, when the check %s",
    async (_, fails) => {
      const state = await business("Cocina", { "a.jpg": "a" });
      // A negative cache size is in KiB, so this sets 1 KiB. Such a small and unusual value makes
      // it plain whether the original setting came back.
      await state.db.query("PRAGMA cache_size = -1");
      // The real check is bound before the spy takes its place. Calling the method by name inside
      // the mock would call the mock again.
      const check = state.db.integrityCheck.bind(state.db);
      const during: unknown[] = [];
      vi.spyOn(state.db, "integrityCheck").mockImplementation(async () => {
        // The setting is read from inside the check, the one moment when the larger cache has to
        // be in force.
        during.push((await state.db.first("PRAGMA cache_size"))?.cache_size);
        if (fails) throw new Error(problem);
        return check();
      });
      const made = (await state.backups()).create(password);
      if (fails) await expect(made).rejects.toThrow(problem);
      else await made;
      // The size is rounded up to whole KiB, so the cache is not smaller than the file: 81,920
      // bytes would give 80, expected as -80. The one-element list also proves that the check ran
      // once.
      const fileKib = Math.ceil((await state.db.exportBytes()).length / 1024);
      expect(during).toEqual([-fileKib]);
      // This line is reached in the failing case too, so the cache size has to be put back even
      // when the check throws.
      expect((await state.db.first("PRAGMA cache_size"))?.cache_size).toBe(-1);
    },
  );

  it("opens a file whatever form of an accented password each phone typed, files made before included", async () => {
    // Both strings look alike but differ in code points: each ñ is one in the composed form and an
    // n plus a combining tilde in the other, 14 against 16 in all. Unless they are normalised,
    // they encode to different bytes and so act as different passwords.
    const composed = "contraseña año".normalize("NFC");
    const decomposed = composed.normalize("NFD");
    expect(decomposed).not.toBe(composed);
    const state = await business("Cocina", {});
    const made = await (await state.backups()).create(decomposed);
    expect((await inspectBackup(state, made, composed)).manifest.fileCount).toBe(1);
    expect((await inspectBackup(state, made, decomposed)).manifest.fileCount).toBe(1);
    // A file made before passwords were composed was sealed with the form as typed.
    const normalize = vi.spyOn(String.prototype, "normalize").mockImplementation(function (this: string) {
      return String(this);
    });
    const before = await (await state.backups()).create(decomposed);
    // The real `normalize` has to be back before opening. With the stub still active the typed
    // form would match by itself, and the test would not show that composed passwords still fall
    // back to it.
    normalize.mockRestore();
    expect((await inspectBackup(state, before, decomposed)).manifest.fileCount).toBe(1);
    // Accepting two forms of the same text does not mean ignoring accents: the password without
    // its tildes is a different one.
    await expect(inspectBackup(state, before, "contrasena ano")).rejects.toThrow(
      "Contraseña incorrecta o archivo dañado.",
    );
  });

  it("derives the key once to make a file and once to open one", async () => {
    const state = await business("Cocina", { "a.jpg": "a" });
    // The spy passes calls through to the real derivation and its count adds up, so the 2 after
    // opening means one more call, not two.
    const derive = vi.spyOn(crypto.subtle, "deriveKey");
    const file = await (await state.backups()).create(password);
    expect(derive).toHaveBeenCalledTimes(1);
    await inspectBackup(state, file, password);
    expect(derive).toHaveBeenCalledTimes(2);
  });
});

describe("the limits, one rule for making and opening", () => {
  /** A service on the state's data with the limits given small. */
  const limited = (state: AppState, limits: ArchiveLimits) =>
    new BackupService(state.db, { store: env.store, path: AppPaths.images }, at(9, 5), limits);

  /** Every file of the backup, the manifest included, as `open` adds them up. */
  async function uncompressedTotal(file: Uint8Array): Promise<number> {
    // The limit applies to the files once unpacked, so the sizes are added after decompression and
    // the length of the encrypted file plays no part.
    const archive = unzipSync(await decryptBackup(file, password));
    return Object.values(archive).reduce((sum, b) => sum + b.length, 0);
  }

  it("makes and opens the limit plus one files (the database and one photo per file allowed), and refuses one photo more before reading any", async () => {
    const state = await business("Cocina", { "a.jpg": "a", "b.jpg": "b", "c.jpg": "c" });
    // For `create` the limit counts photos. Three photos fill it, and with the database the opened
    // backup reports 4 files.
    const limits = { maxFiles: 3, maxTotalBytes: 1 << 30 };
    const file = await limited(state, limits).create(password);
    expect((await limited(state, limits).open(file, password)).manifest.fileCount).toBe(4);

    await env.store.writeFile(`${AppPaths.images}/d.jpg`, bytes("d"));
    // Set after the first backup and its opening, so these spies see just the refused attempt. The
    // photos must be counted from the folder listing, before a photo is read or the database
    // exported.
    const read = vi.spyOn(env.store, "readFile");
    const exported = vi.spyOn(state.db, "exportBytes");
    // Turning the rejection into a value lets both its class and its message be checked. Had the
    // backup succeeded, `failure` would be the file and the class check would fail.
    const failure = await limited(state, limits)
      .create(password)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BusinessException);
    expect((failure as Error).message).toBe(
      "Tiene 4 fotos y un respaldo admite hasta 3, o no se podría restaurar. Quita fotos de algunos platillos e inténtalo de nuevo.",
    );
    expect(read).not.toHaveBeenCalled();
    expect(exported).not.toHaveBeenCalled();
    // What `create` refuses, `open` refuses too.
    const made = await limited(state, { maxFiles: 4, maxTotalBytes: 1 << 30 }).create(password);
    // Made with room for four photos, this file holds five files with the database, one more than
    // the 3 + 1 that these limits let through.
    await expect(limited(state, limits).open(made, password)).rejects.toThrow(
      "El respaldo contiene demasiados archivos.",
    );
  });

  it("makes and opens a backup of exactly the byte limit, and refuses one byte less", async () => {
    const state = await business("Cocina", { "a.jpg": "x".repeat(50_000), "b.jpg": "y".repeat(50_000) });
    // The total is measured on a first backup and then used as the limit for another. That works
    // because the data and the clock stay the same, so the second manifest has the same length.
    const total = await uncompressedTotal(await (await state.backups()).create(password));
    const exact = { maxFiles: 2000, maxTotalBytes: total };
    const file = await limited(state, exact).create(password);
    expect((await limited(state, exact).open(file, password)).manifest.fileCount).toBe(3);

    // One byte under the measured total must be refused both in opening and in making, while the
    // exact total passes: the limit is inclusive.
    const under = { maxFiles: 2000, maxTotalBytes: total - 1 };
    await expect(limited(state, under).open(file, password)).rejects.toThrow(
      "El respaldo es demasiado grande para esta aplicación.",
    );
    const failure = await limited(state, under)
      .create(password)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BusinessException);
    // The digit after the point is left open because it depends on the size of the empty database,
    // which changes with the schema.
    expect((failure as Error).message).toMatch(
      /^Las fotos y los datos pasan de 0\.\d MB, lo más que un respaldo admite para poder restaurarlo\. Quita fotos de algunos platillos o usa fotos más pequeñas e inténtalo de nuevo\.$/,
    );
  });

  it("stops reading photos as soon as they pass the byte limit", async () => {
    const state = await business("Cocina", { "a.jpg": "x".repeat(200_000), "b.jpg": "y", "c.jpg": "z" });
    const database = (await state.db.exportBytes()).length;
    const read = vi.spyOn(env.store, "readFile");
    // The room left for photos is 150,000 bytes and `a.jpg` alone takes 200,000, so reading must
    // stop there: one read, with `b.jpg` and `c.jpg` untouched.
    await expect(
      limited(state, { maxFiles: 2000, maxTotalBytes: database + 150_000 }).create(password),
    ).rejects.toThrow("Las fotos y los datos pasan de");
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe("restore", () => {
  it("replaces the database and the photos, keeps a preventive copy, and brings the app up to date", async () => {
    const state = await business("Cocina A", { "platillo_1.jpg": "mole A", "sub/platillo_2.jpg": "sub A" });
    const file = await (await state.backups()).create(password);
    // The live data now moves away from the backup: another name, a subfolder gone, a photo added.
    // The reminder is set to 3 days so that the 7 expected below has to come from the restored
    // settings.
    await state.saveSettings(state.settings.copyWith({ businessName: "Cocina B", backupReminderDays: 3 }));
    await env.store.deleteRecursive(`${AppPaths.images}/sub`);
    await env.store.writeFile(`${AppPaths.images}/platillo_9.jpg`, bytes("foto B"));
    const before = await shown(state);
    const revision = state.revision;
    // The list is emptied in place, which drops the calls made while preparing the data and keeps
    // the array the fake writes to.
    env.reminders.calls.length = 0;

    const pkg = await inspectBackup(state, file, password);
    const preventive = await restoreBackup(state, pkg, password);

    expect(await shown(state)).toEqual({
      name: "Cocina A",
      clients: ["Clienta de Cocina A"],
      photos: { "platillo_1.jpg": "mole A", "sub/platillo_2.jpg": "sub A" },
    });
    expect(state.revision).toBe(revision + 1);
    // The order counts: cancelling after scheduling would wipe out the reminders just set for the
    // restored business.
    expect(env.reminders.calls).toEqual(["cancelAll", "reschedule 7"]);
    // One generation on: the old one is gone, the pointer names the new one.
    expect(AppPaths.generation).toBe(1);
    // `AppPaths` holds the live generation in memory and the pointer file holds it for the next
    // start. If they disagreed, a restart would open other data.
    expect(await Generations.current(env.store, root)).toBe(1);
    expect((await env.store.list(root)).map((e) => e.path)).toEqual([
      "support/backups",
      "support/generacion.json",
      "support/images.g1",
    ]);
    // Generation 0 uses the plain names and later ones add a suffix, as in `.g1`. Finding one
    // database file shows that the old one was removed.
    expect([...env.databases.files.keys()].filter((n) => n.startsWith("tolmena"))).toEqual(["tolmena_pedidos.g1.db"]);

    // The preventive copy holds the data as it was, under the restore's password.
    expect(preventive).toBe("support/backups/preventivo_2026-03-03T09-05-00.qtvbackup");
    const saved = await inspectBackup(state, await env.store.readFile(preventive), password);
    // The copy's database is opened on its own driver, so its rows can be looked at without
    // touching the restored app.
    const old = await AppDatabase.open(await NodeDriver.open(saved.files.get("database/tolmena_pedidos.db")));
    expect((await old.first("SELECT business_name FROM business_settings"))?.business_name).toBe(before.name);
    expect([...saved.files.keys()]).toEqual([
      "database/tolmena_pedidos.db",
      "images/platillo_1.jpg",
      "images/platillo_9.jpg",
    ]);

    // Later work lands in the restored data, and it is what the next start opens.
    await state.clients.save(new Client({ name: "Nueva", phone: "5599999999" }));
    await state.db.close();
    const again = await env.start();
    expect(await shown(again)).toMatchObject({ name: "Cocina A", clients: ["Clienta de Cocina A", "Nueva"] });
  });

  it("leaves an empty photo folder after a backup without photos; the old photos are in the preventive copy", async () => {
    const state = await business("Cocina", {});
    const file = await (await state.backups()).create(password);
    // This photo is added after the backup was made. The restore must replace the whole folder,
    // not merge into it, so the photo survives just in the preventive copy.
    await env.store.writeFile(`${AppPaths.images}/platillo_5.jpg`, bytes("nueva"));
    const preventive = await restoreBackup(state, await inspectBackup(state, file, password), password);
    expect((await shown(state)).photos).toEqual({});
    const saved = await inspectBackup(state, await env.store.readFile(preventive), password);
    expect(saved.manifest.hasImages).toBe(true);
  });

  it("writes two preventive copies in the same second under two names", async () => {
    const state = await business("Cocina", {});
    const file = await (await state.backups()).create(password);
    // The frozen clock gives both restores the same time, so the second copy would have the first
    // one's name. It must get the "-2" ending instead of overwriting the first.
    const first = await restoreBackup(state, await inspectBackup(state, file, password), password);
    const second = await restoreBackup(state, await inspectBackup(state, file, password), password);
    expect([first, second]).toEqual([
      "support/backups/preventivo_2026-03-03T09-05-00.qtvbackup",
      "support/backups/preventivo_2026-03-03T09-05-00-2.qtvbackup",
    ]);
    expect(AppPaths.generation).toBe(2);
  });

  it("restores a database of the first version as a database of this version with the same rows", async () => {
    const state = await business("Actual", {});
    const versionOne = new Uint8Array(readFileSync(new URL("../../../test/fixtures/schema_v1.db", import.meta.url)));
    // Opening with the app's own hooks would upgrade the file before it is backed up, and the
    // restore would have nothing left to upgrade. `noUpgrade` is declared further down, which
    // works because test bodies run after the module has loaded.
    const source = await AppDatabase.open(await NodeDriver.open(versionOne), { hooks: noUpgrade });
    const file = await new BackupService(source, { store: env.store, path: "nada" }, at(8, 0)).create(password);
    await restoreBackup(state, await inspectBackup(state, file, password), password);
    expect(await state.db.userVersion()).toBe(schemaVersion);
    expect(state.settings.businessName).toBe("Cocina Lupita");
    expect((await state.orders.details(1))?.order.folio).toBe("P-0001");
  });
});

/** Opens a file as it is, without the app's schema hooks. */
const noUpgrade = {
  version: 1,
  onConfigure: async () => undefined,
  onCreate: async () => undefined,
  onUpgrade: async () => undefined,
  onDowngrade: async () => undefined,
};

describe("a restore that fails", () => {
  async function prepared() {
    const state = await business("Cocina A", { "platillo_1.jpg": "A" });
    const file = await (await state.backups()).create(password);
    await state.saveSettings(state.settings.copyWith({ businessName: "Cocina B" }));
    await env.store.writeFile(`${AppPaths.images}/platillo_2.jpg`, bytes("B"));
    // The package is opened and checked before a test injects its fault, so the fault strikes the
    // restore itself. The live data is "Cocina B" with two photos and the package is "Cocina A"
    // with one, so a partial replacement cannot pass for the old state.
    const pkg = await inspectBackup(state, file, password);
    return { state, pkg, before: await shown(state) };
  }

  /** The old data is live, open and working, and nothing of the new generation was left. */
  async function expectOldDataLive(state: AppState, before: Awaited<ReturnType<typeof shown>>) {
    expect(await shown(state)).toEqual(before);
    expect(AppPaths.generation).toBe(0);
    expect(await Generations.current(env.store, root)).toBe(0);
    expect(await env.store.exists(`${root}/images.g1`)).toBe(false);
    expect(env.databases.files.has("tolmena_pedidos.g1.db")).toBe(false);
    // Saving a client proves that the database is open for writing, not just readable. It comes
    // last because it changes the data compared above.
    await state.clients.save(new Client({ name: "Sigue", phone: "5511111111" }));
  }

  it.each<[string, (state: AppState) => void, string]>([
    [
      "a photo that cannot be written",
      () => {
        // Bound before the spy is set, so other paths still reach the real write. The preventive
        // copy is written outside `images.g1/` and goes through; the failure hits just the new
        // photos.
        const write = env.store.writeFile.bind(env.store);
        vi.spyOn(env.store, "writeFile").mockImplementation((path, data) =>
          path.includes("images.g1/")
            ? Promise.reject(new DOMException("disk full", "QuotaExceededError"))
            : write(path, data),
        );
      },
      "No se pudo aplicar el respaldo: No hay espacio suficiente en el teléfono. Libera espacio e inténtalo de nuevo.",
    ],
    [
      "a database file that cannot be written",
      (state) => {
        vi.spyOn(state.db, "writeFile").mockRejectedValue(new DOMException("disk full", "QuotaExceededError"));
      },
      "No se pudo aplicar el respaldo: No hay espacio suficiente en el teléfono. Libera espacio e inténtalo de nuevo.",
    ],
    [
      "a pointer that cannot be switched",
      () => {
        const write = env.store.writeFile.bind(env.store);
        // At this point the new photos and database are already written, so the failed restore has
        // to clean up both. The error text is the same "disk full" as above, but without the quota
        // error's name the owner gets the general message.
        vi.spyOn(env.store, "writeFile").mockImplementation((path, data) =>
          path.endsWith("generacion.json") ? Promise.reject(new Error("disk full")) : write(path, data),
        );
      },
      "No se pudo aplicar el respaldo: Ocurrió un error inesperado.",
    ],
  ])("before the switch (%s) leaves the old data live", async (_, fault, message) => {
    const { state, pkg, before } = await prepared();
    fault(state);
    const failure = await restoreBackup(state, pkg, password).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BusinessException);
    expect((failure as Error).message).toBe(message);
    // The check below reads and saves through the same store and database, so the fault has to be
    // lifted first.
    vi.restoreAllMocks();
    await expectOldDataLive(state, before);
  });

  it("passes a failure of the preventive copy on unchanged, nothing replaced", async () => {
    const { state, pkg, before } = await prepared();
    const write = env.store.writeFile.bind(env.store);
    vi.spyOn(env.store, "writeFile").mockImplementation((path, data) =>
      path.includes("preventivo_") ? Promise.reject(new Error("Sin espacio para la copia.")) : write(path, data),
    );
    // The anchors matter: `apply` failures carry the prefix "No se pudo aplicar el respaldo:", and
    // this message must arrive without it.
    await expect(restoreBackup(state, pkg, password)).rejects.toThrow(/^Sin espacio para la copia\.$/);
    vi.restoreAllMocks();
    await expectOldDataLive(state, before);
  });

  it("goes back to the old generation when the restored database does not open after the switch", async () => {
    const { state, pkg, before } = await prepared();
    // One call fails, the reopening after the switch. The next call is real, which lets
    // `returnToGeneration` open the old database again.
    const open = vi
      .spyOn(AppDatabase, "open")
      .mockRejectedValueOnce(new Error("SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed"));
    // A restore that wrongly succeeds gives null here, so the message check fails. The SQLite text
    // must not reach the owner, who gets the general message.
    const failure = await restoreBackup(state, pkg, password).then(
      () => null,
      (e: Error) => e,
    );
    expect(failure?.message).toBe("No se pudo aplicar el respaldo: Ocurrió un error inesperado.");
    open.mockRestore();
    await expectOldDataLive(state, before);
  });

  it("goes back to the old generation when the restored database opens but a table of it cannot be read", async () => {
    const { state, pkg, before } = await prepared();
    // As if it had slipped past the check: the settings are there, the orders are not.
    const broken = await openTestDatabase();
    await broken.execute("DROP TABLE orders");
    // Just `database` is replaced, since that is the copy a restore installs, not the entry in
    // `files`. The settings load well, so it is `readEveryTable` that finds the missing table
    // while the old generation still exists.
    const failure = await restoreBackup(state, { ...pkg, database: await broken.exportBytes() }, password).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(BusinessException);
    expect((failure as Error).message).toBe(
      "No se pudo aplicar el respaldo: La base de datos del respaldo no es de esta app.",
    );
    await expectOldDataLive(state, before);
    // And the app keeps working as before: another backup, then that restore, go through.
    const again = await (await state.backups()).create(password);
    // After going back, this restore uses generation 1 again, so remains of the failed attempt
    // would be in its way.
    await restoreBackup(state, await inspectBackup(state, again, password), password);
    expect((await shown(state)).name).toBe("Cocina B");
  });

  it("stays on the restored generation when another tab took the data right after the switch", async () => {
    const { state, pkg } = await prepared();
    // The failure comes at the same moment as in the tests above; the message alone tells
    // `restoreBackup` to keep the new generation instead of going back.
    vi.spyOn(AppDatabase, "open").mockRejectedValueOnce(new Error(otherTabMessage));
    // Reported as done: it is.
    expect(await restoreBackup(state, pkg, password)).toMatch(/preventivo_/);
    // That tab opened the new data and may have removed the old: the pointer must not go back.
    expect(await Generations.current(env.store, root)).toBe(1);
  });

  it("reports the restore as done when removing the old generation fails", async () => {
    const { state, pkg } = await prepared();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Deleting fails after the switch, when the restored data is already live. The failure must
    // end as a warning, so the restore still resolves.
    vi.spyOn(env.store, "deleteRecursive").mockRejectedValue(new Error("ocupado"));
    await restoreBackup(state, pkg, password);
    expect(await shown(state)).toMatchObject({ name: "Cocina A", photos: { "platillo_1.jpg": "A" } });
    // What was left goes at the next start.
    vi.restoreAllMocks();
    await state.db.close();
    await env.start();
    expect((await env.store.list(root)).map((e) => e.path)).toEqual([
      "support/backups",
      "support/generacion.json",
      "support/images.g1",
    ]);
  });
});

describe("start-up after an interrupted restore", () => {
  it("opens the old data and removes a next generation that was never switched to", async () => {
    const state = await business("Cocina", { "a.jpg": "a" });
    await state.db.close();
    // Builds by hand what a restore leaves when it stops before its switch: a photo folder and a
    // database of generation 1, while generation 0 is still the live one.
    await env.store.createDirectory(`${root}/images.g1`);
    await env.store.writeFile(`${root}/images.g1/b.jpg`, bytes("b"));
    env.databases.files.set("tolmena_pedidos.g1.db", await (await openTestDatabase()).exportBytes());
    const again = await env.start();
    expect(await shown(again)).toMatchObject({ name: "Cocina", photos: { "a.jpg": "a" } });
    expect(await env.store.exists(`${root}/images.g1`)).toBe(false);
    expect(env.databases.files.has("tolmena_pedidos.g1.db")).toBe(false);
  });

  it("opens the new data once the pointer was switched, and removes the old generation", async () => {
    const state = await business("Vieja", { "a.jpg": "vieja" });
    const file = await (await state.backups()).create(password);
    await state.db.close();
    // A restore that stopped right after its switch: the new generation is complete, the old one still there.
    const other = await business("Nueva", { "b.jpg": "nueva" });
    const old = await inspectBackup(other, file, password);
    await other.db.close();
    // The order of these steps is essential. The live database is copied to generation 1 before
    // the old bytes take its plain name, and the photo folder is moved before an old one is
    // created in its place. The pointer is switched last.
    env.databases.files.set("tolmena_pedidos.g1.db", env.databases.files.get("tolmena_pedidos.db")!);
    await env.store.move(`${root}/images`, `${root}/images.g1`);
    env.databases.files.set("tolmena_pedidos.db", old.database);
    await env.store.createDirectory(`${root}/images`);
    await env.store.writeFile(`${root}/images/a.jpg`, bytes("vieja"));
    await Generations.switchTo(env.store, root, 1);

    const again = await env.start();
    // A partial match is needed: "Nueva" was set up over the stored data of "Vieja", so the moved
    // folder holds `a.jpg` as well as `b.jpg`.
    expect(await shown(again)).toMatchObject({ name: "Nueva", photos: { "b.jpg": "nueva" } });
    expect(await env.store.exists(`${root}/images`)).toBe(false);
    expect(env.databases.files.has("tolmena_pedidos.db")).toBe(false);
  });

  it("keeps the old generation when the switched-to one opens but a table of it cannot be read", async () => {
    const state = await business("Vieja", { "a.jpg": "vieja" });
    await state.db.close();
    const broken = await openTestDatabase();
    await broken.execute("DROP TABLE orders");
    env.databases.files.set("tolmena_pedidos.g1.db", await broken.exportBytes());
    await env.store.createDirectory(`${root}/images.g1`);
    await Generations.switchTo(env.store, root, 1);
    vi.spyOn(console, "warn").mockImplementation(() => undefined);

    // The start itself succeeds, because the damaged database does open. The full read of its
    // tables fails, so `removeOtherGenerationsOnceRead` logs a warning and returns before removing
    // anything.
    await env.start();
    // Nothing the owner could still go back to is removed.
    expect(env.databases.files.has("tolmena_pedidos.db")).toBe(true);
    expect(await env.store.exists(`${root}/images/a.jpg`)).toBe(true);
  });

  it("refuses to guess when the pointer cannot be read, deleting nothing", async () => {
    const state = await business("Cocina", { "a.jpg": "a" });
    await state.db.close();
    // The pointer exists but is not valid JSON. Taking it as generation 0 could open outdated data
    // and then delete the generation really in use, so the start has to fail.
    await env.store.writeFile(`${root}/generacion.json`, bytes("{roto"));
    await expect(env.start()).rejects.toThrow("No se pudo leer qué copia de los datos está en uso");
    expect(await env.store.exists(`${root}/images/a.jpg`)).toBe(true);
  });
});
