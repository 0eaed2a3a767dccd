import { WebDeviceAuth, type DeviceAuth } from "../platform/device_auth";

/**
 * How one attempt ended: verified; a prompt the user cancelled or failed; a refusal of the
 * device's facility without a prompt (timed out, refused for this page); or a device that says it
 * cannot verify its owner at all (no screen lock, no passkeys), which no retry can change.
 */
export type UnlockOutcome = "success" | "failed" | "unavailable" | "unsupported";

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

  /**
   * One attempt, one prompt of the device. A cancelled prompt, a failed one and a credential this
   * device no longer holds all come back as "failed"; `registerAgain` is the way out of the last.
   */
  async authenticateDetailed(): Promise<UnlockOutcome> {
    if (!(await this.isAvailable())) return "unsupported";
    try {
      const stored = this.auth.storedCredentialId();
      if (stored === null) return await enrol(this.auth);
      const { userVerified } = await this.auth.verify({ reason: LOCK_REASON, allow: [stored] });
      return userVerified ? "success" : "failed";
    } catch (error) {
      return outcomeOf(error);
    }
  }

  /**
   * Makes a new credential in place of the stored one, for a device that lost it (a passkey
   * removed, storage restored elsewhere). Making it verifies the user as an unlock does, so it
   * opens nothing that the phone's own screen lock would not.
   */
  async registerAgain(): Promise<UnlockOutcome> {
    if (!(await this.isAvailable())) return "unsupported";
    try {
      return await enrol(this.auth);
    } catch (error) {
      return outcomeOf(error);
    }
  }
}

/** Makes the app's credential on this device; making it verifies the user just as well. */
async function enrol(auth: DeviceAuth): Promise<UnlockOutcome> {
  const { id, userVerified } = await auth.createCredential({ reason: LOCK_REASON });
  if (!userVerified) return "failed";
  auth.saveCredentialId(id);
  return "success";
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
