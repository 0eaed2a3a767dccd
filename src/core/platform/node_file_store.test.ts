import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FileStoreError } from "./file_store";
import { NodeFileStore } from "./node_file_store";

let folder: string;
let store: NodeFileStore;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "tolmena-files-"));
  store = new NodeFileStore(folder);
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

const bytes = (text: string) => new TextEncoder().encode(text);
const text = async (path: string) => new TextDecoder().decode(await store.readFile(path));
const code = (promise: Promise<unknown>) =>
  promise.then(
    () => "ok",
    (error: unknown) => (error instanceof FileStoreError ? error.code : String(error)),
  );

describe("paths", () => {
  it("refuses escapes in every operation, before touching the disk", async () => {
    expect(await code(store.writeFile("../fuera.txt", bytes("x")))).toBe("invalid-path");
    expect(await code(store.readFile("a/../../etc/passwd"))).toBe("invalid-path");
    expect(await code(store.deleteRecursive(".."))).toBe("invalid-path");
    expect(await readdir(join(folder, ".."))).not.toContain("fuera.txt");
  });
});

describe("NodeFileStore", () => {
  it("writes, replaces and reads whole files, leaving no temporary file", async () => {
    await store.createDirectory("a/b");
    await store.writeFile("a/b/f.txt", bytes("uno"));
    await store.writeFile("a/b/f.txt", bytes("dos"));
    expect(await text("a/b/f.txt")).toBe("dos");
    expect(await readdir(join(folder, "a/b"))).toEqual(["f.txt"]);
  });

  it("tells what a path holds", async () => {
    await store.createDirectory("a");
    await store.writeFile("a/f", bytes(""));
    expect([
      await store.kind(""),
      await store.kind("a"),
      await store.kind("a/f"),
      await store.kind("a/x"),
      await store.kind("a/f/x"),
    ]).toEqual(["directory", "directory", "file", null, null]);
    expect(await store.exists("a/f")).toBe(true);
  });

  it("fails with its own codes on missing parents and wrong kinds", async () => {
    await store.createDirectory("a");
    await store.writeFile("a/f", bytes("x"));
    expect(await code(store.writeFile("nada/f", bytes("x")))).toBe("not-found");
    expect(await code(store.readFile("a/nada"))).toBe("not-found");
    expect(await code(store.readFile("a"))).toBe("not-a-file");
    expect(await code(store.writeFile("a", bytes("x")))).toBe("not-a-file");
    expect(await code(store.createDirectory("a/f/g"))).toBe("not-a-directory");
    expect(await code(store.list("a/f"))).toBe("not-a-directory");
    expect(await code(store.delete("a/nada"))).toBe("not-found");
    expect(await code(store.deleteRecursive("nada"))).toBe("not-found");
  });

  it("copies and moves files, replacing the target", async () => {
    await store.createDirectory("a");
    await store.writeFile("a/uno", bytes("1"));
    await store.writeFile("a/dos", bytes("2"));
    await store.copy("a/uno", "a/copia");
    await store.move("a/uno", "a/dos");
    expect([await text("a/copia"), await text("a/dos"), await store.exists("a/uno")]).toEqual(["1", "1", false]);
  });

  it("moves a folder with its content, but not onto an existing path", async () => {
    await store.createDirectory("images/sub");
    await store.writeFile("images/sub/f", bytes("x"));
    await store.createDirectory("otra");
    expect(await code(store.move("images", "otra"))).toBe("exists");
    await store.move("images", "images.old");
    expect(await text("images.old/sub/f")).toBe("x");
    expect(await store.exists("images")).toBe(false);
  });

  it("lists sorted, each folder's content after it when recursive", async () => {
    await store.createDirectory("r/b");
    await store.createDirectory("r/a");
    await store.writeFile("r/b/2", bytes(""));
    await store.writeFile("r/c", bytes(""));
    await store.writeFile("r/a/1", bytes(""));
    expect(await store.list("r")).toEqual([
      { path: "r/a", kind: "directory" },
      { path: "r/b", kind: "directory" },
      { path: "r/c", kind: "file" },
    ]);
    expect((await store.list("r", { recursive: true })).map((e) => e.path)).toEqual([
      "r/a",
      "r/a/1",
      "r/b",
      "r/b/2",
      "r/c",
    ]);
  });

  it("deletes files and empty folders, and whole trees recursively", async () => {
    await store.createDirectory("a/b");
    await store.writeFile("a/b/f", bytes(""));
    expect(await code(store.delete("a"))).toBe("not-empty");
    await store.delete("a/b/f");
    await store.delete("a/b");
    await store.createDirectory("a/c/d");
    await store.deleteRecursive("a");
    expect(await store.list("")).toEqual([]);
  });
});
