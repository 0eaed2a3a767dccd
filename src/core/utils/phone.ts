import { CLICK_TO_CHAT_ORIGIN, MAP_SEARCH_ORIGIN } from "./links";

function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

/**
 * International digits without "+": the dial code's digits before a local number, or the number
 * unchanged when it has more than ten digits (taken as already international). Null without digits.
 */
function normalize(phone: string | null | undefined, dialCode: string): string | null {
  if (phone == null) return null;
  const digits = digitsOnly(phone).replace(/^0+/, "");
  if (digits === "") return null;
  if (digits.length > 10) return digits;
  return digitsOnly(dialCode).replace(/^0+/, "") + digits;
}

/** "+5215512345678", "Sin teléfono" without a phone, or the text as typed when it has no number. */
function pretty(phone: string | null | undefined, dialCode: string): string {
  if (phone == null || phone === "") return "Sin teléfono";
  const normalized = normalize(phone, dialCode);
  return normalized === null ? phone : `+${normalized}`;
}

// Form encoding: UTF-8 percent-encoding, a blank as "+", a line break as %0A.
function query(params: Record<string, string>): string {
  return new URLSearchParams(params).toString();
}

/** A click-to-chat link with the message typed in; null when the phone holds no number. */
function whatsAppUri(phone: string | null | undefined, dialCode: string, text: string): string | null {
  const normalized = normalize(phone, dialCode);
  if (normalized === null) return null;
  return `${CLICK_TO_CHAT_ORIGIN}/${normalized}?${query({ text })}`;
}

function mapsUri(address: string): string {
  return `${MAP_SEARCH_ORIGIN}/maps/search/?${query({ api: "1", query: address })}`;
}

export const Phones = { digitsOnly, normalize, pretty, whatsAppUri, mapsUri };
