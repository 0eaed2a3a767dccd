import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeFileStore } from "../../core/platform/node_file_store";
import { writeCardFiles } from "./card_files";

let folder: string;
let store: NodeFileStore;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), "tolmena-cards-"));
  store = new NodeFileStore(folder);
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

const names = async (path: string) => (await store.list(path)).map((entry) => entry.path);

describe("writeCardFiles", () => {
  it("makes the folder with its parents and writes the pages in order", async () => {
    const files = await writeCardFiles(store, "tmp/tarjetas", [new Uint8Array([1]), new Uint8Array([2, 3])], 1700);
    expect(files.map((file) => file.path)).toEqual(["tmp/tarjetas/menu_1700_0.png", "tmp/tarjetas/menu_1700_1.png"]);
    expect(await files[1].read()).toEqual(new Uint8Array([2, 3]));
    expect(await files[0].exists()).toBe(true);
  });

  it("removes the cards of earlier shares, and only files of the cards folder", async () => {
    await writeCardFiles(store, "tmp/tarjetas", [new Uint8Array([1]), new Uint8Array([2])], 1000);
    await store.createDirectory("tmp/tarjetas/otra");
    await store.writeFile("tmp/otro.png", new Uint8Array([9]));

    const files = await writeCardFiles(store, "tmp/tarjetas", [new Uint8Array([7])], 2000);

    expect(files.map((file) => file.path)).toEqual(["tmp/tarjetas/menu_2000_0.png"]);
    expect(await names("tmp/tarjetas")).toEqual(["tmp/tarjetas/menu_2000_0.png", "tmp/tarjetas/otra"]);
    expect(await store.exists("tmp/otro.png")).toBe(true);
  });

  it("replaces a card of the same name", async () => {
    await writeCardFiles(store, "tmp/tarjetas", [new Uint8Array([1])], 5);
    const [file] = await writeCardFiles(store, "tmp/tarjetas", [new Uint8Array([4])], 5);
    expect(await file.read()).toEqual(new Uint8Array([4]));
    expect(await names("tmp/tarjetas")).toEqual(["tmp/tarjetas/menu_5_0.png"]);
  });
});
