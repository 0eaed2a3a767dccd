// Test support: a file store on a temporary folder of its own for each test.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach } from "vitest";
import { NodeFileStore } from "../../src/core/platform/node_file_store";

/**
 * Call at the top of a test file: before each test a new folder named from `prefix` and a store
 * on it; after each test the folder goes, whatever the test left in it.
 */
export function storeForEachTest(prefix: string): { readonly store: NodeFileStore; readonly folder: string } {
  let folder: string | undefined;
  let store: NodeFileStore | undefined;
  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), prefix));
    store = new NodeFileStore(folder);
  });
  afterEach(async () => {
    if (folder !== undefined) await rm(folder, { recursive: true, force: true });
    folder = undefined;
    store = undefined;
  });
  return {
    get store() {
      if (store === undefined) throw new Error("The store is made before each test.");
      return store;
    },
    /** The store's folder, for a test that looks at the disk itself. */
    get folder() {
      if (folder === undefined) throw new Error("The folder is made before each test.");
      return folder;
    },
  };
}
