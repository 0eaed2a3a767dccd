import { afterEach, describe, expect, it, vi } from "vitest";
import { otherTabMessage } from "../core/db/browser_database";
import { AppFailure, NewerDatabase, unexpectedFailureText } from "../core/errors";
import { newerDataText, startFailureOf, storageBlockedText } from "./start_failure";

const usable = async () => true;
const blocked = async () => false;

describe("startFailureOf", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["a newer database", new NewerDatabase(3, 2), usable, { text: newerDataText, action: "update" }],
    ["another tab", new AppFailure(otherTabMessage), blocked, { text: otherTabMessage, action: "retry" }],
    [
      "a private window",
      new DOMException("The operation is insecure.", "SecurityError"),
      blocked,
      { text: storageBlockedText, action: "reload" },
    ],
    [
      "a browser without the file storage",
      new TypeError("Cannot read properties of undefined (reading 'getDirectory')"),
      blocked,
      { text: storageBlockedText, action: "reload" },
    ],
    [
      "a failed check of the data",
      new AppFailure("La base de datos reportó un problema: *** in database main ***"),
      usable,
      { text: "La base de datos reportó un problema: *** in database main ***", action: "retry" },
    ],
    [
      "anything else with storage at hand",
      new Error("worker crashed"),
      usable,
      { text: unexpectedFailureText, action: "retry" },
    ],
  ])("for %s says what to do and offers the button that helps", async (_case, error, storage, expected) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(await startFailureOf(error, storage)).toEqual(expected);
  });
});
