import type { AppDatabase } from "../../core/db/app_database";
import { AppFailure, BusinessException, errorMessage } from "../../core/errors";
import { joinPath, pathSegments, splitPath, type FileStore } from "../../core/platform/file_store";
import { Generations } from "../../core/services/generations";
import type { Clock } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import {
  defaultArchiveLimits,
  isUnsafeName,
  maxFileBytesFor,
  readArchive,
  writeArchiveAside,
  type ArchiveLimits,
} from "./backup_archive";
import { checkPassword, decryptBackup, encryptBackup, sha256Hex } from "./backup_cipher";
import { type BackupPackage, databaseEntry, readManifest, manifestJson } from "./backup_manifest";

/** Where the photos of the live generation are, to be read into a backup. */
export interface PhotoFolder {
  readonly store: FileStore;
  readonly path: string;
}

/** Where a restore writes: the app's root (pointer and generations), the live generation, the backups folder. */
export interface RestorePlace {
  readonly store: FileStore;
  readonly root: string;
  readonly generation: number;
  readonly backups: string;
}

/** What a restore leaves once its switch is made. */
export interface AppliedRestore {
  /** The path of the preventive copy in the backups folder. */
  readonly preventivePath: string;
  /** The generation now live. */
  readonly generation: number;
}

export const applyFailure = (reason: string) => `No se pudo aplicar el respaldo: ${reason}`;

/** Megabytes as the owner reads them: whole above ten, else with one decimal. */
const megabytes = (bytes: number) => {
  const mb = bytes / 1_048_576;
  return mb >= 10 ? String(Math.floor(mb)) : String(Math.floor(mb * 10) / 10);
};

/** Why a backup is not made: each says what the owner can do. */
export const CreateMessages = {
  tooManyPhotos: (count: number, max: number) =>
    `Tiene ${count} fotos y un respaldo admite hasta ${max}, o no se podría restaurar. Quita fotos de algunos platillos e inténtalo de nuevo.`,
  tooBig: (limits: ArchiveLimits) =>
    `Las fotos y los datos pasan de ${megabytes(limits.maxTotalBytes)} MB, lo más que un respaldo admite para poder restaurarlo. Quita fotos de algunos platillos o usa fotos más pequeñas e inténtalo de nuevo.`,
  unsafeName: (name: string) => `La foto "${name}" tiene un nombre que un respaldo no admite.`,
} as const;

/**
 * The encrypted backup file of all the app's data: `create` writes one, `open` reads one back with
 * every check before anything is used, `apply` makes a checked one the live data.
 */
export class BackupService {
  constructor(
    private readonly db: AppDatabase,
    private readonly photos: PhotoFolder,
    private readonly clock: Clock,
    private readonly limits: ArchiveLimits = defaultArchiveLimits,
  ) {}

  /**
   * The bytes of a backup of the database and every photo, encrypted with the password. A backup
   * that `open` would refuse (too many files, too many bytes) is refused here, before it is built.
   */
  async create(password: string): Promise<Uint8Array> {
    checkPassword(password);
    await this.db.checkpoint();
    let photos: { name: string; path: string }[];
    try {
      photos = await this.photoFiles();
      this.checkPhotos(photos);
    } catch (error) {
      // The database's problem is told first, as when it is checked before anything else.
      await this.db.integrityCheck();
      throw error;
    }
    // The integrity check reads the whole file for seconds: it is queued right behind the export
    // and the counts, and runs while the photos are read and the archive is built. Nothing is given
    // unless it passes, and its failure is the one told whatever else failed meanwhile.
    const exported = this.db.exportBytes();
    const counted = this.counts();
    const checked = exported.then((bytes) => this.checkWhole(bytes.length));
    // Each is awaited below; this only keeps one that fails early from being reported unhandled.
    for (const pending of [counted, checked]) pending.catch(() => {});
    let file: Uint8Array;
    try {
      file = await this.build(password, photos, exported, counted);
    } catch (error) {
      await Promise.allSettled([exported, counted]);
      await checked;
      throw error;
    }
    await checked;
    return file;
  }

