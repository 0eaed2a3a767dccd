import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { storeForEachTest } from "../../../test/support/temp_store";
import { FileStoreError } from "./file_store";

const temp = storeForEachTest("tolmena-files-");

const bytes = (text: string) => new TextEncoder().encode(text);
const text = async (path: string) => new TextDecoder().decode(await temp.store.readFile(path));
const code = (promise: Promise<unknown>) =>
  promise.then(
    () => "ok",
    (error: unknown) => (error instanceof FileStoreError ? error.code : String(error)),
  );

describe("paths", () => {
  it("refuses escapes in every operation, before touching the disk", async () => {
    expect(await code(temp.store.writeFile("../fuera.txt", bytes("x")))).toBe("invalid-path");
    expect(await code(temp.store.readFile("a/../../etc/passwd"))).toBe("invalid-path");
    expect(await code(temp.store.deleteRecursive(".."))).toBe("invalid-path");
    expect(await readdir(join(temp.folder, ".."))).not.toContain("fuera.txt");
  });
});

describe("NodeFileStore", () => {
  it("writes, replaces and reads whole files, leaving no temporary file", async () => {
    await temp.store.createDirectory("a/b");
    await temp.store.writeFile("a/b/f.txt", bytes("uno"));
    await temp.store.writeFile("a/b/f.txt", bytes("dos"));
    expect(await text("a/b/f.txt")).toBe("dos");
    expect(await readdir(join(temp.folder, "a/b"))).toEqual(["f.txt"]);
  });

  it("tells what a path holds", async () => {
    await temp.store.createDirectory("a");
    await temp.store.writeFile("a/f", bytes(""));
    expect([
      await temp.store.kind(""),
      await temp.store.kind("a"),
      await temp.store.kind("a/f"),
      await temp.store.kind("a/x"),
      await temp.store.kind("a/f/x"),
    ]).toEqual(["directory", "directory", "file", null, null]);
    expect(await temp.store.exists("a/f")).toBe(true);
  });

  it("fails with its own codes on missing parents and wrong kinds", async () => {
    await temp.store.createDirectory("a");
    await temp.store.writeFile("a/f", bytes("x"));
    expect(await code(temp.store.writeFile("nada/f", bytes("x")))).toBe("not-found");
    expect(await code(temp.store.readFile("a/nada"))).toBe("not-found");
    expect(await code(temp.store.readFile("a"))).toBe("not-a-file");
    expect(await code(temp.store.writeFile("a", bytes("x")))).toBe("not-a-file");
    expect(await code(temp.store.createDirectory("a/f/g"))).toBe("not-a-directory");
    expect(await code(temp.store.list("a/f"))).toBe("not-a-directory");
    expect(await code(temp.store.delete("a/nada"))).toBe("not-found");
    expect(await code(temp.store.deleteRecursive("nada"))).toBe("not-found");
  });

  it("copies and moves files, replacing the target", async () => {
    await temp.store.createDirectory("a");
    await temp.store.writeFile("a/uno", bytes("1"));
    await temp.store.writeFile("a/dos", bytes("2"));
    await temp.store.copy("a/uno", "a/copia");
    await temp.store.move("a/uno", "a/dos");
    expect([await text("a/copia"), await text("a/dos"), await temp.store.exists("a/uno")]).toEqual(["1", "1", false]);
  });

  it("moves a folder with its content, but not onto an existing path", async () => {
    await temp.store.createDirectory("images/sub");
    await temp.store.writeFile("images/sub/f", bytes("x"));
    await temp.store.createDirectory("otra");
    expect(await code(temp.store.move("images", "otra"))).toBe("exists");
    await temp.store.move("images", "images.old");
    expect(await text("images.old/sub/f")).toBe("x");
    expect(await temp.store.exists("images")).toBe(false);
  });

  it("lists sorted, each folder's content after it when recursive", async () => {
    await temp.store.createDirectory("r/b");
    await temp.store.createDirectory("r/a");
    await temp.store.writeFile("r/b/2", bytes(""));
    await temp.store.writeFile("r/c", bytes(""));
    await temp.store.writeFile("r/a/1", bytes(""));
    expect(await temp.store.list("r")).toEqual([
      { path: "r/a", kind: "directory" },
      { path: "r/b", kind: "directory" },
      { path: "r/c", kind: "file" },
    ]);
    expect((await temp.store.list("r", { recursive: true })).map((e) => e.path)).toEqual([
      "r/a",
      "r/a/1",
      "r/b",
      "r/b/2",
      "r/c",
    ]);
  });

  it("deletes files and empty folders, and whole trees recursively", async () => {
    await temp.store.createDirectory("a/b");
    await temp.store.writeFile("a/b/f", bytes(""));
    expect(await code(temp.store.delete("a"))).toBe("not-empty");
    await temp.store.delete("a/b/f");
    await temp.store.delete("a/b");
    await temp.store.createDirectory("a/c/d");
    await temp.store.deleteRecursive("a");
    expect(await temp.store.list("")).toEqual([]);
  });
});
