import type { Locator, Page } from "playwright-core";

/** The sheet that records a payment ("Registrar cobro") or a refund ("Registrar reembolso"). */
export class PaymentSheetPage {
  constructor(
    private readonly page: Page,
    private readonly refund = false,
  ) {}

  sheet(): Locator {
    return this.page.getByRole("dialog", { name: this.refund ? "Registrar reembolso" : "Registrar cobro" });
  }

  async waitUntilShown(): Promise<void> {
    await this.sheet().waitFor();
  }

  async waitUntilClosed(): Promise<void> {
    await this.sheet().waitFor({ state: "detached" });
  }

  /** "Saldo actual: …" or "Cobrado neto: …". */
  async summary(): Promise<string> {
    return this.sheet()
      .getByText(/^(Saldo actual|Cobrado neto): /)
      .innerText();
  }

  amount(): Locator {
    return this.sheet().getByRole("textbox", { name: "Importe" });
  }

  async typeAmount(text: string): Promise<void> {
    await this.amount().fill(text);
  }

  async chooseMethod(label: "Efectivo" | "Transferencia" | "Tarjeta" | "Otro"): Promise<void> {
    await this.sheet().getByRole("combobox", { name: "Forma de pago" }).tap();
    await this.page.getByRole("option", { name: label }).tap();
    await this.page.getByRole("listbox").waitFor({ state: "detached" });
  }

  async chooseKind(label: "Anticipo" | "Pago parcial" | "Liquidación" | "Ajuste"): Promise<void> {
    await this.sheet().getByRole("combobox", { name: "Concepto" }).tap();
    await this.page.getByRole("option", { name: label }).tap();
    await this.page.getByRole("listbox").waitFor({ state: "detached" });
  }

  kind(): Locator {
    return this.sheet().getByRole("combobox", { name: "Concepto" });
  }

  method(): Locator {
    return this.sheet().getByRole("combobox", { name: "Forma de pago" });
  }

  async writeNote(text: string): Promise<void> {
    await this.sheet().getByRole("textbox", { name: "Nota (opcional)" }).fill(text);
  }

  async save(): Promise<void> {
    await this.sheet()
      .getByRole("button", { name: this.refund ? "Guardar reembolso" : "Guardar cobro" })
      .tap();
  }

  /** Clicks the save button `times` times in one task, as a fast double tap can reach it before any redraw. */
  async saveClickingInOneTask(times: number): Promise<void> {
    await this.sheet()
      .getByRole("button", { name: this.refund ? "Guardar reembolso" : "Guardar cobro" })
      .evaluate((button: HTMLElement, n) => {
        for (let i = 0; i < n; i++) button.click();
      }, times);
  }

  /** The text under the amount when it was refused. */
  async amountProblem(): Promise<string | null> {
    if ((await this.amount().getAttribute("aria-invalid")) !== "true") return null;
    const describedBy = await this.amount().getAttribute("aria-describedby");
    return describedBy ? this.page.locator(`[id="${describedBy}"]`).innerText() : null;
  }
}
