import { BusinessException } from "../../core/errors";

/** The file's first bytes: "QTVBK1". */
export const backupMagic = new TextEncoder().encode("QTVBK1");
export const backupFormatVersion = 1;
export const backupIterations = 150_000;
export const headerLength = 55;
const saltLength = 16;
const nonceLength = 12;
const tagLength = 16;
const minIterations = 10_000;
const maxIterations = 2_000_000;

export const BackupMessages = {
  shortPassword: "La contraseña del respaldo debe tener al menos 8 caracteres.",
  notABackup: "El archivo no es un respaldo cifrado de esta app.",
  badVersion: "La versión del respaldo no es compatible.",
  badIterations: "El respaldo declara un cifrado no válido.",
  wrongPassword: "Contraseña incorrecta o archivo dañado.",
} as const;

/** Counted in UTF-16 code units, as typed: nothing is trimmed. */
export function checkPassword(password: string): void {
  if (password.length < 8) throw new BusinessException(BackupMessages.shortPassword);
}

async function deriveKey(password: string, salt: Uint8Array, iterations: number, use: KeyUsage): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, [
    "deriveKey",
  ]);
  return crypto.subtle.deriveKey(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as Uint8Array<ArrayBuffer>, iterations },
    material,
    { name: "AES-GCM", length: 256 },
    false,
    [use],
  );
}

/**
 * Magic, version, iterations, salt, nonce, tag, then the ciphertext of the archive. The key is of
 * the password in its composed form (NFC): a keyboard that types "é" as "e" and an accent gives
 * the same key.
 */
export async function encryptBackup(archive: Uint8Array, password: string): Promise<Uint8Array> {
  const salt = crypto.getRandomValues(new Uint8Array(saltLength));
  const nonce = crypto.getRandomValues(new Uint8Array(nonceLength));
  const key = await deriveKey(password.normalize("NFC"), salt, backupIterations, "encrypt");
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: "AES-GCM", iv: nonce, tagLength: tagLength * 8 },
      key,
      archive as Uint8Array<ArrayBuffer>,
    ),
  );
  // WebCrypto puts the tag after the ciphertext; the file keeps it in the header.
  const cipherLength = sealed.length - tagLength;
  const out = new Uint8Array(headerLength + cipherLength);
  out.set(backupMagic, 0);
  out[6] = backupFormatVersion;
  new DataView(out.buffer).setUint32(7, backupIterations, false);
  out.set(salt, 11);
  out.set(nonce, 27);
  out.set(sealed.subarray(cipherLength), 39);
  out.set(sealed.subarray(0, cipherLength), headerLength);
  return out;
}

/**
 * The header's checks in their order, then the key and the tag; gives the archive's bytes. The
 * composed form of the password is tried first, then the form as typed, which files made before
 * passwords were composed may need.
 */
export async function decryptBackup(bytes: Uint8Array, password: string): Promise<Uint8Array> {
  checkPassword(password);
  if (bytes.length < headerLength || backupMagic.some((b, i) => bytes[i] !== b)) {
    throw new BusinessException(BackupMessages.notABackup);
  }
  if (bytes[6] !== backupFormatVersion) throw new BusinessException(BackupMessages.badVersion);
  const iterations = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(7, false);
  if (iterations < minIterations || iterations > maxIterations) {
    throw new BusinessException(BackupMessages.badIterations);
  }
  const salt = bytes.slice(11, 27);
  const nonce = bytes.slice(27, 39);
  const tag = bytes.subarray(39, headerLength);
  const sealed = new Uint8Array(bytes.length - headerLength + tagLength);
  sealed.set(bytes.subarray(headerLength), 0);
  sealed.set(tag, bytes.length - headerLength);
  const composed = password.normalize("NFC");
  for (const form of composed === password ? [password] : [composed, password]) {
    try {
      const key = await deriveKey(form, salt, iterations, "decrypt");
      return new Uint8Array(
        await crypto.subtle.decrypt({ name: "AES-GCM", iv: nonce, tagLength: tagLength * 8 }, key, sealed),
      );
    } catch {
      // The next form, or the refusal below.
    }
  }
  throw new BusinessException(BackupMessages.wrongPassword);
}

/** 64 lower-case hexadecimal digits. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>));
  let hex = "";
  for (const b of digest) hex += b.toString(16).padStart(2, "0");
  return hex;
}
