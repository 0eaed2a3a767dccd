// Quantities are whole numbers of portions or pieces; these read and bound them.

/** The most of one line, one planned dish or one combo piece: a home kitchen never sells 10,000. */
const MAX = 9999;

/** The refusal of a quantity beyond `MAX`, beside its field or from a repository. */
const TOO_LARGE = "La cantidad debe ser de 9,999 o menos.";

/** A whole number from 0 to `MAX`. */
function isHoldable(qty: number): boolean {
  return Number.isInteger(qty) && qty >= 0 && qty <= MAX;
}

/** A typed quantity: its whole number, or whether it is no whole number or too large. */
export type TypedQuantity =
  { readonly kind: "qty"; readonly qty: number } | { readonly kind: "none" } | { readonly kind: "tooLarge" };

/** Reads digits only (blanks around them allowed); a sign, a point or a letter is no whole number. */
function readTyped(text: string): TypedQuantity {
  const digits = text.trim();
  if (!/^\d+$/.test(digits)) return { kind: "none" };
  const significant = digits.replace(/^0+(?=\d)/, "");
  if (significant.length > String(MAX).length || Number(significant) > MAX) return { kind: "tooLarge" };
  return { kind: "qty", qty: Number(significant) };
}

export const Quantities = { MAX, TOO_LARGE, isHoldable, readTyped };
