import type { Page } from "playwright-core";
import { ShellPage } from "./shell_page";

/** The catalogue of dishes, opened from the tools sheet. */
export class DishListPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    const shell = new ShellPage(this.page);
    await shell.openTools();
    await shell.openTool("Catálogo de platillos");
    await this.waitUntilShown();
  }

  async waitUntilShown(): Promise<void> {
    await this.page.getByRole("heading", { level: 1, name: "Catálogo de platillos" }).waitFor();
  }

  async newDish(): Promise<void> {
    await this.page.getByRole("button", { name: "Platillo", exact: true }).tap();
  }

  async search(text: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "Buscar platillo" }).fill(text);
  }

  async showArchived(on: boolean): Promise<void> {
    const toggle = this.page.getByRole("switch", { name: "Mostrar archivados" });
    if ((await toggle.isChecked()) !== on) await toggle.tap();
  }

  /** The names of the cards shown, top to bottom. */
  async dishNames(): Promise<string[]> {
    await this.page.getByRole("status", { name: "Cargando" }).waitFor({ state: "detached" });
    return this.page.getByRole("main").getByRole("listitem").getByRole("heading", { level: 2 }).allInnerTexts();
  }

  card(name: string) {
    return this.page
      .getByRole("main")
      .getByRole("listitem")
      .filter({ has: this.page.getByRole("heading", { name }) });
  }

  photo(name: string) {
    return this.card(name).getByRole("img", { name: `Foto de ${name}` });
  }

  async openDish(name: string): Promise<void> {
    await this.card(name).getByRole("heading", { name }).tap();
  }

  /** Opens the card's menu and taps one of its entries. */
  async cardAction(name: string, action: "Editar" | "Archivar" | "Reactivar"): Promise<void> {
    await this.card(name)
      .getByRole("button", { name: `Acciones de ${name}` })
      .tap();
    await this.page.getByRole("menuitem", { name: action }).tap();
    await this.page.getByRole("menu").waitFor({ state: "detached" });
  }

  async menuEntries(name: string): Promise<string[]> {
    await this.card(name)
      .getByRole("button", { name: `Acciones de ${name}` })
      .tap();
    const entries = await this.page.getByRole("menuitem").allInnerTexts();
    await this.page.keyboard.press("Escape");
    await this.page.getByRole("menu").waitFor({ state: "detached" });
    return entries;
  }

  emptyState() {
    return this.page.getByText("Sin platillos", { exact: true });
  }
}
