import { WebDeviceAuth, type DeviceAuth } from "../platform/device_auth";

/**
 * How one attempt ended: verified; a prompt the user cancelled or failed; or a refusal of the
 * device's facility without a prompt (nothing set up, not supported, timed out).
 */
export type UnlockOutcome = "success" | "failed" | "unavailable";

/** Shown where the platform lets the app explain its prompt. */
export const LOCK_REASON = "Confirma tu identidad para abrir tu cocina";

/** The app lock over the device's own authentication. */
export class AppLock {
  private static shared: AppLock | null = null;

  /** The process-wide lock, made on first use. */
  static get instance(): AppLock {
    AppLock.shared ??= new AppLock(new WebDeviceAuth());
    return AppLock.shared;
  }

  constructor(private readonly auth: DeviceAuth) {}

  /** Whether the device can verify its user; any failure says no. */
  async isAvailable(): Promise<boolean> {
    try {
      return await this.auth.isAvailable();
    } catch {
      return false;
    }
  }

  /** True only when the device verified its user. */
  async authenticate(): Promise<boolean> {
    return (await this.authenticateDetailed()) === "success";
  }

  /** One attempt; failures that are not the facility's own pass on. */
  async authenticateDetailed(): Promise<UnlockOutcome> {
    if (!(await this.isAvailable())) return "unavailable";
    try {
      const stored = this.auth.storedCredentialId();
      if (stored === null) return await enrol(this.auth, []);
      try {
        const { userVerified } = await this.auth.verify({ reason: LOCK_REASON, allow: [stored] });
        return userVerified ? "success" : "failed";
      } catch (error) {
        if (!isNamed(error, "NotAllowedError")) throw error;
        return await recheck(this.auth, stored);
      }
    } catch (error) {
      return outcomeOf(error);
    }
  }
}

/** Makes the app's credential on this device; making it verifies the user just as well. */
async function enrol(auth: DeviceAuth, exclude: readonly string[]): Promise<UnlockOutcome> {
  const { id, userVerified } = await auth.createCredential({ reason: LOCK_REASON, exclude });
  if (!userVerified) return "failed";
  auth.saveCredentialId(id);
  return "success";
}

/**
 * A cancelled prompt and a credential this device no longer holds (a passkey removed, storage
 * restored elsewhere) fail alike. Making a new credential that excludes the stored one tells them
 * apart: a device that holds it refuses, and the failure was the user's; otherwise the owner
 * verifies once more and gets a new credential instead of being locked out of their data.
 */
async function recheck(auth: DeviceAuth, stored: string): Promise<UnlockOutcome> {
  try {
    return await enrol(auth, [stored]);
  } catch (error) {
    if (isNamed(error, "InvalidStateError")) return "failed";
    throw error;
  }
}

function outcomeOf(error: unknown): UnlockOutcome {
  if (isNamed(error, "NotAllowedError")) return "failed";
  // Every other refusal of the facility comes as a DOMException without a prompt to retry.
  if (typeof DOMException !== "undefined" && error instanceof DOMException) return "unavailable";
  throw error;
}

function isNamed(error: unknown, name: string): boolean {
  return typeof DOMException !== "undefined" && error instanceof DOMException && error.name === name;
}
