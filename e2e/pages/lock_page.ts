import type { Page } from "playwright-core";

/** The lock screen that covers the app until the phone confirms it is the owner. */
export class LockPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText("Confirma tu identidad para abrir la cocina.").waitFor({ timeout: 20000 });
  }

  async isShown(): Promise<boolean> {
    return (await this.page.getByText("Confirma tu identidad para abrir la cocina.").count()) > 0;
  }

  /** The business name the lock screen greets with. */
  businessName(name: string) {
    return this.page.getByRole("heading", { level: 1, name });
  }

  async unlock(): Promise<void> {
    await this.page.getByRole("button", { name: "Desbloquear" }).tap();
  }
}
