import { describe, expect, it } from "vitest";
import { firstScreenHint, rememberFirstScreen } from "./first_screen";

/** A page storage kept in memory; `refuse` makes every call throw, as a blocked origin's does. */
function memoryStorage(refuse = false): Storage {
  const items = new Map<string, string>();
  const guard = () => {
    if (refuse) throw new DOMException("refused", "SecurityError");
  };
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    key: (i) => [...items.keys()][i] ?? null,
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
  });
});
