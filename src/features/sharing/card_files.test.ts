/*
 * Checks `writeCardFiles` against a temporary store: what the written files are called, that their
 * handles read back the right bytes, and what the clean-up after the writing removes or leaves.
 * The time is passed in as a plain number, so the expected names are exact.
 */
import { describe, expect, it } from "vitest";
import { storeForEachTest } from "../../../test/support/temp_store";
import { writeCardFiles } from "./card_files";

const temp = storeForEachTest("tolmena-cards-");

/**
 * Gives the full paths of the entries in the order the store lists them, folders included.
 */
const names = async (path: string) => (await temp.store.list(path)).map((entry) => entry.path);

describe("writeCardFiles", () => {
  it("makes the folder with its parents and writes the pages in order", async () => {
    // With ms 1700 the two pages become menu_1700_0.png and menu_1700_1.png; the index follows the
    // order of the array.
    const files = await writeCardFiles(temp.store, "tmp/tarjetas", [new Uint8Array([1]), new Uint8Array([2, 3])], 1700);
    expect(files.map((file) => file.path)).toEqual(["tmp/tarjetas/menu_1700_0.png", "tmp/tarjetas/menu_1700_1.png"]);
    expect(await files[1].read()).toEqual(new Uint8Array([2, 3]));
    expect(await files[0].exists()).toBe(true);
  });

  it("removes the cards of earlier shares, and only files of the cards folder", async () => {
    await writeCardFiles(temp.store, "tmp/tarjetas", [new Uint8Array([1]), new Uint8Array([2])], 1000);
    // A folder inside the cards folder and a file beside it: the first is spared because only
    // entries of kind "file" are deleted, the second because only the cards folder is listed.
    await temp.store.createDirectory("tmp/tarjetas/otra");
    await temp.store.writeFile("tmp/otro.png", new Uint8Array([9]));

    const files = await writeCardFiles(temp.store, "tmp/tarjetas", [new Uint8Array([7])], 2000);

    expect(files.map((file) => file.path)).toEqual(["tmp/tarjetas/menu_2000_0.png"]);
    expect(await names("tmp/tarjetas")).toEqual(["tmp/tarjetas/menu_2000_0.png", "tmp/tarjetas/otra"]);
    expect(await temp.store.exists("tmp/otro.png")).toBe(true);
  });

  it("replaces a card of the same name", async () => {
    await writeCardFiles(temp.store, "tmp/tarjetas", [new Uint8Array([1])], 5);
    // The same ms gives the same path, so the second write overwrites the first, and the clean-up
    // keeps the file because its path is among those just written.
    const [file] = await writeCardFiles(temp.store, "tmp/tarjetas", [new Uint8Array([4])], 5);
    expect(await file.read()).toEqual(new Uint8Array([4]));
    expect(await names("tmp/tarjetas")).toEqual(["tmp/tarjetas/menu_5_0.png"]);
  });
});
