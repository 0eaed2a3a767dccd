// Every amount is an integer number of cents; these turn cents into text and typed text into cents.

const SYMBOLS: Readonly<Record<string, string>> = {
  MXN: "$",
  USD: "$",
  EUR: "€",
  COP: "$",
  ARS: "$",
  CLP: "$",
  PEN: "S/",
  GTQ: "Q",
  CRC: "₡",
  DOP: "RD$",
};

const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?$/;

/**
 * The largest amount the app keeps, in cents, a total included: under 100 million, far beyond
 * what a home kitchen sells, and small enough that a whole book of such totals still adds up
 * exactly in a JavaScript number and in SQLite.
 */
const MAX_CENTS = 9_999_999_999;

/** The refusal of an amount beyond `MAX_CENTS`, beside its field or from a repository. */
const TOO_LARGE = "El importe debe ser menor a 100 millones.";

/** The currency's symbol; an unknown code stands for itself, upper-cased. */
function symbolFor(code: string): string {
  const upper = code.toUpperCase();
  return SYMBOLS[upper] ?? upper;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ",");
}

/**
 * Cents as a Mexican Spanish amount: "$1,234.56", "-$2.50", "S/0.05", "GBP1.00", never a blank.
 * Built from the integer cents rather than Intl, whose output differs between engines.
 */
function format(cents: number, currencyCode: string): string {
  const magnitude = Math.round(Math.abs(cents));
  const units = groupThousands(String(Math.trunc(magnitude / 100)));
  const fraction = String(magnitude % 100).padStart(2, "0");
  const sign = cents < 0 && magnitude > 0 ? "-" : "";
  return `${sign}${symbolFor(currencyCode)}${units}.${fraction}`.replaceAll(" ", "");
}

function readDecimalSeparators(cleaned: string): string {
  const lastPoint = cleaned.lastIndexOf(".");
  const lastComma = cleaned.lastIndexOf(",");
  if (lastPoint >= 0 && lastComma >= 0) {
    const [decimal, grouping] = lastPoint > lastComma ? [".", ","] : [",", "."];
    return cleaned.replaceAll(grouping, "").replaceAll(decimal, ".");
  }
  if (lastComma >= 0) {
    const after = cleaned.length - lastComma - 1;
    return after === 1 || after === 2 ? cleaned.replaceAll(",", ".") : cleaned.replaceAll(",", "");
  }
  if (lastPoint >= 0) {
    const onePoint = cleaned.indexOf(".") === lastPoint;
    return onePoint && cleaned.length - lastPoint - 1 === 3 ? cleaned.replace(".", "") : cleaned;
  }
  return cleaned;
}

/**
 * Reads a typed amount into cents, leniently ("$1,234.50", "1.234,5", "12,5"); null when it is not
 * an amount. The decimal text is rounded digit by digit, halves away from zero, so "1000.005" is
 * 100001 cents and not the 100000 that floating-point multiplication would give.
 */
function tryParse(text: string): number | null {
  const read = readCents(text);
  // Beyond this a number no longer holds every cent exactly.
  if (read === null || read.magnitude > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  const cents = Number(read.magnitude);
  return read.negative && cents !== 0 ? -cents : cents;
}

function readCents(text: string): { negative: boolean; magnitude: bigint } | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  const cleaned = trimmed.replace(/[^0-9.,-]/g, "");
  if (cleaned === "" || cleaned === "-" || cleaned === "." || cleaned === ",") return null;

  const match = DECIMAL.exec(readDecimalSeparators(cleaned));
  if (!match) return null;
  const [, minus, whole, fraction = ""] = match;
  if (whole === "" && fraction === "") return null;

  const roundUp = fraction.length > 2 && fraction.charCodeAt(2) >= "5".charCodeAt(0);
  const magnitude = BigInt(whole || "0") * 100n + BigInt(fraction.slice(0, 2).padEnd(2, "0")) + (roundUp ? 1n : 0n);
  return { negative: minus === "-", magnitude };
}

/** Whole cents the app can keep: an integer no further from 0 than `MAX_CENTS`. */
function isHoldable(cents: number): boolean {
  return Number.isSafeInteger(cents) && Math.abs(cents) <= MAX_CENTS;
}

/** A typed amount that is to be kept: its cents, or whether it is no amount or too large. */
export type TypedAmount =
  { readonly kind: "amount"; readonly cents: number } | { readonly kind: "none" } | { readonly kind: "tooLarge" };

/** Reads typed text as `tryParse` does, telling an amount too large to keep from text that is none. */
function readTyped(text: string): TypedAmount {
  const read = readCents(text);
  if (read === null) return { kind: "none" };
  if (read.magnitude > BigInt(MAX_CENTS)) return { kind: "tooLarge" };
  const cents = Number(read.magnitude);
  return { kind: "amount", cents: read.negative && cents !== 0 ? -cents : cents };
}

export const Money = { symbolFor, format, tryParse, readTyped, isHoldable, MAX_CENTS, TOO_LARGE };
