import type { DeviceAuth } from "../../src/core/platform/device_auth";

type Answer<T> = T | DOMException | Error;

/**
 * A phone whose answers the test sets, each prompt answered at once; it records the prompts it
 * was asked to show ("verify [ids] reason" or "create reason").
 */
export class FakeDeviceAuth implements DeviceAuth {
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
  async createCredential({ reason }: { reason: string }) {
    this.calls.push(`create ${reason}`);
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

/** The error the browser gives for a refusal of the given name ("NotAllowedError" for a cancel). */
export const refused = (name: string) => new DOMException("refused", name);

export function fakeDevice(setup: Partial<FakeDeviceAuth>): FakeDeviceAuth {
  return Object.assign(new FakeDeviceAuth(), setup);
}
