import type { Page } from "playwright-core";

/** The message bar, once it shows `text`. */
export async function waitForMessage(page: Page, text: string): Promise<void> {
  await page.getByRole("alert", { includeHidden: true }).filter({ hasText: text }).waitFor();
}
