import type { Page } from "playwright-core";
import { ShellPage } from "./shell_page";

/** The "Pedidos" tab, as the owner uses it. */
export class OrdersPage {
  constructor(private readonly page: Page) {}

  private panel() {
    return this.page.getByRole("tabpanel", { name: "Pedidos" });
  }

  async open(): Promise<void> {
    const shell = new ShellPage(this.page);
    await shell.openTab("Pedidos");
    await shell.waitForTab("Pedidos");
    await this.waitForList();
  }

  /** The list has loaded: tiles or the empty state. */
  async waitForList(): Promise<void> {
    await this.panel().getByRole("status").waitFor({ state: "detached" });
  }

  async newOrder(): Promise<void> {
    await this.panel().getByRole("button", { name: "Pedido" }).tap();
    await this.page.getByRole("heading", { level: 1, name: "Nuevo pedido" }).waitFor();
    // The form, to its foot: the loading view shows the title too.
    await this.page.getByRole("textbox", { name: "Notas del pedido" }).waitFor();
  }

  async chooseScope(label: "Hoy" | "Próximos" | "Todos" | "Por cobrar"): Promise<void> {
    await this.panel().getByRole("group", { name: "Periodo" }).getByRole("button", { name: label }).tap();
    await this.waitForList();
  }

  async chooseFilter(label: "Todos" | "En curso" | "Entregados" | "Cancelados" | "Borradores"): Promise<void> {
    await this.panel().getByRole("group", { name: "Estado" }).getByRole("button", { name: label }).tap();
    await this.waitForList();
  }

  searchField() {
    return this.panel().getByRole("textbox", { name: "Buscar por cliente, folio o teléfono" });
  }

  async search(text: string): Promise<void> {
    await this.searchField().fill(text);
  }

  async clearSearch(): Promise<void> {
    await this.panel().getByRole("button", { name: "Borrar búsqueda" }).tap();
  }

  tiles() {
    return this.panel().getByRole("listitem");
  }

  tile(text: string) {
    return this.tiles().filter({ hasText: text });
  }

  /** The client names of the tiles on screen, top to bottom. */
  async clientNames(): Promise<string[]> {
    // Read in one go: a list redrawn between listing the tiles and reading each would leave a
    // read waiting for a tile that is gone.
    return this.tiles().getByRole("heading", { level: 2 }).allInnerTexts();
  }

  emptyState() {
    return this.panel().getByText("No hay pedidos con este filtro");
  }

  async openOrder(text: string): Promise<void> {
    await this.tile(text).tap();
  }
}
