import type { Locator, Page } from "playwright-core";
import { tapCentered } from "../support/touch";
import { noCheck, type ScreenCheck } from "../support/check_screen";
import { lines } from "../support/text_lines";
import { ShellPage } from "./shell_page";

/** What the owner types in the dialog that adds a dish to the menu or edits one. */
export interface ItemAnswer {
  price?: string;
  planned?: string;
  soldOut?: boolean;
}

/**
 * The menu of one day, as the "Menú" tab or as a page opened for a day; `check` runs on each
 * sheet and dialog it opens.
 */
export class MenuPage {
  constructor(
    private readonly page: Page,
    private readonly check: ScreenCheck = noCheck,
    /** The tab's panel, or the page's main region. */
    private readonly region: Locator = page.getByRole("tabpanel", { name: "Menú" }),
  ) {}

  /** The menu opened as a page above the shell. */
  static asPage(page: Page, check: ScreenCheck = noCheck): MenuPage {
    return new MenuPage(page, check, page.getByRole("main").last());
  }

  async openTab(): Promise<void> {
    const shell = new ShellPage(this.page);
    await shell.openTab("Menú");
    await shell.waitForTab("Menú");
    await this.waitForDay();
  }

  /** The day has loaded: its menu or the empty card. */
  async waitForDay(): Promise<void> {
    await this.region.getByText(/^(Sin menú para este día|Platillos del menú)$/).waitFor();
  }

  async chooseDay(chip: "Hoy" | "Mañana"): Promise<void> {
    await this.region.getByRole("button", { name: chip, exact: true }).tap();
    await this.waitForDay();
  }

  /** "Día anterior": the menu tab reaches back to days gone by. */
  async previousDay(): Promise<void> {
    const before = await this.dayShown();
    await this.region.getByRole("button", { name: "Día anterior" }).tap();
    await this.region
      .getByRole("button", { name: /de [a-z]+$/ })
      .first()
      .filter({ hasNotText: before.split(" ").slice(1).join(" ") })
      .waitFor();
    await this.waitForDay();
  }

  /** The day strip's title and subtitle: "Mañana", "Jueves 6 de marzo". */
  async dayShown(): Promise<string> {
    const strip = this.region.getByRole("button", { name: /de [a-z]+$/ }).first();
    return (await strip.innerText()).replace(/\s*\n\s*/g, " ").trim();
  }

  emptyDay() {
    return this.region.getByText("Sin menú para este día");
  }

  async createMenu(): Promise<HeaderSheet> {
    await tapCentered(this.region.getByRole("button", { name: "Crear menú" }));
    const sheet = new HeaderSheet(this.page);
    await sheet.root().waitFor();
    await this.check("the menu's header sheet");
    return sheet;
  }

  header() {
    return this.region.getByRole("region").first();
  }

  /** The header card's lines, top to bottom, without the buttons. */
  async headerLines(): Promise<string[]> {
    const text = await this.header().innerText();
    const buttons = new Set([
      "Abrir menú",
      "Cerrar pedidos",
      "Reabrir",
      "Reactivar",
      "Compartir",
      "Duplicar",
      "Producción",
    ]);
    return lines(text).filter((line) => !buttons.has(line));
  }

  async editHeader(): Promise<HeaderSheet> {
    await this.header().getByRole("button", { name: "Editar datos" }).tap();
    const sheet = new HeaderSheet(this.page);
    await sheet.root().waitFor();
    await this.check("the menu's header sheet");
    return sheet;
  }

  /** Taps the header's status action ("Abrir menú", "Cerrar pedidos", "Reabrir", "Reactivar"). */
  async changeStatus(label: "Abrir menú" | "Cerrar pedidos" | "Reabrir" | "Reactivar"): Promise<void> {
    await tapCentered(this.header().getByRole("button", { name: label }));
  }

  async headerAction(label: "Compartir" | "Duplicar" | "Producción"): Promise<void> {
    await tapCentered(this.header().getByRole("button", { name: label }));
  }

