import type { Page } from "playwright-core";

/** The first-run setup, as the owner fills it in. */
export class OnboardingPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByRole("heading", { name: "Tu negocio" }).waitFor({ timeout: 20000 });
  }

  businessName() {
    return this.page.getByLabel("Nombre del negocio *");
  }

  async fillBusiness(fields: { name?: string; owner?: string; phone?: string; currency?: string }): Promise<void> {
    if (fields.name !== undefined) await this.businessName().fill(fields.name);
    if (fields.owner !== undefined) await this.page.getByLabel("¿Quién atiende?").fill(fields.owner);
    if (fields.phone !== undefined) await this.page.getByLabel("Teléfono comercial").fill(fields.phone);
    if (fields.currency !== undefined) {
      await this.page.getByRole("combobox", { name: "Moneda" }).tap();
      await this.page.getByRole("option", { name: fields.currency }).tap();
    }
  }

  async continue(): Promise<void> {
    await this.page.getByRole("button", { name: "Continuar" }).tap();
  }

  async start(): Promise<void> {
    await this.page.getByRole("button", { name: "Empezar" }).tap();
  }

  async skip(): Promise<void> {
    await this.page.getByRole("button", { name: "Omitir por ahora" }).tap();
  }

  async chooseMode(label: "Sólo recolección" | "Sólo domicilio" | "Recolección y domicilio"): Promise<void> {
    await this.page.getByRole("button", { name: label }).tap();
  }

  async setPickup(address: string, hours: string): Promise<void> {
    await this.page.getByLabel("Dirección o punto de recolección").fill(address);
    await this.page.getByLabel("Horario habitual").fill(hours);
  }
}