  /**
   * The integrity check with a page cache that holds the whole file while it runs: it reads every
   * index once per row, and with the usual cache it fetches the same pages from storage again and
   * again (measured at ten years, 4x CPU: about 9 s against 3 to 4). The cache is put back as it was after.
   */
  private async checkWhole(fileBytes: number): Promise<void> {
    const row = await this.db.first("PRAGMA cache_size");
    const before = Math.trunc(Number(row?.cache_size ?? 0));
    // Negative sizes are KiB, positive ones pages of the file's size.
    const pageBytes = before > 0 ? Number((await this.db.first("PRAGMA page_size"))?.page_size ?? 4096) : 1024;
    const wholeKib = Math.ceil(fileBytes / 1024);
    if (Math.abs(before) * (pageBytes / 1024) >= wholeKib) return this.db.integrityCheck();
    await this.db.query(`PRAGMA cache_size = ${-wholeKib}`);
    try {
      await this.db.integrityCheck();
    } finally {
      await this.db.query(`PRAGMA cache_size = ${before}`);
    }
  }

  /** Refuses photos that `open` would: more than the files it holds, or a name it does not take. */
  private checkPhotos(photos: readonly { name: string }[]): void {
    // The database is one more file besides the manifest; `open` holds the limit plus one.
    if (photos.length > this.limits.maxFiles) {
      throw new BusinessException(CreateMessages.tooManyPhotos(photos.length, this.limits.maxFiles));
    }
    const unsafe = photos.find((p) => isUnsafeName(p.name));
    if (unsafe) throw new BusinessException(CreateMessages.unsafeName(unsafe.name.slice("images/".length)));
  }

  /** The backup file of the exported database, its counts and every photo; see `create`. */
  private async build(
    password: string,
    photos: readonly { name: string; path: string }[],
    exported: Promise<Uint8Array>,
    counted: Promise<Record<string, number>>,
  ): Promise<Uint8Array> {
    const database = await exported;
    let total = database.length;
    const fits = () => {
      if (total > this.limits.maxTotalBytes) throw new BusinessException(CreateMessages.tooBig(this.limits));
    };
    fits();
    const counts = await counted;
    const entries = [{ name: databaseEntry, bytes: database }];
    for (const photo of photos) {
      const bytes = await this.photos.store.readFile(photo.path);
      total += bytes.length;
      fits();
      entries.push({ name: photo.name, bytes });
    }
    const now = this.clock();
    const listed = await Promise.all(
      entries.map(async (e) => ({ path: e.name, size: e.bytes.length, sha256: await sha256Hex(e.bytes) })),
    );
    const manifest = manifestJson(Dates.isoOf(now), counts, listed);
    total += manifest.length;
    fits();
    // The entries' bytes go to the worker that compresses them: nothing here reads them again.
    const archive = await writeArchiveAside([{ name: "manifest.json", bytes: manifest }, ...entries], now);
    const file = await encryptBackup(archive, password);
    if (file.length > maxFileBytesFor(this.limits)) throw new BusinessException(CreateMessages.tooBig(this.limits));
    return file;
  }

  private async counts(): Promise<Record<string, number>> {
    const row = await this.db.first(
      `SELECT (SELECT COUNT(*) FROM clients) AS clients,
              (SELECT COUNT(*) FROM dishes WHERE archived = 0) AS dishes,
              (SELECT COUNT(*) FROM menus) AS menus,
              (SELECT COUNT(*) FROM orders) AS orders,
              (SELECT COUNT(*) FROM payments) AS payments`,
    );
    const read = (name: string) => Math.trunc(Number(row?.[name] ?? 0));
    return {
      clients: read("clients"),
      dishes: read("dishes"),
      menus: read("menus"),
      orders: read("orders"),
      payments: read("payments"),
    };
  }

