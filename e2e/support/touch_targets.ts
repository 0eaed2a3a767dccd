import type { Page } from "playwright-core";

/** The smallest area a finger hits reliably, in CSS pixels. */
const minimum = 48;

/**
 * Fails when something tappable on screen is smaller than 48 × 48. A control inside a label
 * (a switch with its text) counts the label, which takes the tap too.
 */
export async function expectTouchTargets(page: Page, screen: string): Promise<void> {
  const small = await page.evaluate((min) => {
    const tappable = [
      "button",
      "a[href]",
      "select",
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="combobox"]',
      '[role="option"]',
      '[role="menuitem"]',
      'input[type="checkbox"]',
      'input[type="radio"]',
    ].join(",");
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(tappable)) {
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (element.closest("[aria-hidden='true'], [inert]")) continue;
      const box = (element.closest("label") ?? element).getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width < min || box.height < min) {
        const name = element.getAttribute("aria-label") ?? element.textContent?.trim() ?? "";
        found.push(`${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)} × ${Math.round(box.height)}`);
      }
    }
    return found;
  }, minimum);
  if (small.length > 0) throw new Error(`Touch targets under ${minimum} px on ${screen}:\n  ${small.join("\n  ")}`);
}
