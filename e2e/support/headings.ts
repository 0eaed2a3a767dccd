import { expect } from "vitest";
import type { Page } from "playwright-core";

/** The levels of the headings a screen reader finds on the page as it stands, in reading order. */
export function headingLevels(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("h1, h2, h3, h4, h5, h6, [role=heading]")]
      .filter((el) => el.checkVisibility() && !el.closest("[aria-hidden=true], [inert]"))
      .map((el) => Number(el.getAttribute("aria-level") ?? el.tagName.slice(1))),
  );
}

/** Headings go down one level at a time: a jump (h1 to h3) hides where a part of the page begins. */
export async function expectNoHeadingJumps(page: Page, screen: string): Promise<void> {
  const levels = await headingLevels(page);
  const jumps = levels.flatMap((level, i) =>
    i > 0 && level > levels[i - 1] + 1 ? [`h${levels[i - 1]} → h${level}`] : [],
  );
  expect(jumps, `heading jumps on ${screen}: ${levels.join(", ")}`).toEqual([]);
}
