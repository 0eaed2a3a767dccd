import type { BrowserContext, Page } from "playwright-core";

/** What the app handed to other apps: windows it opened, links it followed, text it copied. */
export interface Outgoing {
  opened: string[];
  followed: string[];
  copied: string[];
}

/**
 * Replaces, before the app loads, the page's ways out with recorders: `window.open` (WhatsApp
 * chats, map searches) answers with a window as a browser that opened one would, anchor taps on
 * `tel:` links are kept instead of followed, and the clipboard keeps what it was given.
 */
export async function recordOutgoing(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const outgoing = { opened: [] as string[], followed: [] as string[], copied: [] as string[], refuse: false };
    (window as unknown as { __outgoing: typeof outgoing }).__outgoing = outgoing;
    window.open = ((url?: string | URL) => {
      // A refusing browser (a blocked pop-up) answers null and opens nothing.
      if (outgoing.refuse) return null;
      outgoing.opened.push(String(url));
      return { opener: null } as unknown as Window;
    }) as typeof window.open;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === "tel:") outgoing.followed.push(this.href);
      else click.call(this);
    };
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: { writeText: async (text: string) => void outgoing.copied.push(text) },
    });
  });
}

export function outgoing(page: Page): Promise<Outgoing> {
  return page.evaluate(() => (window as unknown as { __outgoing: Outgoing }).__outgoing);
}

/** From now on the browser blocks every window the app tries to open. */
export async function refuseWindows(page: Page, refuse = true): Promise<void> {
  await page.evaluate((r) => {
    (window as unknown as { __outgoing: { refuse: boolean } }).__outgoing.refuse = r;
  }, refuse);
}
