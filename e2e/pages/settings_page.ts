import { expect } from "vitest";
import type { Locator, Page } from "playwright-core";
import { tapCentered } from "../support/touch";
import { noCheck, type ScreenCheck } from "../support/check_screen";
import type { ShellPage } from "./shell_page";
import { lines } from "../support/text_lines";

/** "Ajustes" and the pages it opens, as the owner goes through them; `check` runs on each dialog. */
export class SettingsPage {
  constructor(
    private readonly page: Page,
    private readonly check: ScreenCheck = noCheck,
  ) {}

  main(): Locator {
    return this.page.getByRole("main");
  }

  /** From the shell's tools sheet. */
  async open(shell: ShellPage): Promise<void> {
    await shell.openTools();
    await shell.openTool("Ajustes");
    await this.waitForTitle("Ajustes");
  }

  async waitForTitle(title: string): Promise<void> {
    await this.page.getByRole("banner").getByRole("heading", { level: 1, name: title }).waitFor({ timeout: 20000 });
  }

  /** The header card's two lines: the business name and the owner (or the tagline). */
  async header(): Promise<string[]> {
    const text = await this.main().getByRole("region", { name: "Tu negocio" }).innerText();
    return lines(text);
  }

  entry(title: string): Locator {
    return this.main().getByRole("button", { name: new RegExp(`^${title} `) });
  }

  /** The subtitle under an entry's title. */
  async subtitle(title: string): Promise<string> {
    return lines(await this.entry(title).innerText())[1] ?? "";
  }

  async openEntry(title: string, pageTitle = title): Promise<void> {
    await tapCentered(this.entry(title));
    await this.waitForTitle(pageTitle);
  }

  async back(): Promise<void> {
    await this.page.getByRole("banner").getByRole("button", { name: "Atrás" }).tap();
  }

  field(label: string): Locator {
    return this.page.getByRole("textbox", { name: label, exact: true });
  }

  /** The refusal written beside a field, as a screen reader gives it with the field. */
  async refusalOf(label: string): Promise<string> {
    const field = this.field(label);
    await expect.poll(() => field.getAttribute("aria-invalid")).toBe("true");
    return field.evaluate((input) => {
      const ids = (input.getAttribute("aria-describedby") ?? "").split(" ").filter(Boolean);
      return ids.map((id) => document.getElementById(id)?.textContent ?? "").join(" ");
    });
  }

  async fill(fields: Record<string, string>): Promise<void> {
    for (const [label, value] of Object.entries(fields)) await this.field(label).fill(value);
  }

  /** The text a drop-down shows now. */
  async shownChoice(label: string): Promise<string> {
    return (await this.page.getByRole("combobox", { name: label }).innerText()).trim();
  }

  async choose(label: string, option: string): Promise<void> {
    await tapCentered(this.page.getByRole("combobox", { name: label }));
    await this.page.getByRole("option", { name: option, exact: true }).tap();
    await this.page.getByRole("listbox").waitFor({ state: "detached" });
  }

  /** The text written before an amount field's value. */
  async prefixOf(label: string): Promise<string> {
    return this.field(label).evaluate((input) => {
      const root = input.closest(".MuiInputBase-root");
      return root?.querySelector(".MuiInputAdornment-root")?.textContent ?? "";
    });
  }

  async tapButton(name: string): Promise<void> {
    await tapCentered(this.main().getByRole("button", { name, exact: true }));
  }

  /** Two presses in quick succession, as a hurried thumb gives them. */
  async tapButtonTwice(name: string): Promise<void> {
    await this.main().getByRole("button", { name, exact: true }).dblclick();
  }

  /** The message bar once it shows `text` (under an open dialog it is hidden from assistive technology). */
  async expectMessage(text: string): Promise<void> {
    await this.page.getByRole("alert", { includeHidden: true }).filter({ hasText: text }).waitFor();
  }

  /**
   * A refusal said inside `dialog` as a screen reader meets it: an alert in the dialog's part of the
   * accessibility tree and, with `field`, the text that describes that field, marked invalid.
   */
  async expectRefusal(dialog: Locator, text: string, field?: string): Promise<void> {
    await dialog.getByRole("alert").filter({ hasText: text }).waitFor();
    expect(await dialog.ariaSnapshot()).toContain(`alert: ${text}`);
    if (field === undefined) return;
    const input = dialog.getByRole("textbox", { name: field });
    expect(await input.getAttribute("aria-invalid")).toBe("true");
    const describedBy = await input.getAttribute("aria-describedby");
    expect(describedBy && (await this.page.locator(`[id="${describedBy}"]`).innerText())).toBe(text);
  }

  /** The cards of a zones or slots list, each as its lines. */
  async cards(): Promise<string[][]> {
    await this.main().getByRole("status").waitFor({ state: "detached" });
    const texts = await this.main().getByRole("listitem").allInnerTexts();
    return texts.map(lines);
  }

  card(name: string): Locator {
    return this.main()
      .getByRole("listitem")
      .filter({ has: this.page.getByRole("heading", { name, exact: true }) });
  }

  dialog(name: string): Locator {
    return this.page.getByRole("dialog", { name });
  }

  /** Opens the list's add dialog from its floating button ("Zona", "Horario"). */
  async add(button: "Zona" | "Horario"): Promise<void> {
    await this.page.getByRole("button", { name: button, exact: true }).tap();
  }

  async fillZone(name: string, fee: string, active = true): Promise<void> {
    const dialog = this.page.getByRole("dialog");
    await dialog.getByRole("textbox", { name: "Nombre" }).fill(name);
    await dialog.getByRole("textbox", { name: "Costo de envío" }).fill(fee);
    const toggle = dialog.getByRole("switch", { name: "Zona activa" });
    if ((await toggle.isChecked()) !== active) await toggle.tap();
  }

  async saveDialog(): Promise<void> {
    await this.page.getByRole("dialog").getByRole("button", { name: "Guardar" }).tap();
  }

  /** Picks a time with the dialog's "Inicio" or "Fin" button. */
  async pickTime(which: "Inicio" | "Fin", hour: number, minute: number): Promise<void> {
    await this.page.getByRole("button", { name: new RegExp(`^${which} `) }).tap();
    const picker = this.page.getByRole("dialog", { name: which === "Inicio" ? "Hora de inicio" : "Hora de fin" });
    await picker.waitFor();
    await this.check("the time picker");
    await picker.getByRole("combobox", { name: "Hora" }).selectOption(String(hour));
    await picker.getByRole("combobox", { name: "Minuto" }).selectOption(String(minute));
    await picker.getByRole("button", { name: "Aceptar" }).tap();
    await picker.waitFor({ state: "detached" });
  }

  /** Chooses "Editar" or "Eliminar" from a card's menu. */
  async cardAction(name: string, action: "Editar" | "Eliminar"): Promise<void> {
    await this.page.getByRole("button", { name: `Acciones de ${name}` }).tap();
    await this.page.getByRole("menuitem", { name: action }).tap();
  }
}
