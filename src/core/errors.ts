/** A broken business rule, carrying the Spanish message that the user sees unchanged. */
export class BusinessException extends Error {
  // Set by hand: the minifier renames classes, so the constructor's name would be lost.
  override name = "BusinessException";

  constructor(message: string) {
    super(message);
  }
}

/** A menu item has too few portions left, or is sold out. */
export class InsufficientAvailability extends BusinessException {
  override name = "InsufficientAvailability";
}

/** The time slot already holds its capacity of orders; editors offer to save with the override. */
export class SlotCapacityReached extends BusinessException {
  override name = "SlotCapacityReached";
}

/**
 * A failure of the app's own that breaks no business rule but whose message is still written for
 * the owner: a record that vanished under an open screen, a missing settings row, a failed check.
 * Callers that catch business exceptions let it pass.
 */
export class AppFailure extends Error {
  override name = "AppFailure";

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/** The stored data was written by a newer version of the app; this one cannot read it. */
export class NewerDatabase extends AppFailure {
  override name = "NewerDatabase";

  constructor(
    readonly storedVersion: number,
    readonly appVersion: number,
  ) {
    super(
      `La base es más nueva (${storedVersion}) que esta versión de la app (${appVersion}). Actualice la aplicación; no se modificaron datos.`,
    );
  }
}

/** What the owner reads when the phone (or the browser's share of it) has no room left. */
export const noSpaceText = "No hay espacio suficiente en el teléfono. Libera espacio e inténtalo de nuevo.";

/** What the owner reads for a failure nobody put into words: the raw text is only logged. */
export const unexpectedFailureText = "Ocurrió un error inesperado.";

/**
 * The Spanish text shown for a failure: the message of a business exception or of the app's own
 * failure, a text given as the failure, or a known failure of the database engine or the browser
 * in words of its own. Anything else gives one plain text, and its raw text goes to the log: an
 * engine's or a browser's message is English and means nothing to the owner.
 */
export function errorMessage(error: unknown): string {
  if (error instanceof BusinessException || error instanceof AppFailure) return error.message;
  if (typeof error === "string") return error;
  const known = knownFailureText(error);
  if (known !== null) return known;
  console.warn(`Falla sin texto para el usuario: ${failureText(error)}`);
  return unexpectedFailureText;
}

/** A failure's own text, for diagnostic lines: its message, or its text form when it has none. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message !== "") return error.message;
  return String(error);
}

// The engine names its result first ("SQLITE_CONSTRAINT_FOREIGNKEY: sqlite3 result code 787: …").
const ENGINE_RESULT = /^SQLITE_[A-Z_]+/;

function knownFailureText(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  // The database worker marks a write the storage refused (its message keeps the raw text).
  if ((error as { code?: unknown }).code === "no-space") return noSpaceText;
  const result = ENGINE_RESULT.exec(error.message)?.[0];
  if (result === "SQLITE_CONSTRAINT_FOREIGNKEY") return "Uno de los datos que se usaban ya no existe.";
  if (result === "SQLITE_FULL") return noSpaceText;
  // DOMException names are the browser's own kinds of failure.
  switch (error.name) {
    case "QuotaExceededError":
      return noSpaceText;
    case "SecurityError":
    case "NotAllowedError":
      return "El navegador no lo permitió.";
    case "AbortError":
      return "Se canceló antes de terminar.";
    default:
      return null;
  }
}
