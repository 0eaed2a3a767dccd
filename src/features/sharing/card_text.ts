/** How one text of a card is drawn. */
export interface CardTextStyle {
  /** Pixels. */
  readonly size: number;
  readonly weight: 400 | 600 | 700 | 800;
  readonly italic?: boolean;
  /** A multiple of the size; 1.2 when not given. */
  readonly lineHeight?: number;
  /** Pixels between letters. */
  readonly letterSpacing?: number;
  /** CSS colour. */
  readonly color: string;
}

/** The width in pixels of one line of text in the style. */
export type MeasureText = (text: string, style: CardTextStyle) => number;

/** A text broken into the lines that are drawn. */
export interface CardTextBlock {
  readonly lines: readonly string[];
  readonly style: CardTextStyle;
  /** The widest line. */
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
}

export const ELLIPSIS = "…";

/**
 * Breaks a text into lines no wider than `maxWidth`: at blanks, at its own line breaks, and inside
 * a word only when the word alone is too wide. With `maxLines` the text is cut at that line and
 * the line ends in "…".
 */
export function layoutCardText(
  text: string,
  style: CardTextStyle,
  maxWidth: number,
  measure: MeasureText,
  maxLines?: number,
): CardTextBlock {
  const fits = (line: string) => measure(line, style) <= maxWidth;
  const lines: string[] = [];
  for (const paragraph of text.split("\n")) {
    let line = "";
    for (const word of paragraph.split(" ").filter((w) => w !== "")) {
      const joined = line === "" ? word : `${line} ${word}`;
      if (fits(joined)) {
        line = joined;
        continue;
      }
      if (line !== "") lines.push(line);
      line = word;
      while (!fits(line) && line.length > 1) {
        const head = longestFittingPrefix(line, fits);
        lines.push(head);
        line = line.slice(head.length);
      }
    }
    lines.push(line);
  }
  let shown = lines;
  if (maxLines !== undefined && lines.length > maxLines) {
    // The last line shown takes as much of the rest as fits before the "…".
    shown = lines.slice(0, maxLines);
    shown[maxLines - 1] = withEllipsis(lines.slice(maxLines - 1).join(" "), fits);
  }
  const lineHeight = style.size * (style.lineHeight ?? 1.2);
  return {
    lines: shown,
    style,
    width: Math.max(0, ...shown.map((line) => measure(line, style))),
    height: shown.length * lineHeight,
    lineHeight,
  };
}

/** The longest start of `text` (at least one character) for which `fits` holds, by halving. */
function longestPrefix(chars: readonly string[], fits: (count: number) => boolean): number {
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(mid)) low = mid;
    else high = mid - 1;
  }
  return low;
}

function longestFittingPrefix(word: string, fits: (line: string) => boolean): string {
  const chars = [...word];
  const count = longestPrefix(chars, (n) => fits(chars.slice(0, n).join("")));
  return chars.slice(0, Math.max(1, count)).join("");
}

function withEllipsis(line: string, fits: (line: string) => boolean): string {
  const chars = [...line];
  const shown = (n: number) => `${chars.slice(0, n).join("").trimEnd()}${ELLIPSIS}`;
  return shown(longestPrefix(chars, (n) => fits(shown(n))));
}
