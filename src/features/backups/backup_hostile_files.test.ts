// Every file a backup reader may be handed that is not a good backup of this app: each small,
// made by hand here, each refused with its own Spanish text, the live data untouched.
import { Inflate, zipSync, type Zippable } from "fflate";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BusinessException } from "../../core/errors";
import type { AppDatabase } from "../../core/db/app_database";
import { NodeFileStore } from "../../core/platform/node_file_store";
import { openTestDatabase } from "../../../test/support/test_database";
import { BackupService } from "./backup_service";
import { encryptBackup, sha256Hex } from "./backup_cipher";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

const password = "contraseña segura";
const clock = () => new Date(2026, 2, 3, 9, 5);

let dir: string;
let store: NodeFileStore;
let live: AppDatabase;
let service: BackupService;
let liveBytes: string;
let goodDatabase: Uint8Array;
/** A correct backup of `live`, made once. */
let good: Uint8Array;

const photo = new TextEncoder().encode("foto de mole");

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "tolmena-hostile-"));
  store = new NodeFileStore(dir);
  await store.createDirectory("support/images");
  await store.writeFile("support/images/platillo_1.jpg", photo);
  live = await openTestDatabase();
  await live.execute("UPDATE business_settings SET business_name = ?", ["Cocina de Irema"]);
  service = new BackupService(live, { store, path: "support/images" }, clock);
  goodDatabase = await live.exportBytes();
  liveBytes = await sha256Hex(goodDatabase);
  good = await service.create(password);
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

afterEach(async () => {
  // Nothing a refused file does reaches the live data.
  expect(await sha256Hex(await live.exportBytes())).toBe(liveBytes);
  expect((await store.list("support", { recursive: true })).map((e) => e.path)).toEqual([
    "support/images",
    "support/images/platillo_1.jpg",
  ]);
  vi.restoreAllMocks();
});

const text = (s: string) => new TextEncoder().encode(s);

/** Refused with exactly this text, as a business failure. */
async function expectRefused(bytes: Uint8Array, message: string, pass = password) {
  const failure = await service.open(bytes, pass).then(
    () => null,
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(BusinessException);
  expect((failure as Error).message).toBe(message);
}

type Files = [name: string, bytes: Uint8Array][];

/** A manifest listing the files with their true hashes; `change` edits it before it is written. */
async function manifestOf(files: Files, change: (m: Record<string, unknown>) => void = () => undefined) {
  const manifest: Record<string, unknown> = {
    format: "QTV-BACKUP",
    format_version: 1,
    app: "Tolmena y Pedidos",
    app_version: "1.0.0",
    schema_version: 2,
    created_at: "2026-03-03T09:05:00.000",
    counts: {},
    entries: await Promise.all(
      files.map(async ([path, bytes]) => ({ path, size: bytes.length, sha256: await sha256Hex(bytes) })),
    ),
  };
  change(manifest);
  return text(JSON.stringify(manifest));
}

/** An archive of the entries in order, deflated. */
function zipOf(entries: Files): Uint8Array {
  const zippable: Zippable = {};
  for (const [name, bytes] of entries) zippable[name] = [bytes, { level: 1 }];
  return zipSync(zippable);
}

/** A sealed backup holding the files and a manifest of them (edited by `change`). */
async function backupOf(files: Files, change?: (m: Record<string, unknown>) => void): Promise<Uint8Array> {
  return encryptBackup(zipOf([["manifest.json", await manifestOf(files, change)], ...files]), password);
}

const withDatabase = (...more: Files): Files => [["database/tolmena_pedidos.db", goodDatabase], ...more];

/** Sets a 32-bit field of the named entry's central directory record. */
function patchCentral(zip: Uint8Array, name: string, offset: number, value: number): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  for (let at = 0; at + 46 < out.length; at++) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const length = view.getUint16(at + 28, true);
    if (new TextDecoder().decode(out.subarray(at + 46, at + 46 + length)) === name) {
      view.setUint32(at + offset, value, true);
      return out;
    }
  }
  throw new Error(`no entry ${name}`);
}
const uncompressedSize = 24;

