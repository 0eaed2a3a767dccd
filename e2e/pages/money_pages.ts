import type { Download, Locator, Page } from "playwright-core";
import { inApp } from "../support/app_hooks";
import { Dates } from "../../src/core/utils/dates";
import { PaymentSheetPage } from "./payment_sheet_page";

function lines(text: string): string[] {
  return text
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");
}

/**
 * A payment (or a refund) recorded on the app's own clock, `dayOffset` days from its today at
 * `time` ("HH:MM"), as the payment sheet of another screen would.
 */
export async function recordMoney(
  page: Page,
  movement: { orderId: number; cents: number; dayOffset?: number; time?: string; refund?: boolean; note?: string },
): Promise<void> {
  await inApp(
    page,
    async ({ state }, { orderId, cents, dayOffset = 0, time = "12:00", refund = false, note }) => {
      const now = state.clock();
      const [hours, minutes] = time.split(":").map(Number);
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hours, minutes);
      if (refund)
        await state.payments.addRefund({ orderId, amountCents: cents, method: "transfer", note, refundedAt: at });
      else
        await state.payments.addPayment({
          orderId,
          amountCents: cents,
          kind: "partial",
          method: "cash",
          note,
          paidAt: at,
        });
      state.touch();
    },
    movement,
  );
}

/** The date picker dialog ("Elegir fecha"). */
export class DatePickerPage {
  constructor(private readonly page: Page) {}

  dialog(): Locator {
    return this.page.getByRole("dialog", { name: "Elegir fecha" });
  }

  /** The day the picker has chosen, as its headline reads it. */
  async chosen(): Promise<string> {
    await this.dialog().waitFor();
    return (await this.dialog().locator("[aria-live]").innerText()).trim();
  }

  /** Picks a day of the month on show and accepts it. */
  async pick(day: Date): Promise<void> {
    await this.dialog()
      .getByRole("button", { name: Dates.longDate(day), exact: true })
      .tap();
    await this.close("Aceptar");
  }

  async cancel(): Promise<void> {
    await this.close("Cancelar");
  }

  /** Taps the button and waits until this dialog is gone; the next picker may open at once. */
  private async close(button: "Aceptar" | "Cancelar"): Promise<void> {
    const shown = await this.dialog().elementHandle();
    await this.dialog().getByRole("button", { name: button }).tap();
    await shown?.waitForElementState("hidden");
  }
}

/** The range chips of the payments and report screens. */
class RangeChipsPart {
  constructor(private readonly page: Page) {}

  group(): Locator {
    return this.page.getByRole("main").getByRole("group", { name: "Periodo" });
  }

  async choose(label: "Hoy" | "7 días" | "Este mes"): Promise<void> {
    await this.group().getByRole("button", { name: label, exact: true }).tap();
  }

  /** Opens the custom range's pickers through its chip (whatever it reads now). */
  async chooseDates(): Promise<DatePickerPage> {
    await this.group().getByRole("button").last().tap();
    return new DatePickerPage(this.page);
  }

  async labels(): Promise<string[]> {
    return (await this.group().getByRole("button").allInnerTexts()).map((text) => text.trim());
  }

  async selected(): Promise<string[]> {
    return (await this.group().locator('[aria-pressed="true"]').allInnerTexts()).map((text) => text.trim());
  }
}

/** A money card's amount, by its caption. */
async function moneyCard(page: Page, caption: string): Promise<string> {
  const texts = lines(await page.getByRole("main").getByRole("group", { name: caption, exact: true }).innerText());
  return texts[texts.length - 1];
}

/** "Cobros y saldos". */
export class PaymentsPage {
  readonly range: RangeChipsPart;

  constructor(private readonly page: Page) {
    this.range = new RangeChipsPart(page);
  }

  async waitUntilShown(): Promise<void> {
    await this.page.getByRole("heading", { level: 1, name: "Cobros y saldos" }).waitFor();
    await this.page.getByRole("main").getByRole("status").waitFor({ state: "detached" });
  }

  card(caption: string): Promise<string> {
    return moneyCard(this.page, caption);
  }

  /** The four money cards, as "caption amount". */
  async cards(): Promise<string[]> {
    const captions = ["Por cobrar (hoy)", "A favor (hoy)", "Cobrado en el periodo", "Reembolsado"];
    const amounts = await Promise.all(captions.map((caption) => this.card(caption)));
    return captions.map((caption, index) => `${caption} ${amounts[index]}`);
  }

  section(title: string): Locator {
    return this.page.getByRole("main").getByRole("region", { name: title });
  }

  /**
   * Brings a section's list on screen (the lists draw only the rows on screen) and waits for its
   * rows or its empty state.
   */
  private async shownList(title: string, empty: string): Promise<Locator> {
    const region = this.section(title);
    await region.getByRole("status").waitFor({ state: "detached" });
    await region.scrollIntoViewIfNeeded();
    await region
      .getByRole("listitem")
      .or(region.getByText(empty, { exact: true }))
      .first()
      .waitFor();
    return region;
  }

  /** Each movement's lines joined by " | ", or the empty state's title. */
  async movements(): Promise<string[]> {
    const region = await this.shownList("Movimientos del periodo", "Sin movimientos");
    const items = region.getByRole("listitem");
    if ((await items.count()) === 0) return [lines(await region.innerText())[2]];
    return (await items.allInnerTexts()).map((text) => lines(text).join(" | "));
  }

  /** Each debtor as "name | line" (its button left out), or the empty state's title. */
  async debtors(): Promise<string[]> {
    const region = await this.shownList("Saldos pendientes", "Todo cobrado");
    const items = region.getByRole("listitem");
    if ((await items.count()) === 0) return [lines(await region.innerText())[2]];
    return (await items.allInnerTexts()).map((text) =>
      lines(text)
        .filter((line) => line !== "Cobrar")
        .join(" | "),
    );
  }