  itemsSection() {
    return this.region.getByRole("region", { name: "Platillos del menú" });
  }

  async itemsSubtitle(): Promise<string> {
    return (
      await this.itemsSection()
        .getByText(/platillos · /)
        .innerText()
    ).trim();
  }

  /** Opens "Agregar al menú" from the section's button, or from the empty menu's. */
  async openAddSheet(fromEmpty = false): Promise<Locator> {
    const label = fromEmpty ? "Agregar platillo" : "Agregar";
    await tapCentered(this.itemsSection().getByRole("button", { name: label, exact: true }));
    const sheet = this.page.getByRole("dialog", { name: "Agregar al menú" });
    await sheet.waitFor();
    return sheet;
  }

  /** Picks the dish in "Agregar al menú" and waits for its dialog. */
  async pickDish(sheet: Locator, dish: string): Promise<Locator> {
    await sheet.getByRole("button", { name: new RegExp(`^${dish}`) }).tap();
    const dialog = this.page.getByRole("dialog", { name: dish, exact: true });
    await dialog.getByRole("textbox", { name: "Precio" }).waitFor();
    return dialog;
  }

  /** Adds a dish through the sheet and its dialog; the dialog closes once it is stored. */
  async addDish(dish: string, answer: ItemAnswer = {}, fromEmpty = false): Promise<void> {
    const sheet = await this.openAddSheet(fromEmpty);
    await this.check("the sheet of dishes to add");
    const dialog = await this.pickDish(sheet, dish);
    await this.check("the dialog that adds a dish");
    await fill(dialog, answer);
    await dialog.getByRole("button", { name: "Agregar" }).tap();
    await dialog.waitFor({ state: "detached" });
    await this.item(dish).waitFor();
  }

  /** The card of an item, by its dish. */
  item(dish: string) {
    return this.itemsSection().getByRole("group", { name: new RegExp(`^${dish} · `) });
  }

  /** The card's lines: "Pozole · Litro", "$120.00 · litro", then its pills. */
  async itemLines(dish: string): Promise<string[]> {
    return lines(await this.item(dish).innerText());
  }

  /** The text colour of one of the card's pills. */
  async pillColor(dish: string, pill: string): Promise<string> {
    return this.item(dish)
      .getByText(pill, { exact: true })
      .evaluate((el) => getComputedStyle(el).color);
  }

  /** Every item card's title, in order. */
  async itemNames(): Promise<string[]> {
    return this.itemsSection().getByRole("heading", { level: 3 }).allInnerTexts();
  }

  async openItemEditor(dish: string): Promise<Locator> {
    await tapCentered(this.item(dish).getByRole("button", { name: "Editar" }));
    const dialog = this.page.getByRole("dialog", { name: new RegExp(`^${dish} · `) });
    await dialog.getByRole("textbox", { name: "Precio" }).waitFor();
    await this.check("the dialog that edits a dish of the menu");
    return dialog;
  }

  async editItem(dish: string, answer: ItemAnswer): Promise<void> {
    const dialog = await this.openItemEditor(dish);
    await fill(dialog, answer);
    await dialog.getByRole("button", { name: "Guardar" }).tap();
    await dialog.waitFor({ state: "detached" });
  }

  /** Taps "Quitar" on the card and answers the question. */
  async removeItem(dish: string, confirm = true): Promise<void> {
    await tapCentered(this.item(dish).getByRole("button", { name: "Quitar" }));
    const question = this.page.getByRole("dialog", { name: "Quitar del menú" });
    await question.waitFor();
    await this.check("the question before taking a dish off the menu");
    await question.getByRole("button", { name: confirm ? "Quitar" : "Cancelar" }).tap();
    await question.waitFor({ state: "detached" });
  }

