/*
 * Runs AppLock over a fake device and checks how the device's answers turn into outcomes. A table
 * row gives the fake's setup, the outcome, the credential id left stored and the prompts shown, so
 * it fails on a wrong result and also on a credential replaced or a prompt shown out of turn.
 * Separate tests cover the errors that must reach the caller and the two yes-or-no methods.
 */
import { describe, expect, it } from "vitest";
import { fakeDevice, refused, type FakeDeviceAuth } from "../../../test/support/fake_device_auth";
import { AppLock, LOCK_REASON, type UnlockOutcome } from "./app_lock";

describe("AppLock.authenticateDetailed", () => {
  // With no stored id the lock creates a credential, otherwise it verifies the stored one; no row
  // does both. A stored "vieja" whose verify is refused with NotAllowedError gives "failed" after
  // that single prompt, and "vieja" stays stored because a refusal does not fall through to
  // creating.
  it.each<[string, Partial<FakeDeviceAuth>, UnlockOutcome, string | null, string[]]>([
    // The device says it cannot verify its owner at all: apart from every refusal of a prompt.
    ["nothing set up on the device", { available: false }, "unsupported", null, []],
    ["the check of the device failing", { available: new Error("sin API") }, "unsupported", null, []],
    ["first use: the credential is made", {}, "success", "nueva", ["create"]],
    ["first use, the user cancels", { onCreate: refused("NotAllowedError") }, "failed", null, ["create"]],
    [
      "first use, made without verification",
      { onCreate: { id: "x", userVerified: false } },
      "failed",
      null,
      ["create"],
    ],
    ["first use, the facility times out", { onCreate: refused("TimeoutError") }, "unavailable", null, ["create"]],
    ["a stored credential verifies", { stored: "vieja" }, "success", "vieja", ["verify [vieja]"]],
    [
      "verified without user verification",
      { stored: "vieja", onVerify: { userVerified: false } },
      "failed",
      "vieja",
      ["verify [vieja]"],
    ],
    // A cancel, a failed check and a credential the device lost look alike: one prompt, nothing made.
    [
      "a cancel or a lost credential",
      { stored: "vieja", onVerify: refused("NotAllowedError") },
      "failed",
      "vieja",
      ["verify [vieja]"],
    ],
    [
      "a refusal without prompt",
      { stored: "vieja", onVerify: refused("SecurityError") },
      "unavailable",
      "vieja",
      ["verify [vieja]"],
    ],
    [
      "not supported",
      { stored: "vieja", onVerify: refused("NotSupportedError") },
      "unavailable",
      "vieja",
      ["verify [vieja]"],
    ],
  ])("%s", async (_case, setup, outcome, storedAfter, prompts) => {
    const auth = fakeDevice(setup);
    expect(await new AppLock(auth).authenticateDetailed()).toBe(outcome);
    expect(auth.stored).toBe(storedAfter);
    // Pins the prompt's text too: "create" in a row stands for "create " followed by LOCK_REASON.
    // An empty list means the attempt ended before any prompt.
    expect(auth.calls).toEqual(prompts.map((p) => `${p} ${LOCK_REASON}`));
  });

  // A TypeError is no DOMException, so outcomeOf throws it again instead of naming an outcome;
  // authenticate has no catch of its own and lets it through as well.
  it("passes on a failure that is not the facility's", async () => {
    const lock = new AppLock(fakeDevice({ stored: "vieja", onVerify: new TypeError("fallo interno") }));
    await expect(lock.authenticateDetailed()).rejects.toThrow("fallo interno");
    await expect(lock.authenticate()).rejects.toThrow("fallo interno");
  });
});

describe("AppLock.registerAgain", () => {
  // The stored id is not consulted here, so "create" is the one prompt even with "vieja" stored.
  // The new id is saved after the user is verified, which is why the rows that do not succeed
  // still end with "vieja".
  it.each<[string, Partial<FakeDeviceAuth>, UnlockOutcome, string | null, string[]]>([
    [
      "the phone verifies: the new credential replaces the stored one",
      { stored: "vieja" },
      "success",
      "nueva",
      ["create"],
    ],
    ["the owner cancels", { stored: "vieja", onCreate: refused("NotAllowedError") }, "failed", "vieja", ["create"]],
    [
      "made without verification",
      { stored: "vieja", onCreate: { id: "x", userVerified: false } },
      "failed",
      "vieja",
      ["create"],
    ],
    [
      "the facility times out",
      { stored: "vieja", onCreate: refused("TimeoutError") },
      "unavailable",
      "vieja",
      ["create"],
    ],
    ["nothing set up on the device", { stored: "vieja", available: false }, "unsupported", "vieja", []],
  ])("%s", async (_case, setup, outcome, storedAfter, prompts) => {
    const auth = fakeDevice(setup);
    expect(await new AppLock(auth).registerAgain()).toBe(outcome);
    expect(auth.stored).toBe(storedAfter);
    expect(auth.calls).toEqual(prompts.map((p) => `${p} ${LOCK_REASON}`));
  });

  it("passes on a failure that is not the facility's", async () => {
    const lock = new AppLock(fakeDevice({ stored: "vieja", onCreate: new TypeError("fallo interno") }));
    await expect(lock.registerAgain()).rejects.toThrow("fallo interno");
  });
});

describe("AppLock.authenticate and isAvailable", () => {
  // The empty setup gives true because a first use that creates a verified credential is a
  // success; "failed" and "unsupported" both become false.
  it.each<[Partial<FakeDeviceAuth>, boolean]>([
    [{}, true],
    [{ stored: "vieja", onVerify: refused("NotAllowedError") }, false],
    [{ available: false }, false],
  ])("authenticate gives true only on success (%#)", async (setup, result) => {
    expect(await new AppLock(fakeDevice(setup)).authenticate()).toBe(result);
  });

  it("answers false when the check fails", async () => {
    expect(await new AppLock(fakeDevice({ available: new Error("sin API") })).isAvailable()).toBe(false);
    expect(await new AppLock(fakeDevice({})).isAvailable()).toBe(true);
  });
});
