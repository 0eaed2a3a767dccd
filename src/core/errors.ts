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
 * The text shown for a failure: the message of a business exception, otherwise the failure's own
 * message, or its text form when it has none (a thrown string, an error without a message).
 */
export function errorMessage(error: unknown): string {
  if (error instanceof BusinessException) return error.message;
  if (error instanceof Error && error.message !== "") return error.message;
  return String(error);
}
