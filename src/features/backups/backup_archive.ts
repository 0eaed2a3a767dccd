import { Inflate } from "fflate";
import { writeArchive, type ArchiveEntry } from "./backup_zip";
import { AppFailure, BusinessException } from "../../core/errors";
import type { ZipAnswer, ZipRequest } from "./backup_zip_worker";

export const ArchiveMessages = {
  notAZip: "El archivo no es un respaldo válido o está dañado.",
  tooManyFiles: "El respaldo contiene demasiados archivos.",
  unsafePath: "El respaldo contiene una ruta no válida.",
  tooBig: "El respaldo es demasiado grande para esta aplicación.",
} as const;

export const manifestName = "manifest.json";

export { writeArchive, type ArchiveEntry } from "./backup_zip";

/** What a picked file can make the app hold: files besides the manifest, and uncompressed bytes. */
export interface ArchiveLimits {
  readonly maxFiles: number;
  readonly maxTotalBytes: number;
}

export const defaultArchiveLimits: ArchiveLimits = { maxFiles: 2000, maxTotalBytes: 629_145_600 };

/**
 * Builds the archive as `writeArchive` does, in a worker where the platform has them, so the page
 * keeps drawing meanwhile. The entries' bytes are handed over, not copied: the caller must not use
 * them afterwards. A worker that cannot start leaves them untouched, and the archive is built here.
 */
export async function writeArchiveAside(entries: readonly ArchiveEntry[], mtime: Date): Promise<Uint8Array> {
  if (typeof Worker !== "function") return writeArchive(entries, mtime);
  let worker: Worker;
  try {
    worker = new Worker(new URL("./backup_zip_worker.ts", import.meta.url), { type: "module" });
  } catch {
    return writeArchive(entries, mtime);
  }
  try {
    const answers = new Answers(worker);
    if (!("ready" in (await answers.next()))) return writeArchive(entries, mtime);
    const request: ZipRequest = { entries: [...entries], mtime: mtime.getTime() };
    worker.postMessage(request, [...new Set(entries.map((e) => e.bytes.buffer as ArrayBuffer))]);
    const answer = await answers.next();
    if ("archive" in answer) return answer.archive;
    throw new AppFailure("El respaldo no se pudo comprimir.", { cause: "failure" in answer ? answer.failure : answer });
  } finally {
    worker.terminate();
  }
}

/** The worker's answers in order; one that fails to start answers a failure at once. */
class Answers {
  private readonly queue: ZipAnswer[] = [];
  private waiting: ((answer: ZipAnswer) => void) | null = null;

  constructor(worker: Worker) {
    const take = (answer: ZipAnswer) => {
      if (this.waiting) {
        const resolve = this.waiting;
        this.waiting = null;
        resolve(answer);
      } else this.queue.push(answer);
    };
    worker.onmessage = ({ data }: MessageEvent<ZipAnswer>) => take(data);
    worker.onerror = (event) => {
      event.preventDefault();
      take({ failure: "El respaldo no se pudo comprimir." });
    };
  }

  next(): Promise<ZipAnswer> {
    const first = this.queue.shift();
    if (first) return Promise.resolve(first);
    return new Promise((resolve) => (this.waiting = resolve));
  }
}

/**
 * A name that could reach outside its folder once written, or mean something else elsewhere: empty,
 * absolute, holding "..", ":" or NUL, or with an empty or "." part ("images//x", "images/./x").
 */
export function isUnsafeName(name: string): boolean {
  if (name === "" || name.startsWith("/") || name.includes("..") || name.includes(":") || name.includes("\0")) {
    return true;
  }
  return name.split("/").some((part) => part === "" || part === "." || [...part].some((c) => c.charCodeAt(0) < 0x20));
}

interface CentralEntry {
  readonly name: string;
  readonly method: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly localOffset: number;
}

const notAZip = () => new BusinessException(ArchiveMessages.notAZip);

/** The central directory's entries, in order; anything malformed is "not a valid backup". */
function centralDirectory(bytes: Uint8Array): CentralEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw notAZip();
  const count = view.getUint16(end + 10, true);
  const size = view.getUint32(end + 12, true);
  let at = view.getUint32(end + 16, true);
  if (at + size > end) throw notAZip();
  const decoder = new TextDecoder();
  const entries: CentralEntry[] = [];
  for (let n = 0; n < count; n++) {
    if (at + 46 > end || view.getUint32(at, true) !== 0x02014b50) throw notAZip();
    const flags = view.getUint16(at + 8, true);
    const nameLength = view.getUint16(at + 28, true);
    const skip = nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (at + 46 + skip > end) throw notAZip();
    const entry: CentralEntry = {
      name: decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength)),
      method: view.getUint16(at + 10, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      localOffset: view.getUint32(at + 42, true),
    };
    // Encrypted entries and ZIP64 sizes are never written by the app.
    if (flags & 1 || entry.size === 0xffffffff || entry.compressedSize === 0xffffffff) throw notAZip();
    if (entry.method !== 0 && entry.method !== 8) throw notAZip();
    entries.push(entry);
    at += 46 + skip;
  }
  return entries;
}

