import type { Locator, Page } from "playwright-core";
import { noCheck, type ScreenCheck } from "../support/check_screen";
import { lines } from "../support/text_lines";
import { storedMenuItem } from "../support/seed_kitchen";

/** "Producción del día", as the cook reads and counts it. */
export class ProductionPage {
  constructor(
    private readonly page: Page,
    private readonly check: ScreenCheck = noCheck,
  ) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByRole("heading", { level: 1, name: "Producción del día" }).waitFor({ timeout: 20000 });
    await this.page.getByRole("status").filter({ hasText: "Cargando…" }).waitFor({ state: "detached" });
    await this.check("Producción del día");
  }

  main(): Locator {
    return this.page.getByRole("main");
  }

  /** The day strip's title and long date: ["Mañana", "Miércoles 11 de marzo"]. */
  async day(): Promise<string[]> {
    const strip = this.main().getByRole("button", { name: /de / }).first();
    return lines(await strip.innerText());
  }

  async chooseDay(chip: "Hoy" | "Mañana"): Promise<void> {
    await this.main().getByRole("button", { name: chip, exact: true }).tap();
    await this.main()
      .getByText(chip === "Hoy" ? "Hoy" : "Mañana", { exact: true })
      .first()
      .waitFor();
  }

  /** "Día siguiente", then waits for that day to load. */
  async nextDay(): Promise<void> {
    const [, before] = await this.day();
    await this.main().getByRole("button", { name: "Día siguiente" }).tap();
    await this.main().getByRole("button", { name: /de / }).first().filter({ hasNotText: before }).waitFor();
    await this.page.getByRole("status").filter({ hasText: "Cargando…" }).waitFor({ state: "detached" });
  }

  /** The text colours of a line card's order pills, in order. */
  async refColors(title: string): Promise<string[]> {
    const pills = await this.card(title)
      .getByText(/ · \d+$/)
      .all();
    return Promise.all(pills.map((pill) => pill.evaluate((el) => getComputedStyle(el).color)));
  }

  /** The empty state's title and message, and its button when it has one. */
  async emptyState(): Promise<string[]> {
    const title = this.main().getByText(/^(Sin menú para |Nada que cocinar)/);
    await title.waitFor();
    return lines(await title.locator("..").innerText());
  }

  /** The totals card: "6 pedidas", …, then the sentence under the bar. */
  async totals(): Promise<string[]> {
    const card = this.main().getByText(/^(Faltan \d+ piezas por preparar\.|Todo lo confirmado está preparado\.)$/);
    const text = await card.locator("..").innerText();
    const [figures, sentence] = [lines(text).slice(0, 8), lines(text).slice(8)];
    const paired: string[] = [];
    for (let i = 0; i < figures.length; i += 2) paired.push(`${figures[i]} ${figures[i + 1]}`);
    return [...paired, ...sentence];
  }

  /** How full the progress bar is, 0 to 100. */
  async progress(): Promise<number> {
    return Number(await this.main().getByRole("progressbar").getAttribute("aria-valuenow"));
  }

  /** The colour of the waste figure. */
  async wasteColor(): Promise<string> {
    return this.main()
      .getByText("merma", { exact: true })
      .locator("..")
      .evaluate((box) => getComputedStyle(box.firstElementChild as Element).color);
  }

  card(title: string): Locator {
    return this.main().getByRole("listitem", { name: title });
  }

  /** A line card's texts, top to bottom. */
  async cardLines(title: string): Promise<string[]> {
    return lines(await this.card(title).innerText());
  }

  /** The item titles of "Qué cocinar", in order. */
  async items(): Promise<string[]> {
    const cards = await this.main().getByRole("list", { name: "Qué cocinar" }).getByRole("listitem").all();
    return Promise.all(cards.map(async (card) => (await card.getAttribute("aria-label")) ?? ""));
  }

  button(title: string, name: "Una más" | "Una menos" | "Todo"): Locator {
    return this.card(title).getByRole("button", { name, exact: true });
  }

  /** Taps "Una más" `times` times as fast as a thumb, without waiting for any of them. */
  async oneMore(title: string, times = 1): Promise<void> {
    const button = this.button(title, "Una más");
    await button.evaluate((el) => el.scrollIntoView({ block: "center" }));
    for (let i = 0; i < times; i++) await button.tap({ noWaitAfter: true });
  }

  async tap(title: string, name: "Una menos" | "Todo"): Promise<void> {
    await this.button(title, name).tap();
  }

  async waitForPrepared(title: string, prepared: number, committed: number): Promise<void> {
    await this.card(title).getByText(`Preparadas: ${prepared} de ${committed}`, { exact: true }).waitFor();
  }

  /** A section's lines under its title: "Indicaciones de clientes", "Cambios después de empezar a cocinar". */
  async section(title: string): Promise<string[]> {
    const heading = this.main().getByRole("heading", { level: 2, name: title });
    const block = heading.locator("xpath=../..");
    const next = block.locator("xpath=following-sibling::*[1]");
    return [...lines(await block.innerText()).slice(1), ...lines(await next.innerText())];
  }

  async shareMenu(): Promise<void> {
    await this.page.getByRole("banner").getByRole("button", { name: "Compartir menú" }).tap();
  }

  shareButton(): Locator {
    return this.page.getByRole("banner").getByRole("button", { name: "Compartir menú" });
  }
}

/** The prepared portions stored for the dish on the menu `dayOffset` days from today. */
export async function storedPrepared(page: Page, dayOffset: number, dish: string): Promise<number> {
  return (await storedMenuItem(page, dayOffset, dish)).prepared;
}
