/*
 * Works the page that turns a day's menu into a text, image cards or a chat with a client. The
 * text and the cards appear some time after they are asked for, so the methods that read them
 * first wait for a sign in the DOM that they are ready. Card generation compares the image sources
 * from before and after the tap, to tell new cards from old ones. For a chat, `openClientPicker`
 * comes before `chooseClient`, and `answerConsent` applies when the consent dialog appears.
 */
import type { Locator, Page } from "playwright-core";
import { noCheck, type ScreenCheck } from "../support/check_screen";
import { waitForMessage } from "./client_pages";
import { lines } from "../support/text_lines";

/** "Compartir menú", as the owner turns a day's menu into a text, cards or a chat. */
export class SharePage {
  constructor(
    private readonly page: Page,
    private readonly check: ScreenCheck = noCheck,
  ) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByRole("heading", { level: 1, name: "Compartir menú" }).waitFor({ timeout: 20000 });
  }

  main(): Locator {
    return this.page.getByRole("main");
  }

  button(name: string): Locator {
    return this.main().getByRole("button", { name, exact: true });
  }

  async tap(name: string): Promise<void> {
    await this.button(name).tap();
  }

  /** The bold title of the empty state, with the text under it. */
  async emptyState(title: string): Promise<string> {
    const heading = this.main().getByText(title, { exact: true });
    await heading.waitFor();
    // Reads the element right after the title, so the message must stay its next sibling in the
    // markup.
    return heading.locator("xpath=following-sibling::*[1]").innerText();
  }

  textField(): Locator {
    return this.main().getByRole("textbox", { name: "Texto para compartir" });
  }

  /** The text to share, once it reads something. */
  async text(): Promise<string> {
    // Reading the value at once could return an empty string while the text is still being
    // prepared, so this polls until the value is not empty.
    await this.page.waitForFunction(
      () =>
        (document.querySelector("textarea[aria-label='Texto para compartir']") as HTMLTextAreaElement)?.value !== "",
    );
    return this.textField().inputValue();
  }

  async typeText(text: string): Promise<void> {
    await this.textField().fill(text);
  }

  switchOf(label: string): Locator {
    return this.main().getByRole("switch", { name: label });
  }

  async setSwitch(label: string, on: boolean): Promise<void> {
    const control = this.switchOf(label);
    if ((await control.isChecked()) !== on) await control.tap();
  }

  /** Taps the generate button and waits for the share button of the new cards; gives its label. */
  async generateCards(expectedCount: number): Promise<void> {
    // One card gives "Compartir 1 imagen", three give "Compartir 3 imágenes".
    const label = `Compartir ${expectedCount} ${expectedCount === 1 ? "imagen" : "imágenes"}`;
    // Must be read before the tap, while the old cards are still in the strip.
    const before = await this.cardNames();
    await this.main()
      .getByRole("button", { name: /^(Generar tarjetas|Volver a generar)$/ })
      .tap();
    await this.button(label).waitFor({ timeout: 30000 });
    // The share button alone proves little when the same number of cards is generated again, as
    // its label may be left from the last run. The wait ends when the joined sources differ: from
    // no cards, "" becomes the first new source. Regenerated cards therefore need new sources.
    await this.page.waitForFunction(
      (old) =>
        [...document.querySelectorAll("[aria-label='Tarjetas generadas'] img")]
          .map((i) => i.getAttribute("src"))
          .join() !== old,
      before.join(),
    );
  }

  cards(): Locator {
    return this.main().getByRole("list", { name: "Tarjetas generadas" }).getByRole("img");
  }

  /**
   * Reads the sources in a single call, so they belong to one moment. A missing source becomes "",
   * just as `join` treats null in the comparison in `generateCards`.
   */
  private async cardNames(): Promise<string[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll("[aria-label='Tarjetas generadas'] img")].map((i) => i.getAttribute("src") ?? ""),
    );
  }

  /** The cards as the strip shows them: each picture's natural size. */
  async cardSizes(): Promise<{ width: number; height: number }[]> {
    // `evaluateAll` does not wait and would give an empty list if no card were there yet.
    await this.cards().first().waitFor();
    return this.cards().evaluateAll((images) =>
      Promise.all(
        (images as HTMLImageElement[]).map(async (img) => {
          // An image's natural size is 0 until it has loaded. Decoding waits for that, and rejects
          // for a broken picture, which fails the call.
          await img.decode();
          return { width: img.naturalWidth, height: img.naturalHeight };
        }),
      ),
    );
  }

  /** Opens the client picker from "Preparar WhatsApp a un cliente"; gives its rows' lines. */
  async openClientPicker(): Promise<string[][]> {
    await this.tap("Preparar WhatsApp a un cliente");
    const dialog = this.clientPicker();
    // Reading all the rows does not wait for them, so the first must be there beforehand; the
    // picker needs at least one client.
    await dialog.getByRole("listitem").first().waitFor();
    await this.check("the client picker");
    const rows = await dialog.getByRole("listitem").allInnerTexts();
    return rows.map(lines);
  }

  clientPicker(): Locator {
    return this.page.getByRole("dialog", { name: "Enviar menú por WhatsApp" });
  }

  async chooseClient(name: string): Promise<void> {
    // The space after the name ends the word: "Ana" passes over "Anabel", though "Ana María" would
    // still match.
    await this.clientPicker()
      .getByRole("button", { name: new RegExp(`^${name} `) })
      .tap();
  }

  consentQuestion(): Locator {
    return this.page.getByRole("dialog", { name: "Cliente sin autorización" });
  }

  async answerConsent(answer: "Cancelar" | "Abrir WhatsApp"): Promise<void> {
    await this.consentQuestion().getByRole("button", { name: answer }).tap();
    await this.consentQuestion().waitFor({ state: "detached" });
  }

  message(text: string): Promise<void> {
    return waitForMessage(this.page, text);
  }
}
