import type { Page } from "playwright-core";

export const tabNames = ["Hoy", "Pedidos", "Menú", "Clientes"] as const;

/** The shell: the tabs at the bottom, the title at the top and the tools sheet. */
export class ShellPage {
  constructor(private readonly page: Page) {}

  async waitForTab(name: (typeof tabNames)[number]): Promise<void> {
    await this.page.getByRole("heading", { level: 1, name }).waitFor({ timeout: 20000 });
  }

  async openTab(name: (typeof tabNames)[number]): Promise<void> {
    await this.page.getByRole("navigation").getByRole("button", { name }).tap();
  }

  businessName() {
    return this.page.getByRole("banner").locator("p");
  }

  async openTools(): Promise<void> {
    await this.page.getByRole("button", { name: "Más herramientas" }).tap();
    await this.toolsSheet().waitFor();
  }

  toolsSheet() {
    return this.page.getByRole("dialog", { name: "Más herramientas" });
  }

  async toolTitles(): Promise<string[]> {
    return this.toolsSheet().locator(".MuiListItemText-primary").allTextContents();
  }

  async openTool(title: string): Promise<void> {
    await this.toolsSheet()
      .getByRole("button", { name: new RegExp(`^${title}`) })
      .tap();
  }
}
