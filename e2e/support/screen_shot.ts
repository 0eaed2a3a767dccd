import type { Page } from "playwright-core";
import { checkScreen } from "./check_screen";

const screenshots = process.env.E2E_SCREENSHOTS;

/**
 * Checks the screen as it stands (accessibility, touch targets); with E2E_SCREENSHOTS set to a
 * folder, keeps a phone-sized picture of it there, and one of its end when it scrolls.
 */
export async function shot(page: Page, name: string): Promise<void> {
  await checkScreen(page, name);
  if (!screenshots) return;
  await page.screenshot({ path: `${screenshots}/${name}.png` });
  const scrolled = await page.evaluate(() => {
    const boxes = [...document.querySelectorAll<HTMLElement>("main, main *")].filter(
      (el) =>
        el.scrollHeight > el.clientHeight + 4 && getComputedStyle(el).overflowY === "auto" && el.checkVisibility(),
    );
    for (const box of boxes) box.scrollTo(0, box.scrollHeight);
    return boxes.length > 0;
  });
  if (!scrolled) return;
  await page.screenshot({ path: `${screenshots}/${name}_end.png` });
  await page.evaluate(() => {
    for (const box of document.querySelectorAll<HTMLElement>("main, main *")) box.scrollTo(0, 0);
  });
}
