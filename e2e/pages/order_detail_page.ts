import type { Locator, Page } from "playwright-core";
import { PaymentSheetPage } from "./payment_sheet_page";
import { noCheck, type ScreenCheck } from "../support/check_screen";
import { lines } from "../support/text_lines";

/** One order's page, as the owner reads and works it. */
export class OrderDetailPage {
  constructor(
    private readonly page: Page,
    private readonly check: ScreenCheck = noCheck,
  ) {}

  async waitUntilShown(folio: string): Promise<void> {
    await this.page.getByRole("heading", { level: 1, name: `Pedido ${folio}` }).waitFor({ timeout: 20000 });
  }

  /** The top bar's title and the status under it. */
  async topBar(): Promise<string[]> {
    return lines(await this.page.getByRole("banner").innerText());
  }

  main(): Locator {
    return this.page.getByRole("main");
  }

  /** The button that moves the order on: "Confirmar pedido", "Marcar en preparación", … */
  advanceButton(): Locator {
    return this.main().getByRole("button", { name: /^(Confirmar pedido|Marcar .+)$/ });
  }

  async advance(expectedLabel: string): Promise<void> {
    await this.main().getByRole("button", { name: expectedLabel, exact: true }).tap();
  }

  /** The lines of the card headed by the client's name: the status, the mode and day, "Horario", "Dirección", … */
  async header(client: string): Promise<string[]> {
    return lines(await this.main().getByRole("region", { name: client }).innerText());
  }

  /** The account as "label value" lines: "Total $250.00", "Falta por cobrar $100.00". */
  async account(): Promise<string[]> {
    return pairs(await this.section("Cuenta").innerText(), "Cuenta");
  }

  /** The colour of a value in the account ("Falta por cobrar", "Saldo"). */
  async accountColor(label: string): Promise<string> {
    return this.section("Cuenta")
      .getByText(label, { exact: true })
      .locator("..")
      .evaluate((row) => getComputedStyle(row.lastElementChild as Element).color);
  }

  /** The dishes as listed, one text per line of the card. */
  async dishes(): Promise<string[]> {
    return lines(await this.section("Platillos").innerText()).slice(1);
  }

  section(title: string): Locator {
    return this.main().getByRole("region", { name: title });
  }

  /** Movements as "title | subtitle | amount". */
  async movements(): Promise<string[]> {
    const items = this.section("Movimientos").getByRole("listitem");
    return (await items.allInnerTexts()).map((text) => lines(text).join(" | "));
  }

  button(name: string): Locator {
    return this.main().getByRole("button", { name, exact: true });
  }

  /** The top bar's back arrow, to the screen the detail was opened from. */
  async back(): Promise<void> {
    await this.page.getByRole("banner").getByRole("button", { name: "Atrás" }).tap();
    await this.page
      .getByRole("heading", { level: 1 })
      .filter({ hasText: /^Pedido P-/ })
      .waitFor({ state: "detached" });
  }

  async collect(): Promise<PaymentSheetPage> {
    await this.button("Cobrar").tap();
    const sheet = new PaymentSheetPage(this.page);
    await sheet.waitUntilShown();
    await this.check("the payment sheet");
    return sheet;
  }

  async refund(): Promise<PaymentSheetPage> {
    await this.button("Reembolsar").tap();
    const sheet = new PaymentSheetPage(this.page, true);
    await sheet.waitUntilShown();
    await this.check("the refund sheet");
    return sheet;
  }

  async menuEntries(): Promise<string[]> {
    await this.page.getByRole("button", { name: "Más opciones" }).tap();
    const entries = await this.page.getByRole("menuitem").allInnerTexts();
    await this.page.keyboard.press("Escape");
    await this.page.getByRole("menu").waitFor({ state: "detached" });
    return entries;
  }

  async choose(entry: "Editar pedido" | "Repetir otro día" | "Guardar como favorito" | "Cancelar"): Promise<void> {
    await this.page.getByRole("button", { name: "Más opciones" }).tap();
    await this.page.getByRole("menuitem", { name: entry }).tap();
  }

  /** Starts a message and picks the template by its title; the preview opens with the text. */
  async prepareMessage(templateTitle: string): Promise<Locator> {
    await this.button("WhatsApp").tap();
    const picker = this.page.getByRole("dialog", { name: "Elige el mensaje" });
    await picker.getByRole("button", { name: new RegExp(`^${templateTitle}`) }).waitFor();
    await this.check("the message picker");
    await picker.getByRole("button", { name: new RegExp(`^${templateTitle}`) }).tap();
    const preview = this.page.getByRole("dialog", { name: "Revisa el mensaje" });
    await preview.waitFor();
    await this.check("the message preview");
    return preview;
  }

  previewText(): Locator {
    return this.page.getByRole("dialog", { name: "Revisa el mensaje" }).getByRole("textbox", { name: "Mensaje" });
  }

  async openWhatsApp(): Promise<void> {
    await this.page
      .getByRole("dialog", { name: "Revisa el mensaje" })
      .getByRole("button", { name: "Abrir WhatsApp" })
      .tap();
  }

  async copyMessage(): Promise<void> {
    await this.page
      .getByRole("dialog", { name: "Revisa el mensaje" })
      .getByRole("button", { name: "Copiar texto" })
      .tap();
  }

  cancelDialog(): Locator {
    return this.page.getByRole("dialog", { name: "Cancelar pedido" });
  }

  /** Opens the cancel dialog; `reuse` types, per portion row ("Tamales · Verde (5)"), what can be sold again. */
  async cancelOrder({ reuse = {}, reason = "" }: { reuse?: Record<string, string>; reason?: string }): Promise<void> {
    await this.choose("Cancelar");
    const dialog = this.cancelDialog();
    await dialog.waitFor();
    await this.check("the cancel dialog");
    for (const [row, qty] of Object.entries(reuse)) {
      await dialog.getByRole("group", { name: row }).getByRole("textbox", { name: "Reusar" }).fill(qty);
    }
    if (reason !== "") await dialog.getByRole("textbox", { name: "Motivo (opcional)" }).fill(reason);
    await dialog.getByRole("button", { name: "Cancelar pedido" }).tap();
    await dialog.waitFor({ state: "detached" });
  }

  /** The message bar's text once it shows `text` (it sits under any open sheet for assistive technology). */
  async waitForMessage(text: string): Promise<void> {
    await this.page.getByRole("alert", { includeHidden: true }).filter({ hasText: text }).waitFor();
  }

  async messageBar(): Promise<string> {
    return this.page.getByRole("alert", { includeHidden: true }).innerText();
  }
}

/** A card of label/value rows read back as "label value", without its title. */
function pairs(text: string, title: string): string[] {
  const rows = lines(text).filter((line) => line !== title);
  const result: string[] = [];
  for (let i = 0; i + 1 < rows.length; i += 2) result.push(`${rows[i]} ${rows[i + 1]}`);
  return result;
}