/** Where an entry's data begins, from its local header. */
function dataOf(bytes: Uint8Array, entry: CentralEntry): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = entry.localOffset;
  if (at + 30 > bytes.length || view.getUint32(at, true) !== 0x04034b50) throw notAZip();
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  if (start + entry.compressedSize > bytes.length) throw notAZip();
  return bytes.subarray(start, start + entry.compressedSize);
}

/** Deflate turns one input byte into at most about 1032 output bytes. */
const maxDeflateRatio = 1032;
/**
 * How far past its bound an entry may inflate before it is stopped, at most. Photos, which hardly
 * shrink, then go in pieces of a few KiB, whose own cost is small beside their inflating.
 */
const inflateSlack = 4 << 20;
const minPiece = 4096;
const maxPiece = 1 << 20;

/**
 * Inflates one entry, stopping as soon as its output passes what it declared or the running total
 * passes the limit. The inflater hands back all a push yields at once, and a small piece of a
 * lying entry can yield a thousand times its size: pieces are cut so that even that stays within
 * the slack past the bound.
 */
function inflateEntry(data: Uint8Array, entry: CentralEntry, totalBefore: number, limit: number): Uint8Array {
  if (entry.method === 0) {
    if (data.length !== entry.size) throw notAZip();
    if (totalBefore + data.length > limit) throw new BusinessException(ArchiveMessages.tooBig);
    return data.slice();
  }
  const out = new Uint8Array(entry.size);
  const bound = Math.min(entry.size, limit - totalBefore);
  let produced = 0;
  let done = false;
  const inflate = new Inflate((chunk, final) => {
    if (totalBefore + produced + chunk.length > limit) throw new BusinessException(ArchiveMessages.tooBig);
    // More than the entry declared: the archive is damaged (or lying).
    if (produced + chunk.length > entry.size) throw notAZip();
    out.set(chunk, produced);
    produced += chunk.length;
    if (final) done = true;
  });
  try {
    for (let at = 0; at < data.length && !done;) {
      const room = Math.max(0, bound - produced) + inflateSlack;
      const piece = Math.min(maxPiece, Math.max(minPiece, Math.floor(room / maxDeflateRatio)));
      const end = Math.min(at + piece, data.length);
      inflate.push(data.subarray(at, end), end === data.length);
      at = end;
    }
    if (data.length === 0) inflate.push(data, true);
  } catch (error) {
    if (error instanceof BusinessException) throw error;
    throw notAZip();
  }
  if (!done || produced !== entry.size) throw notAZip();
  return out;
}

/** The manifest's bytes and every other file held by name, as the walk of the archive found them. */
export interface ArchiveContent {
  readonly manifest: Uint8Array | null;
  readonly held: Map<string, Uint8Array>;
}

/**
 * Reads the archive, each entry checked in order: the count of held files, its name, then its size
 * against the running total (the declared size first, then what actually inflates).
 */
export function readArchive(bytes: Uint8Array, limits: ArchiveLimits = defaultArchiveLimits): ArchiveContent {
  const entries = centralDirectory(bytes);
  const held = new Map<string, Uint8Array>();
  let manifest: Uint8Array | null = null;
  let total = 0;
  let files = 0;
  for (const entry of entries) {
    if (entry.name.endsWith("/")) continue;
    // Refused once more than the limit are already held, so the limit plus one open. Every file
    // entry counts, a repeated name too: the limit bounds the work as well as the memory.
    if (files > limits.maxFiles) throw new BusinessException(ArchiveMessages.tooManyFiles);
    const name = entry.name.replaceAll("\\", "/");
    if (isUnsafeName(name)) throw new BusinessException(ArchiveMessages.unsafePath);
    if (total + entry.size > limits.maxTotalBytes) throw new BusinessException(ArchiveMessages.tooBig);
    const content = inflateEntry(dataOf(bytes, entry), entry, total, limits.maxTotalBytes);
    total += content.length;
    if (name === manifestName) manifest = content;
    else {
      held.set(name, content);
      files++;
    }
  }
  return { manifest, held };
}

/**
 * The largest picked file worth reading: the whole archive at the limit, stored, with its headers
 * and the file's own. Anything larger is refused before it is read into memory.
 */
export function maxFileBytesFor(limits: ArchiveLimits): number {
  // The manifest and the limit plus one other files, each with its headers and a long name.
  return limits.maxTotalBytes + (limits.maxFiles + 2) * 1024 + 4096;
}

export const maxBackupFileBytes = maxFileBytesFor(defaultArchiveLimits);
