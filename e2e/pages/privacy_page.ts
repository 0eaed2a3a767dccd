import type { Page } from "playwright-core";
import { SettingsPage } from "./settings_page";
import type { ShellPage } from "./shell_page";

/** "Privacidad", reached from "Ajustes", as the owner uses it. */
export class PrivacyPage {
  private readonly settings: SettingsPage;

  constructor(private readonly page: Page) {
    this.settings = new SettingsPage(page);
  }

  async open(shell: ShellPage): Promise<void> {
    await this.settings.open(shell);
    await this.settings.openEntry("Privacidad");
  }

  /** "Borrar todo", the word typed and the deletion confirmed; the onboarding screen then opens. */
  async deleteEverything(): Promise<void> {
    await this.settings.tapButton("Borrar todo");
    const prompt = this.settings.dialog("Borrar toda la información");
    await prompt.getByRole("textbox", { name: "Escribe BORRAR" }).fill("BORRAR");
    await prompt.getByRole("button", { name: "Continuar" }).tap();
    const confirm = this.settings.dialog("Confirmar borrado total");
    await confirm.getByRole("button", { name: "Borrar todo" }).tap();
    await this.page.getByRole("alert").filter({ hasText: "Información del negocio eliminada." }).waitFor();
  }
}
