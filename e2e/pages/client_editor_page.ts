import type { Page } from "playwright-core";
import { tapCentered } from "../support/touch";

export interface ClientFormEntry {
  name?: string;
  phone?: string;
  zone?: string;
  prefers?: "Sin preferencia" | "Recolección" | "Domicilio";
  notes?: string;
  consents?: boolean;
  noPromotions?: boolean;
}

/** The client editor, as the owner fills it in. */
export class ClientEditorPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(title: "Nuevo cliente" | "Editar cliente"): Promise<void> {
    await this.page.getByRole("heading", { level: 1, name: title }).waitFor();
  }

  async fill(entry: ClientFormEntry): Promise<void> {
    if (entry.name !== undefined) await this.page.getByRole("textbox", { name: "Nombre *" }).fill(entry.name);
    if (entry.phone !== undefined)
      await this.page.getByRole("textbox", { name: "Teléfono / WhatsApp" }).fill(entry.phone);
    if (entry.zone !== undefined) await this.choose("Zona de entrega", entry.zone);
    if (entry.prefers !== undefined) await this.choose("Prefiere", entry.prefers);
    if (entry.notes !== undefined) await this.page.getByRole("textbox", { name: "Notas privadas" }).fill(entry.notes);
    if (entry.consents !== undefined) await this.setSwitch("Autoriza recibir el menú / promociones", entry.consents);
    if (entry.noPromotions !== undefined) await this.setSwitch("No volver a enviarle promociones", entry.noPromotions);
  }

  private async choose(label: string, option: string): Promise<void> {
    await tapCentered(this.page.getByRole("combobox", { name: label }));
    await this.page.getByRole("option", { name: option, exact: true }).tap();
    await this.page.getByRole("listbox").waitFor({ state: "detached" });
  }

  private async setSwitch(label: string, on: boolean): Promise<void> {
    const control = this.page.getByRole("switch", { name: new RegExp(`^${label}`) });
    if ((await control.isChecked()) !== on) await tapCentered(control);
  }

  saveButton() {
    return this.page.getByRole("main").getByRole("button", { name: /^(Guardar cliente|Guardando…)$/ });
  }

  async save(): Promise<void> {
    await tapCentered(this.saveButton());
  }

  duplicateQuestion() {
    return this.page.getByRole("dialog", { name: "Posible cliente repetido" });
  }

  /** Answers the duplicate question: "Guardar igual" or "Cancelar". */
  async answerDuplicate(answer: "Guardar igual" | "Cancelar"): Promise<void> {
    const dialog = this.duplicateQuestion();
    await dialog.getByRole("button", { name: answer }).tap();
    await dialog.waitFor({ state: "detached" });
  }
}
