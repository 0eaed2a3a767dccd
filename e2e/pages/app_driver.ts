import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { inApp } from "../support/app_hooks";

/**
 * What the tests arrange through the running app itself (its own state and repositories),
 * where no screen offers it yet.
 */
export async function saveSettingsChanges(page: Page, changes: Record<string, unknown>): Promise<void> {
  await inApp(
    page,
    async ({ state }, c) => {
      await state.saveSettings(state.settings.copyWith(c));
    },
    changes,
  );
}

export async function storedSettings(page: Page): Promise<Record<string, unknown>> {
  return inApp(page, ({ state }) => {
    return { ...state.settings } as Record<string, unknown>;
  });
}

/** Marks the database as written by a newer app, as a downgrade would find it. */
export async function pretendNewerDatabase(page: Page): Promise<void> {
  await inApp(page, async ({ state }) => {
    await state.db.execute("PRAGMA user_version = 4");
  });
}

/** The phone sends the app to the background, as switching apps does. */
export async function sendToBackground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
}

/** The phone's own screen lock, as Chromium's virtual authenticator. */
export class PhoneAuthenticator {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly id: string,
  ) {}

  static async attach(page: Page, verified: boolean): Promise<PhoneAuthenticator> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("WebAuthn.enable");
    const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
      options: {
        protocol: "ctap2",
        transport: "internal",
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: verified,
        automaticPresenceSimulation: true,
      },
    });
    return new PhoneAuthenticator(cdp, authenticatorId);
  }

  /**
   * A phone with no screen lock and no passkeys: the browser's WebAuthn is run by the test, with
   * no authenticator at all.
   */
  static async none(page: Page): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("WebAuthn.enable");
  }

  async setVerified(verified: boolean): Promise<void> {
    await this.cdp.send("WebAuthn.setUserVerified", { authenticatorId: this.id, isUserVerified: verified });
  }

  /** The phone loses the app's passkey, as removing it in the phone's settings does. */
  async forgetCredentials(): Promise<void> {
    await this.cdp.send("WebAuthn.clearCredentials", { authenticatorId: this.id });
  }
}

/**
 * Every system sheet the pages of this context ask for, in order: "unlock" for a check with a
 * stored credential, "register" for the making of one. Set up before the app opens.
 */
export async function recordPrompts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const prompts: string[] = [];
    const credentials = navigator.credentials;
    const get = credentials.get.bind(credentials);
    const create = credentials.create.bind(credentials);
    credentials.get = (options) => (prompts.push("unlock"), get(options));
    credentials.create = (options) => (prompts.push("register"), create(options));
    (window as unknown as { __prompts: string[] }).__prompts = prompts;
  });
}

export function promptsSoFar(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __prompts: string[] }).__prompts]);
}
