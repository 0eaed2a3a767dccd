/** Typed text as it is stored: trimmed, and blank as no value. */
export function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
}

// Names are searched and compared as the owner types them: with or without accents or capitals,
// an accent typed as its own combining mark, blanks doubled by a hurried thumb.
const MARKS = /\p{M}+/gu;
const BLANKS = /\s+/gu;

/**
 * The form in which names are compared: accents and other marks taken off (after splitting
 * "á" into "a" and its accent), lower case, blanks collapsed to one, trimmed. "Ángel  Ruiz" and
 * "angel ruiz" fold alike; "ñ" folds to "n", as the owner often types it.
 */
export function foldText(text: string): string {
  return text.normalize("NFD").replace(MARKS, "").toLowerCase().replace(BLANKS, " ").trim();
}

/** Whether the folded text holds the folded query; an empty query is found in everything. */
export function holdsFolded(text: string, query: string): boolean {
  return foldText(text).includes(foldText(query));
}

// Sorts after every letter a folded name holds, so "ñ" comes after "nz" and before "o".
const N_TILDE_KEY = "n\uffff";
const N_TILDE = /ñ/giu;
// A private-use character that folding leaves as it is.
const PLACEHOLDER = "\ue000";

/**
 * The key under which names sort as Spanish does: accented letters with their base letter,
 * capitals with small ones, and "ñ" as its own letter after "n". Equal keys are left to the
 * caller's next rule (the id).
 */
export function spanishSortKey(text: string): string {
  return foldText(text.normalize("NFC").replace(N_TILDE, PLACEHOLDER)).replaceAll(PLACEHOLDER, N_TILDE_KEY);
}

/** Spanish order of two names; 0 for names that differ only in case, accents or blanks. */
export function compareSpanish(a: string, b: string): number {
  const [ka, kb] = [spanishSortKey(a), spanishSortKey(b)];
  return ka === kb ? 0 : ka < kb ? -1 : 1;
}