  /** Every plain file under the photo folder, sub-folders included, named "images/...", not yet read. */
  private async photoFiles(): Promise<{ name: string; path: string }[]> {
    const { store, path } = this.photos;
    if ((await store.kind(path)) !== "directory") return [];
    const files: { name: string; path: string }[] = [];
    for (const entry of await store.list(path, { recursive: true })) {
      if (entry.kind === "file") files.push({ name: `images/${entry.path.slice(path.length + 1)}`, path: entry.path });
    }
    return files;
  }

  /** Decrypts and checks a backup, in the file format's order; changes nothing. */
  async open(bytes: Uint8Array, password: string): Promise<BackupPackage> {
    const archive = await decryptBackup(bytes, password);
    const content = readArchive(archive, this.limits);
    const pkg = await readManifest(content, this.clock);
    // The database must be one this app can open as its data before the owner is asked to restore it.
    const database = await this.db.checkCopy(pkg.files.get(databaseEntry)!);
    return { ...pkg, database };
  }

  /**
   * Makes the checked backup the live data: a preventive copy of the present data first, then the
   * next generation written beside the live one and read back, the database closed, and the pointer
   * switched in one atomic write. Before the switch every failure leaves the live data as it was;
   * after it the restore is done, and removing the old generation is left to the next opening.
   */
  async apply(pkg: BackupPackage, password: string, place: RestorePlace): Promise<AppliedRestore> {
    const preventive = await this.create(password);
    const { store, root, backups } = place;
    await store.createDirectory(backups);
    const preventivePath = await uniquePreventivePath(store, backups, this.clock());
    await store.writeFile(preventivePath, preventive);

    const next = place.generation + 1;
    const photoFolder = joinPath(root, Generations.photoFolderName(next));
    const databaseName = Generations.databaseName(next);
    let closed = false;
    try {
      await removeIfPresent(store, photoFolder);
      await this.db.removeFile(databaseName);
      await stagePhotos(store, photoFolder, pkg);
      await this.db.writeFile(databaseName, pkg.database);
      closed = true;
      await this.db.close();
      await Generations.switchTo(store, root, next);
    } catch (error) {
      if (!closed) await this.db.removeFile(databaseName).catch(() => undefined);
      // A database file left after the close goes at the next opening, with any other generation's.
      await removeIfPresent(store, photoFolder).catch(() => undefined);
      if (error instanceof BusinessException) throw error;
      throw new BusinessException(applyFailure(errorMessage(error)));
    }
    return { preventivePath, generation: next };
  }
}

/** "preventivo_2025-03-14T09-05-07.qtvbackup"; a second copy in the same second gets "-2", and so on. */
async function uniquePreventivePath(store: FileStore, folder: string, now: Date): Promise<string> {
  const base = `preventivo_${Dates.stamp(now).replaceAll(":", "-")}`;
  for (let n = 1; ; n++) {
    const path = joinPath(folder, `${base}${n === 1 ? "" : `-${n}`}.qtvbackup`);
    if (!(await store.exists(path))) return path;
  }
}

async function removeIfPresent(store: FileStore, path: string): Promise<void> {
  if (await store.exists(path)) await store.deleteRecursive(path);
}

/** Writes the backup's photos under the new folder, each read back and compared. */
async function stagePhotos(store: FileStore, folder: string, pkg: BackupPackage): Promise<void> {
  await store.createDirectory(folder);
  for (const [name, bytes] of pkg.files) {
    if (!name.startsWith("images/")) continue;
    const rest = name.slice("images/".length);
    // The rest must stay inside the folder by the same rule as the whole name.
    if (isUnsafeName(rest)) throw new BusinessException("El respaldo contiene una ruta no válida.");
    const path = joinPath(folder, pathSegments(rest).join("/"));
    await store.createDirectory(splitPath(path).parent);
    await store.writeFile(path, bytes);
    if (!sameBytes(await store.readFile(path), bytes))
      throw new AppFailure(`La foto ${name} no quedó escrita completa.`);
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
