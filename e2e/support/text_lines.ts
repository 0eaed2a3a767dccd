/** An element's `innerText` as the owner reads it: one entry a line, trimmed, blank lines left out. */
export function lines(text: string): string[] {
  return text
    .split("\n")
    .map((line) => line.trim())
    .filter(Boolean);
}
