/*
 * Exercises AppPaths through a real file store rooted in a temporary folder, so names, bytes and
 * deletions are checked on disk. Before a test runs, it gets an empty folder and a newly loaded
 * module; the groups after "init" then call init themselves, since the paths throw until that is
 * done. Console warnings are captured, because a failed photo deletion shows up there and not as a
 * rejection.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppFolders } from "../platform/file_store";
import { NodeFileStore } from "../platform/node_file_store";

import { isPhotoPath } from "./app_paths";

/**
 * A type-only import that loads nothing at run time; the module itself comes from the dynamic
 * import in beforeEach.
 */
type Module = typeof import("./app_paths");

let folder: string;
let store: NodeFileStore;
let paths: Module["AppPaths"];
let warn: ReturnType<typeof vi.spyOn>;

/**
 * The default is evaluated at the call, so it picks up the store made for the running test.
 */
const folders = (s: NodeFileStore = store): AppFolders => ({
  store: s,
  supportDirectory: async () => "support",
  temporaryDirectory: async () => "tmp",
});
const photo = (name: string, content = "imagen") => new File([content], name);
/**
 * Reads through the store rather than AppPaths, so the check does not depend on the code under
 * test.
 */
const text = async (path: string) => new TextDecoder().decode(await store.readFile(path));

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "tolmena-paths-"));
  store = new NodeFileStore(folder);
  // A fresh module each time: the paths are process-wide, and some tests need them unset.
  vi.resetModules();
  // Must follow resetModules, or the cached module would come back with its root and its last
  // photo time. A photo stored earlier at the real clock would then push the name expected at 5000
  // far past it.
  paths = (await import("./app_paths")).AppPaths;
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(async () => {
  // Done here rather than in the tests, so a failing test cannot leave its frozen clock to the
  // next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await rm(folder, { recursive: true, force: true });
});

describe("before init", () => {
  // The rows are built before beforeEach has set `paths`, and the getters throw on access, so each
  // use is a function that receives the module later.
  it.each<[string, (p: Module["AppPaths"]) => unknown]>([
    ["root", (p) => p.root],
    ["images", (p) => p.images],
    ["backups", (p) => p.backups],
    ["cache", (p) => p.cache],
    ["cards", (p) => p.cards],
    ["absolute", (p) => p.absolute("images/a.jpg")],
    ["file", (p) => p.file("images/a.jpg")],
  ])("%s fails", (_name, use) => {
    expect(() => use(paths)).toThrow("AppPaths.init() no se ha llamado.");
  });

  // The path passes the photo check, so the failure comes from the missing init; it is raised
  // inside deleteImage's try and ends as a warning.
  it("deleteImage only logs", async () => {
    await expect(paths.deleteImage("images/a.jpg")).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith("No se pudo borrar la imagen images/a.jpg: AppPaths.init() no se ha llamado.");
  });
});

describe("init", () => {
  // Without a pointer file the generation is 0, so the photo folder is plainly "images". The cache
  // and cards paths are only named: init creates neither folder.
  it("creates images and backups in the root, and is fine when they exist", async () => {
    await paths.init(folders());
    await paths.init(folders());
    expect(await store.list("support")).toEqual([
      { path: "support/backups", kind: "directory" },
      { path: "support/images", kind: "directory" },
    ]);
    expect([paths.root, paths.images, paths.backups, paths.cache, paths.cards]).toEqual([
      "support",
      "support/images",
      "support/backups",
      "tmp",
      "tmp/tarjetas",
    ]);
  });

  // A plain file where the root should be makes createDirectory fail. init assigns its state last,
  // so the paths stay unset after the failure.
  it("passes on a folder that cannot be created", async () => {
    await store.writeFile("support", new Uint8Array());
    await expect(paths.init(folders())).rejects.toThrow('"support" no es una carpeta.');
    expect(() => paths.root).toThrow("AppPaths.init() no se ha llamado.");
  });
});

describe("absolute", () => {
  // Returns init's promise so the runner waits for it; the outer beforeEach has already set
  // `paths` by then.
  beforeEach(() => paths.init(folders()));

  it("joins the root and a relative path", () => {
    expect(paths.absolute("images/platillo_1.jpg")).toBe("support/images/platillo_1.jpg");
    expect(paths.file("images/platillo_1.jpg").path).toBe("support/images/platillo_1.jpg");
  });

  // Relative paths come from stored rows and restored backups: none may reach outside the root.
  it.each([
    "../tmp/x",
    "images/../../x",
    "images/..",
    "./images/a.jpg",
    "/support/images/x",
    "images\\x",
    "C:/x",
    "c:x.jpg",
    "images//x",
    "images/",
    "",
    "images/a\u0000.jpg",
  ])("refuses %j", (relative) => {
    expect(() => paths.absolute(relative)).toThrow(`La ruta "${relative}" no es válida.`);
  });
});

