import type { Page } from "playwright-core";

/** The lock screen that covers the app until the phone confirms it is the owner. */
export class LockPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText("Confirma tu identidad para abrir la cocina.").waitFor({ timeout: 20000 });
  }

  /** Waits until no prompt is open, the button back to "Desbloquear". */
  async waitUntilIdle(): Promise<void> {
    await this.page.getByRole("button", { name: "Desbloquear" }).waitFor();
  }

  /** The business name the lock screen greets with. */
  businessName(name: string) {
    return this.page.getByRole("heading", { level: 1, name });
  }

  async unlock(): Promise<void> {
    await this.page.getByRole("button", { name: "Desbloquear" }).tap();
  }

  registerAgainButton() {
    return this.page.getByRole("button", { name: "Volver a registrar el bloqueo" });
  }

  async registerAgain(): Promise<void> {
    await this.registerAgainButton().tap();
  }

  isShown(): Promise<boolean> {
    return this.page.getByText("Confirma tu identidad para abrir la cocina.").isVisible();
  }
}
