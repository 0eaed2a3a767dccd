import type { Page } from "playwright-core";
import { ShellPage } from "./shell_page";

/** The combos screen, opened from the tools sheet. */
export class ComboListPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    const shell = new ShellPage(this.page);
    await shell.openTools();
    await shell.openTool("Combos");
    await this.waitUntilShown();
  }

  async waitUntilShown(): Promise<void> {
    await this.page.getByRole("heading", { level: 1, name: "Combos" }).waitFor();
    await this.page.getByRole("status").filter({ hasText: "Cargando…" }).waitFor({ state: "detached" });
  }

  async newCombo(): Promise<void> {
    await this.page.getByRole("button", { name: "Combo", exact: true }).tap();
  }

  async createFromEmptyState(): Promise<void> {
    await this.page.getByRole("button", { name: "Crear combo" }).tap();
  }

  emptyState() {
    return this.page.getByText("Sin combos", { exact: true });
  }

  async comboNames(): Promise<string[]> {
    return this.page.getByRole("main").getByRole("listitem").getByRole("heading", { level: 2 }).allInnerTexts();
  }

  tile(name: string) {
    return this.page
      .getByRole("main")
      .getByRole("listitem")
      .filter({ has: this.page.getByRole("heading", { name }) });
  }

  /** The availability pill's text is the tile's last line. */
  async pill(name: string): Promise<string> {
    const lines = (await this.tile(name).innerText())
      .split("\n")
      .map((l) => l.trim())
      .filter(Boolean);
    return lines[lines.length - 1];
  }

  async openCombo(name: string): Promise<void> {
    await this.tile(name).getByRole("heading", { name }).tap();
  }

  async tileAction(name: string, action: "Editar" | "Archivar" | "Reactivar"): Promise<void> {
    await this.tile(name)
      .getByRole("button", { name: `Acciones de ${name}` })
      .tap();
    await this.page.getByRole("menuitem", { name: action }).tap();
    await this.page.getByRole("menu").waitFor({ state: "detached" });
  }

  /** The eye in the title bar: shows or hides archived combos. */
  async toggleArchived(label: "Ver archivados" | "Ocultar archivados"): Promise<void> {
    await this.page.getByRole("button", { name: label }).tap();
  }
}
