import type { Page } from "playwright-core";

/** "Menús", the history of menus opened from the menu screen. */
export class MenusListPage {
  constructor(private readonly page: Page) {}

  private main() {
    return this.page.getByRole("main").last();
  }

  async waitForList(): Promise<void> {
    await this.page.getByRole("heading", { level: 1, name: "Menús" }).waitFor();
    await this.main().getByRole("status").waitFor({ state: "detached" });
    await this.main().getByRole("listitem").or(this.main().getByText("Aún no hay menús")).first().waitFor();
  }

  cards() {
    return this.main().getByRole("listitem");
  }

  /** Each card as "long date | figures | status", top to bottom. */
  async cardLines(): Promise<string[]> {
    const cards = await this.cards().all();
    return Promise.all(
      cards.map(async (card) => {
        const parts = (await card.innerText())
          .split("\n")
          .map((line) => line.trim())
          .filter(Boolean);
        // The badge's day and month are drawn for the eye; the long date says the same.
        return parts.slice(2).join(" | ");
      }),
    );
  }

  async openMenu(longDate: string): Promise<void> {
    await this.cards().filter({ hasText: longDate }).getByRole("button").tap();
    await this.page.getByRole("heading", { level: 1, name: "Menú" }).waitFor();
  }

  /** "Crear menú", then the day picked in the calendar (it opens on tomorrow). */
  async createMenu(): Promise<void> {
    await this.page.getByRole("button", { name: "Crear menú" }).tap();
    const picker = this.page.getByRole("dialog", { name: "Elegir fecha" });
    await picker.waitFor();
    await picker.getByRole("button", { name: "Aceptar" }).tap();
    await this.page.getByRole("heading", { level: 1, name: "Menú" }).waitFor();
  }

  async back(): Promise<void> {
    await this.page.getByRole("banner").last().getByRole("button", { name: "Atrás" }).tap();
  }
}
