import type { Page } from "playwright-core";
import { ClientEditorPage } from "./client_editor_page";
import { tapCentered } from "../support/touch";
import { lines } from "../support/text_lines";

/** The "Clientes" tab, as the owner searches and filters it. */
export class ClientListPage {
  constructor(private readonly page: Page) {}

  private list() {
    return this.page.getByRole("list", { name: "Clientes" });
  }

  async newClient(): Promise<ClientEditorPage> {
    await this.page.getByRole("button", { name: "Cliente", exact: true }).tap();
    const editor = new ClientEditorPage(this.page);
    await editor.waitUntilShown("Nuevo cliente");
    return editor;
  }

  async search(text: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "Buscar por nombre o teléfono" }).fill(text);
  }

  async filterBy(chip: string): Promise<void> {
    await this.page.getByRole("group", { name: "Filtro" }).getByRole("button", { name: chip }).tap();
  }

  async zone(chip: string): Promise<void> {
    await this.page.getByRole("group", { name: "Zona" }).getByRole("button", { name: chip }).tap();
  }

  zoneRow() {
    return this.page.getByRole("group", { name: "Zona" });
  }

  /** The names on the cards, once the list shows exactly `expected` (an empty list shows its empty state). */
  async waitForNames(expected: readonly string[]): Promise<void> {
    const target = JSON.stringify(expected);
    await this.page.waitForFunction((target) => {
      const list = document.querySelector("[role='list'][aria-label='Clientes']");
      const names = list ? [...list.querySelectorAll("h2")].map((h) => h.textContent) : [];
      return JSON.stringify(names) === target;
    }, target);
  }

  /** Each card's lines: name, amount owed, phone and zone, pills. */
  async cards(): Promise<string[][]> {
    const texts = await this.list().getByRole("listitem").allInnerTexts();
    return texts.map(lines);
  }

  async emptyState(): Promise<string[]> {
    return lines(await this.page.getByText("Sin clientes en esta vista").locator("..").innerText());
  }

  async openClient(name: string): Promise<void> {
    const card = this.list()
      .getByRole("listitem")
      .filter({ has: this.page.getByRole("heading", { name, exact: true }) });
    await tapCentered(card);
    await this.page.getByRole("heading", { level: 1, name, exact: true }).waitFor();
  }
}
