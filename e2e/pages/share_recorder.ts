import type { BrowserContext, Page } from "playwright-core";

/** What one call of the share sheet received; each file as its name, type and decoded size. */
export interface SharedData {
  title: string | null;
  text: string | null;
  files: { name: string; type: string; width: number; height: number }[];
}

/**
 * Gives the pages of the context a share sheet, as Chrome on Android has, that records what it
 * is handed instead of opening; each image is decoded, so a file that is no picture fails the
 * share. Set up before the app opens.
 */
export async function recordShareSheet(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    const share = async (data: ShareData) => {
      const files = await Promise.all(
        (data.files ?? []).map(async (file) => {
          const bitmap = await createImageBitmap(file);
          const decoded = { name: file.name, type: file.type, width: bitmap.width, height: bitmap.height };
          bitmap.close();
          return decoded;
        }),
      );
      shared.push({ title: data.title ?? null, text: data.text ?? null, files });
    };
    Object.defineProperty(navigator, "share", { configurable: true, value: share });
    Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
  });
}

export function sharedSoFar(page: Page): Promise<SharedData[]> {
  return page.evaluate(() => (window as unknown as { __shared: SharedData[] }).__shared);
}
