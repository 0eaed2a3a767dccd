import type { Page } from "playwright-core";

/** The page shown when the app could not open its data, with the way to try again. */
export class StartupPage {
  constructor(private readonly page: Page) {}

  /** The page with `reason` (all of its text, or with `exact` false a part). */
  async waitForFailure(reason: string, exact = true): Promise<void> {
    await this.page
      .getByRole("heading", { name: "No se pudo abrir la información local." })
      .waitFor({ timeout: 20000 });
    await this.page.getByText(reason, { exact }).waitFor();
  }

  retryButton() {
    return this.page.getByRole("button", { name: "Reintentar" });
  }

  /** The page's buttons: it offers only the one that can help. */
  async buttons(): Promise<string[]> {
    return this.page.getByRole("button").allInnerTexts();
  }

  async tap(button: string): Promise<void> {
    await this.page.getByRole("button", { name: button }).tap();
  }

  async retry(): Promise<void> {
    await this.retryButton().tap();
  }
}
