import { zipSync, type Zippable } from "fflate";

/** Unix regular file, rw-r--r--, in the top half of the external attributes. */
const unixFileMode = 0o100644;

/** One file of the archive, by its name there. */
export interface ArchiveEntry {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Builds the archive: entries in the given order, each deflated, mode 0644, stamped `mtime`. */
export function writeArchive(entries: readonly ArchiveEntry[], mtime: Date): Uint8Array {
  const zippable: Zippable = {};
  // The fastest level for every entry: photos hardly shrink, and ten years of a book (66 MiB) take
  // half the time of level 6 for a file 6 % larger (measured: 1.2 s and 20.2 MB against 2.3 s and 19.1 MB).
  for (const { name, bytes } of entries)
    zippable[name] = [bytes, { level: 1, mtime, os: 3, attrs: unixFileMode << 16 }];
  return zipSync(zippable);
}