  async openWaitlistDialog(): Promise<Locator> {
    await tapCentered(this.region.getByRole("button", { name: "Lista de espera" }));
    const dialog = this.page.getByRole("dialog", { name: "Lista de espera" });
    await dialog.waitFor();
    await this.check("the waitlist dialog");
    return dialog;
  }

  async addToWaitlist(name: string, phone = "", note = ""): Promise<void> {
    const dialog = await this.openWaitlistDialog();
    await dialog.getByRole("textbox", { name: "Nombre" }).fill(name);
    await dialog.getByRole("textbox", { name: "Teléfono" }).fill(phone);
    await dialog.getByRole("textbox", { name: "Qué le interesa" }).fill(note);
    await dialog.getByRole("button", { name: "Agregar" }).tap();
    await dialog.waitFor({ state: "detached" });
  }

  interested() {
    return this.region.getByRole("region", { name: "Interesados" });
  }

  /** The "Interesados" rows as "name | second line". */
  async interestedRows(): Promise<string[]> {
    const rows = await this.interested().getByRole("listitem").all();
    return Promise.all(rows.map(async (row) => lines(await row.innerText()).join(" | ")));
  }

  async serveWaiting(name: string): Promise<void> {
    await tapCentered(this.interested().getByRole("listitem", { name }).getByRole("button", { name: "Ya se atendió" }));
  }

  async removeWaiting(name: string): Promise<void> {
    await tapCentered(this.interested().getByRole("listitem", { name }).getByRole("button", { name: "Quitar" }));
  }

  async openHistory(): Promise<void> {
    await tapCentered(this.region.getByRole("button", { name: "Ver menús anteriores" }));
    await this.page.getByRole("heading", { level: 1, name: "Menús" }).waitFor();
  }

  /** The message bar's text, once it shows `text`. */
  async expectMessage(text: string): Promise<void> {
    await this.page.getByRole("alert").filter({ hasText: text }).waitFor();
  }
}

/** "Datos del menú". */
export class HeaderSheet {
  constructor(private readonly page: Page) {}

  root() {
    return this.page.getByRole("dialog", { name: "Datos del menú" });
  }

  /** The deadline row's title: "Sin hora límite" or "Pedidos hasta las 18:30". */
  async deadline(): Promise<string> {
    return (
      await this.root()
        .getByText(/^(Sin hora límite|Pedidos hasta las .+)$/)
        .innerText()
    ).trim();
  }

  async chooseDeadline(hour: number, minute: number): Promise<void> {
    await this.root()
      .getByText(/^(Sin hora límite|Pedidos hasta las .+)$/)
      .tap();
    const clock = this.page.getByRole("dialog", { name: "Hora límite de pedidos" });
    await clock.waitFor();
    await clock.getByRole("combobox", { name: "Hora" }).selectOption(String(hour));
    await clock.getByRole("combobox", { name: "Minuto" }).selectOption(String(minute));
    await clock.getByRole("button", { name: "Aceptar" }).tap();
    await clock.waitFor({ state: "detached" });
  }

  async clearDeadline(): Promise<void> {
    await this.root().getByRole("button", { name: "Quitar hora límite" }).tap();
  }

  note() {
    return this.root().getByRole("textbox", { name: "Nota del menú" });
  }

  async save(): Promise<void> {
    await this.root().getByRole("button", { name: "Guardar" }).tap();
    await this.root().waitFor({ state: "detached" });
  }
}

/** Types the answer into an item dialog's fields. */
export async function fill(dialog: Locator, answer: ItemAnswer): Promise<void> {
  if (answer.price !== undefined) await dialog.getByRole("textbox", { name: "Precio" }).fill(answer.price);
  if (answer.planned !== undefined) {
    await dialog.getByRole("textbox", { name: "Cantidad planeada" }).fill(answer.planned);
  }
  if (answer.soldOut !== undefined) {
    const toggle = dialog.getByRole("switch", { name: /Marcar agotado/ });
    if ((await toggle.isChecked()) !== answer.soldOut) await toggle.tap();
  }
}
