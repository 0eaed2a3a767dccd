import { BusinessException } from "../../core/errors";
import { schemaVersion } from "../../core/db/schema_migrations";
import type { Clock } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import { appDisplayName } from "../../core/app_name";
import { isUnsafeName, type ArchiveContent } from "./backup_archive";
import { sha256Hex } from "./backup_cipher";

export const databaseEntry = "database/tolmena_pedidos.db";
export const backupAppVersion = "1.0.0";
/** The data version the manifest names: the database schema the file carries. */
export const backupSchemaVersion = schemaVersion;

export const ManifestMessages = {
  missing: "El respaldo no incluye su manifiesto.",
  damaged: "El manifiesto del respaldo está dañado.",
  foreign: "El archivo no corresponde a un respaldo de esta app.",
  noSchema: "El respaldo no indica una versión de datos.",
  newer: (version: number) =>
    `El respaldo viene de una versión más nueva de la app (datos ${version}). Actualice la aplicación antes de restaurar.`,
  noEntries: "El respaldo no tiene archivos verificables.",
  incomplete: "El manifiesto del respaldo está incompleto.",
  absent: (path: string) => `Falta el archivo ${path} dentro del respaldo.`,
  mismatch: (path: string) => `El archivo ${path} no coincide con su firma. El respaldo está dañado.`,
  noDatabase: "El respaldo no contiene la base de datos.",
} as const;

/** What the restore dialog shows of a checked backup. */
export class BackupManifest {
  constructor(
    readonly createdAt: Date,
    readonly appVersion: string,
    readonly fileCount: number,
    readonly hasImages: boolean,
  ) {}
}

/** The checked content of a backup: exactly the files its manifest lists, in the manifest's order. */
export interface BackupPackage {
  readonly manifest: BackupManifest;
  readonly files: ReadonlyMap<string, Uint8Array>;
  /** The database entry as checked apart from the live data, upgraded to this app's version. */
  readonly database: Uint8Array;
}

export interface ManifestEntry {
  readonly path: string;
  readonly size: number;
  readonly sha256: string;
}

/** The manifest as compact JSON, its keys in the file format's order. */
export function manifestJson(createdAt: string, counts: Record<string, number>, entries: ManifestEntry[]): Uint8Array {
  const manifest = {
    format: "QTV-BACKUP",
    format_version: 1,
    app: appDisplayName,
    app_version: backupAppVersion,
    schema_version: backupSchemaVersion,
    created_at: createdAt,
    counts,
    entries: entries.map((e) => ({ path: e.path, size: e.size, sha256: e.sha256 })),
  };
  return new TextEncoder().encode(JSON.stringify(manifest));
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A value's text form, as the checks read `path` and `sha256`; missing is empty. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** The manifest's checks in their order, then every listed file against its hash. */
export async function readManifest(content: ArchiveContent, clock: Clock): Promise<Omit<BackupPackage, "database">> {
  if (content.manifest === null) throw new BusinessException(ManifestMessages.missing);
  let manifest: unknown;
  try {
    manifest = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(content.manifest));
  } catch {
    manifest = null;
  }
  if (!isObject(manifest)) throw new BusinessException(ManifestMessages.damaged);
  if (manifest.format !== "QTV-BACKUP") throw new BusinessException(ManifestMessages.foreign);
  const schema = schemaVersionOf(manifest.schema_version);
  if (schema < 1) throw new BusinessException(ManifestMessages.noSchema);
  if (schema > backupSchemaVersion) throw new BusinessException(ManifestMessages.newer(schema));
  const entries = manifest.entries;
  if (!Array.isArray(entries) || entries.length === 0) throw new BusinessException(ManifestMessages.noEntries);

  const files = new Map<string, Uint8Array>();
  for (const entry of entries) {
    if (!isObject(entry)) throw new BusinessException(ManifestMessages.incomplete);
    const path = textOf(entry.path);
    const sha = textOf(entry.sha256);
    if (isUnsafeName(path) || sha.length !== 64) throw new BusinessException(ManifestMessages.damaged);
    const bytes = content.held.get(path);
    if (bytes === undefined) throw new BusinessException(ManifestMessages.absent(path));
    if ((await sha256Hex(bytes)) !== sha) throw new BusinessException(ManifestMessages.mismatch(path));
    files.set(path, bytes);
  }
  const database = files.get(databaseEntry);
  if (database === undefined || database.length < 100) throw new BusinessException(ManifestMessages.noDatabase);

  const createdAt = typeof manifest.created_at === "string" ? Dates.tryParseIso(manifest.created_at) : null;
  const version = manifest.app_version;
  return {
    manifest: new BackupManifest(
      createdAt ?? clock(),
      version === undefined || version === null ? "desconocida" : textOf(version),
      files.size,
      [...files.keys()].some((p) => p.startsWith("images/")),
    ),
    files,
  };
}

/** A number truncated to an integer; missing is 0; a value of another kind is a damaged manifest. */
function schemaVersionOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new BusinessException(ManifestMessages.damaged);
  return Math.trunc(value);
}
