import type { Page } from "playwright-core";

/** The page shown when the app could not open its data, with the way to try again. */
export class StartupPage {
  constructor(private readonly page: Page) {}

  async waitForFailure(reason: string): Promise<void> {
    await this.page
      .getByRole("heading", { name: "No se pudo abrir la información local." })
      .waitFor({ timeout: 20000 });
    await this.page.getByText(reason, { exact: true }).waitFor();
  }

  retryButton() {
    return this.page.getByRole("button", { name: "Reintentar" });
  }

  async retry(): Promise<void> {
    await this.retryButton().tap();
  }
}