  /** Taps "Cobrar" on the debtor and gives the payment sheet that opens. */
  async collectFrom(client: string): Promise<PaymentSheetPage> {
    await this.shownList("Saldos pendientes", "Todo cobrado");
    await this.section("Saldos pendientes")
      .getByRole("listitem")
      .filter({ hasText: client })
      .getByRole("button", { name: "Cobrar" })
      .tap();
    const sheet = new PaymentSheetPage(this.page);
    await sheet.waitUntilShown();
    return sheet;
  }

  async back(): Promise<void> {
    await this.page.getByRole("banner").getByRole("button", { name: "Atrás" }).tap();
    await this.page.getByRole("heading", { level: 1, name: "Cobros y saldos" }).waitFor({ state: "detached" });
  }
}

/** The "Hoy" tab. */
export class HomePage {
  constructor(private readonly page: Page) {}

  panel(): Locator {
    return this.page.getByRole("tabpanel", { name: "Hoy" });
  }

  async waitForDay(): Promise<void> {
    await this.panel().getByRole("region", { name: "Tu día en una mirada" }).waitFor();
    await this.panel().getByRole("status").waitFor({ state: "detached" });
  }

  dayCard(): Locator {
    return this.panel().getByRole("region", { name: "Tu día en una mirada" });
  }

  /** The card's heading and badge, then each answer as "question | answer". */
  async answers(): Promise<string[]> {
    const card = this.dayCard();
    const head = lines(await card.locator("h2").locator("..").innerText());
    const rows = await card.getByRole("button").allInnerTexts();
    return [head.join(" | "), ...rows.map((text) => lines(text).join(" | "))];
  }

  async tapAnswer(question: string): Promise<void> {
    await this.dayCard()
      .getByRole("button", { name: new RegExp(`^${question.replace("?", "\\?")}`) })
      .tap();
  }

  /** The spotlight's lines, or null without one. */
  async spotlight(): Promise<string[] | null> {
    const region = this.panel().getByRole("region", { name: "Lo que ofreces" });
    if ((await region.count()) === 0) return null;
    return lines(await region.innerText());
  }

  /** The title of the orders section. */
  async ordersTitle(): Promise<string> {
    return (
      await this.panel()
        .getByRole("region", { name: /^Pedidos de / })
        .locator("h2")
        .innerText()
    ).trim();
  }

  /** The orders listed (their tiles' client names), or the empty state's lines. */
  async orders(): Promise<string[]> {
    const region = this.panel().getByRole("region", { name: /^Pedidos de / });
    const tiles = region.locator("h3");
    if ((await tiles.count()) > 0) return (await tiles.allInnerTexts()).map((text) => text.trim());
    return lines(await region.innerText()).slice(2);
  }

  async openOrder(client: string): Promise<void> {
    await this.panel()
      .getByRole("region", { name: /^Pedidos de / })
      .getByText(client, { exact: true })
      .tap();
  }

  async chooseDay(label: "Hoy" | "Mañana"): Promise<void> {
    await this.panel().getByRole("button", { name: label, exact: true }).tap();
    await this.waitForDay();
  }

  async previousDay(): Promise<void> {
    await this.panel().getByRole("button", { name: "Día anterior" }).tap();
    await this.waitForDay();
  }
}

/** "Resumen del negocio". */
export class ReportPage {
  readonly range: RangeChipsPart;

  constructor(private readonly page: Page) {
    this.range = new RangeChipsPart(page);
  }

  main(): Locator {
    return this.page.getByRole("main");
  }

  async waitUntilShown(): Promise<void> {
    await this.page.getByRole("heading", { level: 1, name: "Resumen del negocio" }).waitFor();
    await this.main().getByRole("region", { name: "Exportar" }).waitFor();
  }

  /** The line under the chips: "{first day} a {last day}". */
  async rangeLine(): Promise<string> {
    return (await this.main().getByText(/ a /).first().innerText()).trim();
  }

  /** The figures card as "label value" rows. */
  async figures(): Promise<string[]> {
    const card = this.main().getByText("Pedidos confirmados", { exact: true }).locator("../..");
    const texts = lines(await card.innerText());
    const rows: string[] = [];
    for (let i = 0; i < texts.length; i += 2) rows.push(`${texts[i]} ${texts[i + 1]}`);
    return rows;
  }

  /** A dish section's lines as "label qty…", or null when the section is absent. */
  async dishes(title: "Platillos más pedidos" | "Unidades por platillo"): Promise<string[] | null> {
    const region = this.main().getByRole("region", { name: title });
    if ((await region.count()) === 0) return null;
    return (await region.getByRole("listitem").allInnerTexts()).map((text) => lines(text).join(" "));
  }

  /**
   * Taps an export, answers the personal-data question and gives the file the browser downloads.
   */
  async export(kind: "Pedidos" | "Cobros", answer: "Sin datos personales" | "Incluir datos"): Promise<Download> {
    const dialog = await this.ask(kind);
    const download = this.page.waitForEvent("download");
    await dialog.getByRole("button", { name: answer }).tap();
    return download;
  }

  /** Taps an export and gives its personal-data question. */
  async ask(kind: "Pedidos" | "Cobros"): Promise<Locator> {
    await this.main().getByRole("region", { name: "Exportar" }).getByRole("button", { name: kind }).tap();
    const dialog = this.page.getByRole("dialog", { name: "Datos personales" });
    await dialog.waitFor();
    return dialog;
  }

  async waitForMessage(text: string): Promise<void> {
    await this.page.getByRole("alert", { includeHidden: true }).filter({ hasText: text }).waitFor();
  }
}
