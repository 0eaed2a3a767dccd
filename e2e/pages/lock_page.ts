import type { Page } from "playwright-core";

/** The lock screen, as the owner meets it when the app was locked. */
export class LockPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByText("Confirma tu identidad para abrir la cocina.").waitFor({ timeout: 20000 });
  }

  /** Waits until no prompt is open, the button back to "Desbloquear". */
  async waitUntilIdle(): Promise<void> {
    await this.page.getByRole("button", { name: "Desbloquear" }).waitFor();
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