describe("the header and the cipher", () => {
  it("a good backup opens: the hostile files below differ from it in one thing each", async () => {
    const pkg = await service.open(good, password);
    expect([...pkg.files.keys()]).toEqual(["database/tolmena_pedidos.db", "images/platillo_1.jpg"]);
  });

  it.each<[string, () => Uint8Array]>([
    ["a text file", () => text("hola, esto no es un respaldo")],
    ["nothing at all", () => new Uint8Array(0)],
    ["a header cut short", () => good.slice(0, 54)],
    ["another magic", () => Object.assign(good.slice(), { 0: 0x50 })],
    ["a ZIP archive", () => zipOf([["a.txt", text("a")]])],
  ])("refuses %s as not a backup", async (_, bytes) => {
    await expectRefused(bytes(), "El archivo no es un respaldo cifrado de esta app.");
  });

  it("refuses another format version", async () => {
    const bytes = good.slice();
    bytes[6] = 2;
    await expectRefused(bytes, "La versión del respaldo no es compatible.");
  });

  it.each([0, 5000, 9999, 2_000_001, 0xffffffff])(
    "refuses %i declared iterations without deriving any key",
    async (iterations) => {
      const bytes = good.slice();
      new DataView(bytes.buffer).setUint32(7, iterations, false);
      const derive = vi.spyOn(crypto.subtle, "deriveKey");
      await expectRefused(bytes, "El respaldo declara un cifrado no válido.");
      expect(derive).not.toHaveBeenCalled();
    },
  );

  it("takes the declared count at both ends of the range", async () => {
    // Any other count derives another key, so the tag fails: the range check let it through.
    for (const iterations of [10_000, 2_000_000]) {
      const bytes = good.slice();
      new DataView(bytes.buffer).setUint32(7, iterations, false);
      await expectRefused(bytes, "Contraseña incorrecta o archivo dañado.");
    }
  });

  it.each<[string, (b: Uint8Array) => void]>([
    ["a flipped ciphertext byte", (b) => (b[55] ^= 1)],
    ["a flipped last byte", (b) => (b[b.length - 1] ^= 0x80)],
    ["a flipped tag byte", (b) => (b[40] ^= 1)],
    ["a flipped salt byte", (b) => (b[11] ^= 1)],
    ["a flipped nonce byte", (b) => (b[27] ^= 1)],
  ])("refuses %s as a wrong password", async (_, damage) => {
    const bytes = good.slice();
    damage(bytes);
    await expectRefused(bytes, "Contraseña incorrecta o archivo dañado.");
  });

  it("refuses a wrong password, and one too short before reading anything", async () => {
    await expectRefused(good, "Contraseña incorrecta o archivo dañado.", "otra contraseña");
    await expectRefused(text("nada"), "La contraseña del respaldo debe tener al menos 8 caracteres.", "1234567");
  });
});

