/*
 * Runs the real Vite build several times, each on its own copy of the public folder, and compares
 * the service workers that come out. The file list and version embedded in each worker are parsed
 * back out of its text. Two unchanged builds must match byte for byte, while a changed public file
 * must move the version.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { build } from "vite";

const folders: string[] = [];
afterAll(() => Promise.all(folders.map((f) => rm(f, { recursive: true, force: true }))));

/** Builds the app with a copy of its public folder, changed by `change`; gives the built sw.js. */
async function builtWorker(change: (publicDir: string) => Promise<void> = async () => undefined) {
  const work = await mkdtemp(join(tmpdir(), "tolmena-sw-"));
  // Noted before the copy and the build, so the folder is removed even when one of them fails.
  folders.push(work);
  const publicDir = join(work, "public");
  await cp("public", publicDir, { recursive: true });
  await change(publicDir);
  const outDir = join(work, "dist");
  await build({ logLevel: "silent", publicDir, build: { outDir, emptyOutDir: true } });
  const worker = await readFile(join(outDir, "sw.js"), "utf8");
  // The worker holds its list as JSON inside a string literal. The pattern captures that literal
  // with its quotes, stepping over escaped characters; the inner parse gives the JSON text and the
  // outer one the object.
  const list = JSON.parse(JSON.parse(worker.match(/JSON\.parse\(("(?:[^"\\]|\\.)*")\)/)![1]) as string) as {
    version: string;
    files: string[];
  };
  return { worker, list };
}

describe("the service worker the build writes", () => {
  it("keeps every built and public file, and changes its own bytes with the content of any of them", async () => {
    // The builds run side by side, which works because each has its own public and output folders.
    const [same, again, manifest, icon] = await Promise.all([
      builtWorker(),
      builtWorker(),
      builtWorker(async (dir) => {
        const file = join(dir, "manifest.webmanifest");
        await writeFile(file, (await readFile(file, "utf8")).replace("Tolmena y Pedidos", "Tolmena"));
      }),
      // Same name, other bytes: a hash of the names alone would not move.
      builtWorker(async (dir) => writeFile(join(dir, "icons", "icon-192.png"), "otro icono")),
    ]);
    expect(same.list.files).toEqual(expect.arrayContaining(["manifest.webmanifest", "icons/icon-192.png"]));
    expect(same.list.files.some((f) => /^assets\/main-.*\.js$/.test(f))).toBe(true);
    expect(same.list.files.some((f) => f.endsWith(".wasm"))).toBe(true);
    expect(same.list.files.filter((f) => f.endsWith(".map") || f === "sw.js" || f === "index.html")).toEqual([]);
    // A build of the same files is the same worker: the browser installs nothing new.
    expect(again.worker).toBe(same.worker);
    for (const changed of [manifest, icon]) {
      // The names stay the same although the content differs, so the new version cannot come from
      // the names.
      expect(changed.list.files).toEqual(same.list.files);
      expect(changed.list.version).not.toBe(same.list.version);
      expect(changed.worker).not.toBe(same.worker);
    }
  }, 60_000);
});
