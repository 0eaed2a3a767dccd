/*
 * Checks how a start chooses what to draw first, using small in-memory fakes for the browser's two
 * storages. The first group writes and reads the stored hint, also where the storage throws or is
 * absent. The second feeds the hint and the pool answer straight into the decision, then checks
 * separately how the pool answer is found. Throughout, a storage failure has to come back as a
 * plain value (null or onboarding) rather than as an exception.
 */
import { describe, expect, it } from "vitest";
import {
  databasePoolFound,
  drawsBeforeDatabase,
  firstScreenHint,
  rememberFirstScreen,
  storedFirstScreen,
  type FirstScreen,
} from "./first_screen";

/** A page storage kept in memory; `refuse` makes every call throw, as a blocked origin's does. */
function memoryStorage(refuse = false): Storage {
  const items = new Map<string, string>();
  // Called through the comma operator in getItem and setItem, so a refusing storage throws before
  // the map is read or changed.
  const guard = () => {
    if (refuse) throw new DOMException("refused", "SecurityError");
  };
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    key: (i) => [...items.keys()][i] ?? null,
    // A Map gives undefined for a missing key; a real Storage gives null, hence the fallback.
    getItem: (k) => (guard(), items.get(k) ?? null),
    setItem: (k, v) => (guard(), void items.set(k, v)),
    removeItem: (k) => void items.delete(k),
  };
}

describe("the first screen's hint", () => {
  it("is onboarding on a first visit, then what the last start remembered", () => {
    const storage = memoryStorage();
    expect(firstScreenHint(storage)).toBe("onboarding");
    rememberFirstScreen("shell", storage);
    expect(firstScreenHint(storage)).toBe("shell");
    rememberFirstScreen("onboarding", storage);
    expect(firstScreenHint(storage)).toBe("onboarding");
  });

  it.each([
    ["a refused storage", memoryStorage(true)],
    ["no storage", null],
  ])("falls back to onboarding with %s, and remembering does not fail", (_, storage) => {
    expect(() => rememberFirstScreen("shell", storage)).not.toThrow();
    expect(firstScreenHint(storage)).toBe("onboarding");
    expect(storedFirstScreen(storage)).toBeNull();
  });

  it("tells a first visit (nothing stored) from a last start that ended on onboarding", () => {
    const storage = memoryStorage();
    expect(storedFirstScreen(storage)).toBeNull();
    // The key must equal the module's own. With another key the next check would still pass,
    // because nothing would be found, and the rejection of unknown values would go untested.
    storage.setItem("tolmena-first-screen", "something else");
    expect(storedFirstScreen(storage)).toBeNull();
    rememberFirstScreen("onboarding", storage);
    expect(storedFirstScreen(storage)).toBe("onboarding");
  });
});

describe("drawing onboarding before the database opens", () => {
  // Null means "not known" in both inputs. With no hint, only a definite false draws early: null
  // and false give true, null and null give false.
  it.each<[FirstScreen | null, boolean | null, boolean]>([
    // The last start ended on onboarding: the pool is there, but holds no finished settings.
    ["onboarding", true, true],
    ["onboarding", null, true],
    // The last start ended on the shell.
    ["shell", false, false],
    ["shell", true, false],
    // No hint: a first visit only when the browser holds no database.
    [null, false, true],
    [null, true, false],
    // The storage could not be asked: the start is likely to fail, and shows why.
    [null, null, false],
  ])("hint %s, pool found %s: %s", (hint, poolFound, early) => {
    expect(drawsBeforeDatabase(hint, poolFound)).toBe(early);
  });

  const storageWith = (getDirectoryHandle: (name: string) => Promise<unknown>) => ({
    getDirectory: async () => ({ getDirectoryHandle }) as unknown as FileSystemDirectoryHandle,
  });

  it.each<[string, Pick<StorageManager, "getDirectory"> | undefined, boolean | null]>([
    ["the pool's folder is there", storageWith(async () => ({})), true],
    ["it is not", storageWith(() => Promise.reject(new DOMException("no", "NotFoundError"))), false],
    ["the folder cannot be read", storageWith(() => Promise.reject(new DOMException("no", "SecurityError"))), null],
    [
      "the storage is refused",
      { getDirectory: () => Promise.reject(new DOMException("The operation is insecure.", "SecurityError")) },
      null,
    ],
    ["the browser has no such storage", undefined, null],
  ])("looks for the database's pool: %s", async (_, storage, found) => {
    const asked: string[] = [];
    // Wraps the case's storage to note each folder name asked for. An undefined storage stays
    // undefined, so that case still reaches the function as given.
    const watched = storage && {
      getDirectory: async () => {
        const root = await storage.getDirectory();
        return {
          getDirectoryHandle: (name: string) => (asked.push(name), root.getDirectoryHandle(name)),
        } as unknown as FileSystemDirectoryHandle;
      },
    };
    expect(await databasePoolFound(watched)).toBe(found);
    // Checked only for definite answers: of the null cases, just the unreadable folder gets as far
    // as asking for a name.
    if (found !== null) expect(asked).toEqual([".tolmena-pool"]);
  });
});