describe("the archive", () => {
  it("refuses decrypted bytes that are not a ZIP archive", async () => {
    await expectRefused(
      await encryptBackup(text("no soy un zip"), password),
      "El archivo no es un respaldo válido o está dañado.",
    );
  });

  it("refuses an archive cut short, and an entry whose deflate data is damaged", async () => {
    const zip = zipOf(withDatabase());
    await expectRefused(
      await encryptBackup(zip.slice(0, zip.length - 30), password),
      "El archivo no es un respaldo válido o está dañado.",
    );
    const damaged = zip.slice();
    damaged.fill(0xff, 60, 400);
    await expectRefused(await encryptBackup(damaged, password), "El archivo no es un respaldo válido o está dañado.");
  });

  it("refuses a file when more than 2000 are already held, before reading their manifest", async () => {
    const files: Files = [];
    for (let i = 0; i <= 2001; i++) files.push([`images/p${i}.jpg`, text(String(i))]);
    const entries: Zippable = {};
    for (const [name, bytes] of files) entries[name] = [bytes, { level: 0 }];
    await expectRefused(await encryptBackup(zipSync(entries), password), "El respaldo contiene demasiados archivos.");
  });

  it("holds 2001 files besides the manifest", async () => {
    const files: Files = withDatabase();
    for (let i = 1; i <= 2000; i++) files.push([`images/p${i}.jpg`, text(String(i))]);
    const pkg = await service.open(await backupOf(files), password);
    expect(pkg.manifest.fileCount).toBe(2001);
  });

  it.each([
    "images/../../etc/passwd",
    "../fuera.db",
    "/images/x.jpg",
    "images//x.jpg",
    "images/./x.jpg",
    "images/",
    "C:/images/x.jpg",
    "images\\..\\x.jpg",
    "images/x\u0000.jpg",
    "images/x\n.jpg",
  ])("refuses the path %j before the manifest is read", async (name) => {
    const zip = zipOf([
      [name, text("x")],
      ["manifest.json", text("no se llega a leer")],
    ]);
    // "images/" is a folder: it is skipped, and the archive then has no manifest of its own.
    const message =
      name === "images/" ? "El manifiesto del respaldo está dañado." : "El respaldo contiene una ruta no válida.";
    await expectRefused(await encryptBackup(zip, password), message);
  });

  it("refuses an entry that declares more than the limit, before inflating it", async () => {
    const zip = patchCentral(
      zipOf(withDatabase(["images/bomba.jpg", text("x")])),
      "images/bomba.jpg",
      uncompressedSize,
      629_145_601,
    );
    await expectRefused(await encryptBackup(zip, password), "El respaldo es demasiado grande para esta aplicación.");
  });

  it("stops an entry that inflates past what it declared", async () => {
    // Five megabytes of zeros that say they are ten bytes: no more than ten are ever held.
    const zip = patchCentral(
      zipOf(withDatabase(["images/bomba.jpg", new Uint8Array(5 << 20)])),
      "images/bomba.jpg",
      uncompressedSize,
      10,
    );
    await expectRefused(await encryptBackup(zip, password), "El archivo no es un respaldo válido o está dañado.");
  });

  it.each<[string, number, number]>([
    ["declares 1000 bytes", 1000, 629_145_600],
    ["declares the limit of a small reader", 2 << 20, 2 << 20],
  ])("stops a lying entry that %s within four mebibytes past its bound", async (_, declared, limit) => {
    // 64 MiB of zeros deflate to 64 KiB: fed in pieces of 1 MiB, the inflater hands all of it back at once.
    const zip = patchCentral(
      zipOf(withDatabase(["images/bomba.jpg", new Uint8Array(64 << 20)])),
      "images/bomba.jpg",
      uncompressedSize,
      declared,
    );
    const reader = new BackupService(live, { store, path: "support/images" }, clock, {
      maxFiles: 2000,
      maxTotalBytes: goodDatabase.length + 2000 + limit,
    });
    // What each entry's inflater has handed back in all, the chunk that is refused included.
    const handed = new Map<Inflate, number>();
    const push = Inflate.prototype.push;
    vi.spyOn(Inflate.prototype, "push").mockImplementation(function (this: Inflate, chunk, final) {
      const ondata = this.ondata;
      this.ondata = (data, last) => {
        handed.set(this, (handed.get(this) ?? 0) + data.length);
        ondata.call(this, data, last);
      };
      try {
        push.call(this, chunk, final);
      } finally {
        this.ondata = ondata;
      }
    });
    const failure = await reader.open(await encryptBackup(zip, password), password).catch((e: Error) => e);
    expect(failure).toBeInstanceOf(BusinessException);
    const most = Math.max(...handed.values());
    expect(most).toBeGreaterThan(declared);
    expect(most).toBeLessThanOrEqual(declared + 1.05 * (4 << 20));
  });

  it("stops as soon as the running total passes the limit", async () => {
    const small = new BackupService(live, { store, path: "support/images" }, clock, {
      maxFiles: 2000,
      maxTotalBytes: 1 << 20,
    });
    const files = withDatabase(["images/a.jpg", new Uint8Array(600_000)], ["images/b.jpg", new Uint8Array(600_000)]);
    const failure = await small.open(await backupOf(files), password).catch((e: Error) => e);
    expect((failure as Error).message).toBe("El respaldo es demasiado grande para esta aplicación.");
  });
});

describe("the manifest", () => {
  it.each<[string, Uint8Array | null, string]>([
    ["no manifest", null, "El respaldo no incluye su manifiesto."],
    ["a manifest that is not JSON", text("{format:"), "El manifiesto del respaldo está dañado."],
    ["a manifest that is a JSON array", text("[]"), "El manifiesto del respaldo está dañado."],
    [
      "a manifest that is not UTF-8",
      new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]),
      "El manifiesto del respaldo está dañado.",
    ],
    ["a manifest of another format", text('{"format":"OTRO"}'), "El archivo no corresponde a un respaldo de esta app."],
  ])("refuses %s", async (_, manifest, message) => {
    const entries: Files = manifest === null ? withDatabase() : [["manifest.json", manifest], ...withDatabase()];
    await expectRefused(await encryptBackup(zipOf(entries), password), message);
  });

  it.each<[string, (m: Record<string, unknown>) => void, string]>([
    ["no schema version", (m) => delete m.schema_version, "El respaldo no indica una versión de datos."],
    ["schema version 0.9", (m) => (m.schema_version = 0.9), "El respaldo no indica una versión de datos."],
    [
      "schema version 3",
      (m) => (m.schema_version = 4),
      "El respaldo viene de una versión más nueva de la app (datos 4). Actualice la aplicación antes de restaurar.",
    ],
    ["no entries", (m) => delete m.entries, "El respaldo no tiene archivos verificables."],
    ["an empty list of entries", (m) => (m.entries = []), "El respaldo no tiene archivos verificables."],
    ["entries that are an object", (m) => (m.entries = {}), "El respaldo no tiene archivos verificables."],
    [
      "an entry that is text",
      (m) => (m.entries = ["database/tolmena_pedidos.db"]),
      "El manifiesto del respaldo está incompleto.",
    ],
    ["an entry without a path", (m) => delete entry(m).path, "El manifiesto del respaldo está dañado."],
    ["an entry with an unsafe path", (m) => (entry(m).path = "../x"), "El manifiesto del respaldo está dañado."],
    [
      "a hash one digit short",
      (m) => (entry(m).sha256 = String(entry(m).sha256).slice(1)),
      "El manifiesto del respaldo está dañado.",
    ],
    [
      "a listed file the archive lacks",
      (m) => (m.entries as unknown[]).push({ path: "images/falta.jpg", sha256: "0".repeat(64) }),
      "Falta el archivo images/falta.jpg dentro del respaldo.",
    ],
    [
      "a hash in upper case",
      (m) => (entry(m).sha256 = String(entry(m).sha256).toUpperCase()),
      "El archivo database/tolmena_pedidos.db no coincide con su firma. El respaldo está dañado.",
    ],
    [
      "a hash of other bytes",
      (m) => (entry(m).sha256 = "ab".repeat(32)),
      "El archivo database/tolmena_pedidos.db no coincide con su firma. El respaldo está dañado.",
    ],
  ])("refuses %s", async (_, change, message) => {
    await expectRefused(await backupOf(withDatabase(), change), message);
  });

  it.each<[string, unknown]>([
    ["text", "2"],
    ["an object", { version: 2 }],
    ["true", true],
  ])("refuses a schema version that is %s as a damaged manifest, in the owner's words", async (_, version) => {
    await expectRefused(
      await backupOf(withDatabase(), (m) => (m.schema_version = version)),
      "El manifiesto del respaldo está dañado.",
    );
  });

  it("refuses a photo changed after its manifest was written", async () => {
    const manifest = await manifestOf(withDatabase(["images/a.jpg", photo]));
    const zip = zipOf([["manifest.json", manifest], ...withDatabase(["images/a.jpg", text("otra foto")])]);
    await expectRefused(
      await encryptBackup(zip, password),
      "El archivo images/a.jpg no coincide con su firma. El respaldo está dañado.",
    );
  });
});

