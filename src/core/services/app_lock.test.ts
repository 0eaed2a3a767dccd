import { describe, expect, it } from "vitest";
import type { DeviceAuth } from "../platform/device_auth";
import { AppLock, LOCK_REASON, type UnlockOutcome } from "./app_lock";

type Answer<T> = T | DOMException | Error;

/** A device whose answers the test sets; it records the prompts it was asked to show. */
class FakeDeviceAuth implements DeviceAuth {
  available: boolean | Error = true;
  stored: string | null = null;
  onVerify: Answer<{ userVerified: boolean }> = { userVerified: true };
  onCreate: Answer<{ id: string; userVerified: boolean }> = { id: "nueva", userVerified: true };
  readonly calls: string[] = [];

  async isAvailable() {
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }
  storedCredentialId() {
    return this.stored;
  }
  saveCredentialId(id: string) {
    this.stored = id;
  }
  async createCredential({ reason, exclude }: { reason: string; exclude: readonly string[] }) {
    this.calls.push(`create [${exclude.join(",")}] ${reason}`);
    return answer(this.onCreate);
  }
  async verify({ reason, allow }: { reason: string; allow: readonly string[] }) {
    this.calls.push(`verify [${allow.join(",")}] ${reason}`);
    return answer(this.onVerify);
  }
}

function answer<T>(value: Answer<T>): T {
  if (value instanceof Error) throw value;
  return value;
}

const refused = (name: string) => new DOMException("refused", name);

function device(setup: Partial<FakeDeviceAuth>): FakeDeviceAuth {
  return Object.assign(new FakeDeviceAuth(), setup);
}

describe("AppLock.authenticateDetailed", () => {
  it.each<[string, Partial<FakeDeviceAuth>, UnlockOutcome, string | null, string[]]>([
    ["nothing set up on the device", { available: false }, "unavailable", null, []],
    ["the check of the device failing", { available: new Error("sin API") }, "unavailable", null, []],
    ["first use: the credential is made", {}, "success", "nueva", ["create []"]],
    ["first use, the user cancels", { onCreate: refused("NotAllowedError") }, "failed", null, ["create []"]],
    [
      "first use, made without verification",
      { onCreate: { id: "x", userVerified: false } },
      "failed",
      null,
      ["create []"],
    ],
    ["first use, the facility times out", { onCreate: refused("TimeoutError") }, "unavailable", null, ["create []"]],
    ["a stored credential verifies", { stored: "vieja" }, "success", "vieja", ["verify [vieja]"]],
    [
      "verified without user verification",
      { stored: "vieja", onVerify: { userVerified: false } },
      "failed",
      "vieja",
      ["verify [vieja]"],
    ],
    [
      "a cancel, with the credential on the device",
      { stored: "vieja", onVerify: refused("NotAllowedError"), onCreate: refused("InvalidStateError") },
      "failed",
      "vieja",
      ["verify [vieja]", "create [vieja]"],
    ],
    [
      "a cancel of both prompts",
      { stored: "vieja", onVerify: refused("NotAllowedError"), onCreate: refused("NotAllowedError") },
      "failed",
      "vieja",
      ["verify [vieja]", "create [vieja]"],
    ],
    [
      "a credential the device no longer holds is made again",
      { stored: "vieja", onVerify: refused("NotAllowedError") },
      "success",
      "nueva",
      ["verify [vieja]", "create [vieja]"],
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
    const auth = device(setup);
    expect(await new AppLock(auth).authenticateDetailed()).toBe(outcome);
    expect(auth.stored).toBe(storedAfter);
    expect(auth.calls).toEqual(prompts.map((p) => `${p} ${LOCK_REASON}`));
  });

  it("passes on a failure that is not the facility's", async () => {
    const lock = new AppLock(device({ stored: "vieja", onVerify: new TypeError("fallo interno") }));
    await expect(lock.authenticateDetailed()).rejects.toThrow("fallo interno");
    await expect(lock.authenticate()).rejects.toThrow("fallo interno");
  });
});

describe("AppLock.authenticate and isAvailable", () => {
  it.each<[Partial<FakeDeviceAuth>, boolean]>([
    [{}, true],
    [{ stored: "vieja", onVerify: refused("NotAllowedError"), onCreate: refused("InvalidStateError") }, false],
    [{ available: false }, false],
  ])("authenticate gives true only on success (%#)", async (setup, result) => {
    expect(await new AppLock(device(setup)).authenticate()).toBe(result);
  });

  it("answers false when the check fails", async () => {
    expect(await new AppLock(device({ available: new Error("sin API") })).isAvailable()).toBe(false);
    expect(await new AppLock(device({})).isAvailable()).toBe(true);
  });
});
