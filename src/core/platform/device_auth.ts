/**
 * The phone's own authentication (PIN, pattern, password or biometrics) through a credential
 * the app keeps on this device. Failures arrive as the browser's DOMExceptions by name
 * ("NotAllowedError" for a prompt the user cancelled or failed).
 */
export interface DeviceAuth {
  /** Whether the device has an authenticator that can verify its user. */
  isAvailable(): Promise<boolean>;
  /** The id of the app's credential on this device, or null before the first one is made. */
  storedCredentialId(): string | null;
  saveCredentialId(id: string): void;
  /**
   * Makes a new credential after verifying the user. It is always made for the same user, so a
   * device that keeps credentials by user holds one entry for the app, not one per making.
   */
  createCredential(options: { reason: string }): Promise<{ id: string; userVerified: boolean }>;
  /** Verifies the user with one of the `allow` credentials. */
  verify(options: { reason: string; allow: readonly string[] }): Promise<{ userVerified: boolean }>;
}

const CREDENTIAL_KEY = "tolmena.lock.credentialId";
const RP_NAME = "Tolmena y Pedidos";
// One fixed user per device: a credential made again replaces the old entry instead of adding one.
const USER_ID = new TextEncoder().encode("tolmena-pedidos-duenio");
const USER_VERIFIED = 0x04;

export interface WebDeviceAuthOptions {
  /** How long a prompt may stay open; without an authenticator the browser can hang past its own timeout. */
  timeoutMs?: number;
}

/** WebAuthn with the phone's platform authenticator and user verification required. */
export class WebDeviceAuth implements DeviceAuth {
  private readonly timeoutMs: number;

  constructor(options: WebDeviceAuthOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? 60_000;
  }

  async isAvailable(): Promise<boolean> {
    try {
      if (!globalThis.isSecureContext || typeof PublicKeyCredential === "undefined") return false;
      return await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  }

  storedCredentialId(): string | null {
    try {
      const id = localStorage.getItem(CREDENTIAL_KEY);
      // Anything else in the slot is not ours to trust; a new credential is made instead.
      return id !== null && /^[A-Za-z0-9_-]+$/.test(id) ? id : null;
    } catch {
      return null;
    }
  }

  saveCredentialId(id: string): void {
    // Only the id: it is no secret, and the private key never leaves the authenticator.
    try {
      localStorage.setItem(CREDENTIAL_KEY, id);
    } catch {
      // The user was verified all the same; the next attempt makes a credential again.
    }
  }

  async createCredential(_options: { reason: string }) {
    const credential = await navigator.credentials.create({
      publicKey: {
        rp: { id: location.hostname, name: RP_NAME },
        user: { id: USER_ID, name: RP_NAME, displayName: RP_NAME },
        challenge: randomBytes(32),
        pubKeyCredParams: [
          { type: "public-key", alg: -7 },
          { type: "public-key", alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: "platform",
          userVerification: "required",
          residentKey: "preferred",
        },
        attestation: "none",
        timeout: this.timeoutMs,
      },
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (!(credential instanceof PublicKeyCredential)) throw new DOMException("Sin credencial.", "NotAllowedError");
    const response = credential.response as AuthenticatorAttestationResponse;
    // Older engines lack the accessor; they still refuse a credential made without verification.
    const data =
      typeof response.getAuthenticatorData === "function" ? new Uint8Array(response.getAuthenticatorData()) : null;
    return { id: toBase64Url(new Uint8Array(credential.rawId)), userVerified: data === null || flagsSayVerified(data) };
  }

  async verify({ allow }: { reason: string; allow: readonly string[] }) {
    const credential = await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        rpId: location.hostname,
        allowCredentials: allow.map(descriptor),
        userVerification: "required",
        timeout: this.timeoutMs,
      },
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (!(credential instanceof PublicKeyCredential)) throw new DOMException("Sin credencial.", "NotAllowedError");
    const response = credential.response as AuthenticatorAssertionResponse;
    return { userVerified: flagsSayVerified(new Uint8Array(response.authenticatorData)) };
  }
}

function descriptor(id: string): PublicKeyCredentialDescriptor {
  return { type: "public-key", id: fromBase64Url(id), transports: ["internal"] };
}

// The flags byte follows the 32-byte hash of the relying-party id.
function flagsSayVerified(authenticatorData: Uint8Array): boolean {
  return authenticatorData.length > 32 && (authenticatorData[32] & USER_VERIFIED) !== 0;
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(length));
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .padEnd(Math.ceil(text.length / 4) * 4, "=");
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}