const entry = (m: Record<string, unknown>) => (m.entries as Record<string, unknown>[])[0];

describe("the database inside", () => {
  /** A database of this app changed by the statements, as bytes. */
  async function databaseWith(...statements: string[]): Promise<Uint8Array> {
    const db = await openTestDatabase();
    for (const sql of statements) await db.execute(sql);
    return db.exportBytes();
  }

  it.each<[string, () => Promise<Uint8Array>, string]>([
    ["no database", async () => new Uint8Array(0), "El respaldo no contiene la base de datos."],
    ["a database of 99 bytes", async () => goodDatabase.slice(0, 99), "El respaldo no contiene la base de datos."],
    [
      "a database that is not SQLite",
      async () => text("x".repeat(4096)),
      "La base de datos del respaldo no es un archivo SQLite.",
    ],
    [
      "a database cut to its first page",
      async () => goodDatabase.slice(0, 4096),
      "La base de datos del respaldo está dañada.",
    ],
    [
      "a database with a damaged page",
      async () => {
        const bytes = goodDatabase.slice();
        bytes.fill(0x5a, 4096 * 2, 4096 * 3);
        return bytes;
      },
      "La base de datos del respaldo está dañada.",
    ],
    [
      "an empty SQLite database",
      async () => databaseWith("PRAGMA user_version = 0"),
      "La base de datos del respaldo no es de esta app.",
    ],
    [
      "a database from a newer schema",
      async () => databaseWith("PRAGMA user_version = 4"),
      "El respaldo viene de una versión más nueva de la app (datos 4). Actualice la aplicación antes de restaurar.",
    ],
    ...(
      [
        ["without the orders table", ["DROP TABLE orders"]],
        ["without a column", ["ALTER TABLE clients DROP COLUMN notes"]],
        [
          "with a column of another type",
          ["ALTER TABLE clients DROP COLUMN notes", "ALTER TABLE clients ADD COLUMN notes BLOB"],
        ],
        ["with a table of its own", ["CREATE TABLE extra (x)"]],
        ["with a trigger", ["CREATE TRIGGER keep BEFORE DELETE ON orders BEGIN SELECT RAISE(ABORT, 'no'); END"]],
        ["without an index", ["DROP INDEX idx_orders_date"]],
        ["of version 1 without the orders table", ["DROP TABLE orders", "PRAGMA user_version = 1"]],
      ] as [string, string[]][]
    ).map(([what, change]): [string, () => Promise<Uint8Array>, string] => [
      `a database ${what}`,
      async () => databaseWith(...change),
      "La base de datos del respaldo no es de esta app.",
    ]),
    [
      "a database without its settings row",
      async () => databaseWith("DELETE FROM business_settings"),
      "La base de datos del respaldo no tiene la configuración del negocio.",
    ],
  ])("refuses %s", async (_, database, message) => {
    const bytes = await database();
    const files: Files = bytes.length === 0 ? [["images/a.jpg", photo]] : [["database/tolmena_pedidos.db", bytes]];
    await expectRefused(await backupOf(files), message);
  });
});
