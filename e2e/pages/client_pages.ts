import type { Locator, Page } from "playwright-core";

/** Taps with the control in the middle of the screen, as the owner would, clear of the message bar. */
export async function tapCentered(control: Locator): Promise<void> {
  await control.evaluate((element) => element.scrollIntoView({ block: "center" }));
  await control.tap();
}

/** The message bar, once it shows `text`. */
export async function waitForMessage(page: Page, text: string): Promise<void> {
  await page.getByRole("alert", { includeHidden: true }).filter({ hasText: text }).waitFor();
}

export function lines(text: string): string[] {
  return text
    .split("\n")
    .map((line) => line.trim())
    .filter(Boolean);
}