describe("storeImage", () => {
  beforeEach(() => paths.init(folders()));

  // Only the part from the last dot counts: "foto.png.gif" yields ".gif", which is not accepted
  // and becomes ".jpg". In ".png" the dot is the first character, so the name has no extension.
  it.each([
    ["Foto.PNG", ".png"],
    ["foto.jpeg", ".jpeg"],
    ["foto.webp", ".webp"],
    ["IMG_1.JPG", ".jpg"],
    ["foto.heic", ".jpg"],
    ["foto", ".jpg"],
    [".png", ".jpg"],
    ["foto.png.gif", ".jpg"],
  ])("stores %s with the extension %s", async (name, extension) => {
    // Fakes Date alone, leaving real timers running for the file system calls.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1741964707123);
    expect(await paths.storeImage(photo(name))).toBe(`images/platillo_1741964707123${extension}`);
  });

  it("copies the bytes and gives a new name to each photo stored in the same millisecond", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(5000);
    const first = await paths.storeImage(photo("a.jpg", "uno"));
    const second = await paths.storeImage(photo("b.jpg", "dos"));
    // The second name is the larger of the clock, 5000, and the last number plus one, 5001.
    expect([first, second]).toEqual(["images/platillo_5000.jpg", "images/platillo_5001.jpg"]);
    expect([await text(paths.absolute(first)), await text(paths.absolute(second))]).toEqual(["uno", "dos"]);
  });

  it("never overwrites a photo already stored under that name", async () => {
    await store.writeFile("support/images/platillo_7000.jpg", new TextEncoder().encode("de otro platillo"));
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(7000);
    // 7000 is found on disk, so the next reservation gives the larger of 7000 and 7001.
    expect(await paths.storeImage(photo("a.jpg"))).toBe("images/platillo_7001.jpg");
    expect(await text("support/images/platillo_7000.jpg")).toBe("de otro platillo");
  });

  it("gives photos stored at the same time names of their own, so neither replaces the other", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(9000);
    // All three calls start before any has finished, so a name must be reserved without waiting on
    // the disk. Reading back in call order shows that each path holds its own content.
    const stored = await Promise.all(
      ["uno", "dos", "tres"].map((content) => paths.storeImage(photo("a.jpg", content))),
    );
    expect(new Set(stored).size).toBe(3);
    expect(await Promise.all(stored.map((relative) => text(paths.absolute(relative))))).toEqual(["uno", "dos", "tres"]);
  });

  it("makes the images folder again when it is gone", async () => {
    await store.deleteRecursive("support/images");
    const stored = await paths.storeImage(photo("a.png"));
    expect(await paths.file(stored).exists()).toBe(true);
  });
});

describe("photo paths read from the database", () => {
  beforeEach(() => paths.init(folders()));

  // A photo path has exactly two segments, "images" and a name that does not start with a dot.
  // "images/sub/platillo_1.jpg" has three, and ".." is refused while splitting, which isPhotoPath
  // turns into false.
  it.each([
    ["images/platillo_1.jpg", true],
    ["images/foto de mamá.png", true],
    ["images", false],
    ["images/", false],
    ["images/sub/platillo_1.jpg", false],
    ["images/../backups/preventivo.qtvbackup", false],
    ["/images/platillo_1.jpg", false],
    ["backups/preventivo.qtvbackup", false],
    ["tolmena_pedidos.db", false],
    ["images/.~tmp-abc-platillo_1.jpg", false],
    ["images\\platillo_1.jpg", false],
    ["", false],
  ])("%j is a photo path: %s", (relative, expected) => {
    expect(isPhotoPath(relative)).toBe(expected);
    // photoFile judges the path alone: it gives a file object here although no photo was written.
    expect(paths.photoFile(relative) !== null).toBe(expected);
  });

  it("reads a stored photo through its path", async () => {
    const stored = await paths.storeImage(photo("a.jpg", "bytes"));
    expect(new TextDecoder().decode(await paths.photoFile(stored)!.read())).toBe("bytes");
  });
});

describe("deleteImage", () => {
  beforeEach(() => paths.init(folders()));

  it("deletes the photo's file", async () => {
    const stored = await paths.storeImage(photo("a.jpg"));
    await paths.deleteImage(stored);
    expect(await store.list("support/images")).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it("does nothing and logs nothing when the file is already gone", async () => {
    await paths.deleteImage("images/platillo_1.jpg");
    expect(warn).not.toHaveBeenCalled();
  });

  // Two checks give two messages: a malformed path such as one with ".." is refused first as not
  // valid, and a well-formed one outside the photo folder by the second check.
  it.each([
    ["backups/preventivo.qtvbackup", 'La ruta "backups/preventivo.qtvbackup" no está en la carpeta de fotos.'],
    ["images/../backups/preventivo.qtvbackup", 'La ruta "images/../backups/preventivo.qtvbackup" no es válida.'],
    ["images", 'La ruta "images" no está en la carpeta de fotos.'],
    ["images/viejas/platillo_1.jpg", 'La ruta "images/viejas/platillo_1.jpg" no está en la carpeta de fotos.'],
  ])("leaves %s alone and logs why", async (relative, reason) => {
    // Puts a file at the target, so its survival shows that nothing was deleted.
    await store.writeFile("support/backups/preventivo.qtvbackup", new Uint8Array([1]));
    await paths.deleteImage(relative);
    expect(await store.exists("support/backups/preventivo.qtvbackup")).toBe(true);
    expect(warn).toHaveBeenCalledWith(`No se pudo borrar la imagen ${relative}: ${reason}`);
  });

  it("only logs a failure of the file system", async () => {
    class FailingStore extends NodeFileStore {
      override delete(): Promise<void> {
        return Promise.reject(new Error("disco protegido"));
      }
    }
    const failing = new FailingStore(folder);
    // A second init swaps the store in use. Only delete is overridden, so storing the photo still
    // works and the failure comes from the deletion.
    await paths.init(folders(failing));
    const stored = await paths.storeImage(photo("a.jpg"));
    await expect(paths.deleteImage(stored)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(`No se pudo borrar la imagen ${stored}: disco protegido`);
  });
});
