/** Links handed to other applications: chats, map searches, the phone's dialler. */
export interface OutgoingLinks {
  /** Opens an https or tel link outside the app; false when there was nothing to open or it was refused. */
  open(url: string): Promise<boolean>;
}

/** The dialler's link for a number: "tel:" and the number's digits, with its leading "+" if any. */
export function telUri(number: string): string {
  const digits = number.replace(/[^0-9]/g, "");
  return `tel:${number.trim().startsWith("+") ? "+" : ""}${digits}`;
}

/** A window the page opened, as far as this module touches it. */
export interface OpenedWindow {
  opener: unknown;
}

/** What the web links need from the page; tests hand in a fake. */
export interface LinkEnvironment {
  /** `window.open`: null when the browser blocked it. */
  open(url: string, target: string): OpenedWindow | null;
  /** Follows a link from the page itself, as a tap on an anchor does. */
  follow(url: string): void;
}

/**
 * Web links: https in a new tab (or the app that claims the link on the phone), tel through an
 * anchor, which hands it to the dialler without leaving the page. Other schemes are refused.
 */
export class WebOutgoingLinks implements OutgoingLinks {
  constructor(private readonly env: LinkEnvironment = pageLinkEnvironment()) {}

  async open(url: string): Promise<boolean> {
    try {
      const protocol = new URL(url).protocol;
      if (protocol === "tel:") {
        this.env.follow(url);
        return true;
      }
      if (protocol !== "https:") return false;
      // Without "noopener" among the features: with it, window.open always gives null, and a
      // refused link could not be told from an opened one. The opener is cut right away instead.
      const opened = this.env.open(url, "_blank");
      if (opened === null) return false;
      try {
        opened.opener = null;
      } catch {
        // Already cross-origin: the new page cannot reach back either way.
      }
      return true;
    } catch {
      return false;
    }
  }
}

/** The page's own facilities. */
export function pageLinkEnvironment(): LinkEnvironment {
  return {
    open: (url, target) => window.open(url, target),
    follow(url) {
      const anchor = document.createElement("a");
      anchor.href = url;
      document.body.append(anchor);
      anchor.click();
      anchor.remove();
    },
  };
}
