/*
 * Checks how `layoutCardText` breaks, cuts and measures a text. A fake measure makes each
 * character 10 px wide, so the expected lines can be counted by hand.
 */
import { describe, expect, it } from "vitest";
import { layoutCardText, type CardTextStyle, type MeasureText } from "./card_text";

// Every character 10 px wide: a line of 10 characters fills 100 px.
const measure: MeasureText = (text) => [...text].length * 10;
/**
 * The size has no effect on the widths here, because the fake measure ignores the style; it counts
 * only towards the line height.
 */
const style: CardTextStyle = { size: 20, weight: 400, color: "#000" };

describe("layoutCardText", () => {
  it.each<[string, string, number | undefined, string[]]>([
    ["breaks at blanks", "uno dos tres cuatro", undefined, ["uno dos", "tres", "cuatro"]],
    ["keeps the text's own line breaks", "uno\n\ndos", undefined, ["uno", "", "dos"]],
    [
      "breaks a word wider than the line",
      "abcdefghijklmnopqrstuvwxy",
      undefined,
      ["abcdefghij", "klmnopqrst", "uvwxy"],
    ],
    ["cuts at the last line with …", "uno dos tres cuatro cinco seis", 2, ["uno dos", "tres cuat…"]],
    ["ends a cut line that fits whole in …", "aaaa bbbbbbbbbb cc", 2, ["aaaa", "bbbbbbbbb…"]],
    ["leaves a text within its lines as it is", "uno dos", 2, ["uno dos"]],
  ])("%s", (_, text, maxLines, lines) => {
    // At 100 px "tres cuatro" (11 characters) doesn't fit. Cut at two lines, the rest is joined
    // again as "tres cuatro cinco seis" and shortened to nine characters plus "…".
    const block = layoutCardText(text, style, 100, measure, maxLines);
    expect(block.lines).toEqual(lines);
    for (const line of block.lines) expect(measure(line, style)).toBeLessThanOrEqual(100);
  });

  it("is as tall as its lines and as wide as the widest", () => {
    // "uno dos tres" would take 120 px, so it breaks after "uno dos", the widest line at 70 px.
    // Each line is 20 × 1.5 = 30 px high.
    const block = layoutCardText("uno dos tres", { ...style, lineHeight: 1.5 }, 100, measure);
    expect(block).toMatchObject({ width: 70, height: 2 * 30, lineHeight: 30 });
  });
});
