import type { Page } from "playwright-core";
import { tapCentered } from "../support/touch";
import { noCheck, type ScreenCheck } from "../support/check_screen";
import { lines } from "../support/text_lines";

/** The order editor, as the owner fills it in; `check` runs on each sheet and dialog it opens. */
export class OrderEditorPage {
  constructor(
    private readonly page: Page,
    private readonly check: ScreenCheck = noCheck,
  ) {}

  private main() {
    return this.page.getByRole("main");
  }

  async typeClient(name: string, phone?: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "Nombre *" }).fill(name);
    if (phone !== undefined) await this.page.getByRole("textbox", { name: "Teléfono", exact: true }).fill(phone);
  }

  async pickSavedClient(name: string): Promise<void> {
    await this.page.getByRole("button", { name: "Elegir cliente" }).tap();
    const sheet = this.page.getByRole("dialog", { name: "Elegir cliente" });
    await sheet.waitFor();
    await this.check("the client picker");
    await sheet.getByRole("textbox", { name: "Buscar cliente" }).fill(name);
    await sheet.getByRole("button", { name: new RegExp(name) }).tap();
    await sheet.waitFor({ state: "detached" });
  }

  /** Adds the dish from the menu picker, `times` taps of its add button, then "Listo". */
  async addDish(dish: string, times = 1): Promise<void> {
    await tapCentered(this.main().getByRole("button", { name: "Platillo", exact: true }));
    const sheet = this.menuPicker();
    const row = sheet.getByRole("listitem").filter({ hasText: dish });
    await row.waitFor();
    await this.check("the menu picker");
    for (let i = 0; i < times; i++) await row.getByRole("button", { name: /^Agregar/ }).tap();
    await sheet.getByRole("button", { name: "Listo" }).tap();
    await sheet.waitFor({ state: "detached" });
  }

  menuPicker() {
    return this.page.getByRole("dialog", { name: "Agregar platillo" });
  }

  /** Picks the combo, makes the choices by group name, and adds it. */
  async addCombo(combo: string, choices: Record<string, string> = {}): Promise<void> {
    await tapCentered(this.main().getByRole("button", { name: "Combo", exact: true }));
    const list = this.page.getByRole("dialog", { name: "Elegir combo" });
    await list.getByRole("button", { name: new RegExp(`^${combo}`) }).waitFor();
    await this.check("the combo picker");
    await list.getByRole("button", { name: new RegExp(`^${combo}`) }).tap();
    const sheet = this.page.getByRole("dialog", { name: combo });
    await sheet.getByRole("button", { name: "Agregar combo" }).waitFor();
    await this.check("the combo's choices");
    for (const [group, option] of Object.entries(choices)) {
      await sheet.getByRole("combobox", { name: group }).tap();
      await this.page.getByRole("option", { name: option }).tap();
    }
    await sheet.getByRole("button", { name: "Agregar combo" }).tap();
    await sheet.waitFor({ state: "detached" });
  }

  comboSheet(combo: string) {
    return this.page.getByRole("dialog", { name: combo });
  }

  /** The card of a line, by its dish or combo name (the first when several). */
  line(name: string) {
    return this.main().getByRole("group", { name }).first();
  }

  async oneMore(name: string): Promise<void> {
    await this.line(name).getByRole("button", { name: "Uno más" }).tap();
  }

  async oneLess(name: string): Promise<void> {
    await this.line(name).getByRole("button", { name: "Uno menos" }).tap();
  }

  async removeLine(name: string): Promise<void> {
    await this.line(name).getByRole("button", { name: "Quitar" }).tap();
    await this.line(name).waitFor({ state: "detached" });
  }

  /** Moves the order to "Hoy" or "Mañana" from the date's chips. */
  async chooseDay(day: "Hoy" | "Mañana"): Promise<void> {
    await tapCentered(this.main().getByRole("button", { name: day, exact: true }));
  }

  /** The editor's form is on screen, to its foot: the loading view shows the title too. */
  async waitForTitle(title: "Nuevo pedido" | "Editar pedido"): Promise<void> {
    await this.page.getByRole("banner").getByRole("heading", { name: title }).waitFor();
    await this.page.getByRole("textbox", { name: "Notas del pedido" }).waitFor();
  }

  async typeQuantity(name: string, text: string): Promise<void> {
    await this.line(name).getByRole("textbox", { name: "Cantidad" }).fill(text);
  }

  async writeNote(name: string, note: string): Promise<void> {
    await this.line(name).getByRole("button", { name: "Nota" }).tap();
    const dialog = this.page.getByRole("dialog", { name: `Nota para ${name}` });
    await dialog.waitFor();
    await this.check("a line's note");
    await dialog.getByRole("textbox").fill(note);
    await dialog.getByRole("button", { name: "Guardar" }).tap();
    await dialog.waitFor({ state: "detached" });
  }

  async chooseMode(mode: "Recoge" | "Domicilio"): Promise<void> {
    await this.page.getByRole("button", { name: mode, exact: true }).tap();
  }

  async typeAddress(address: string, references?: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "Dirección de entrega *" }).fill(address);
    if (references !== undefined) await this.page.getByRole("textbox", { name: "Referencias" }).fill(references);
  }

  async chooseZone(label: string): Promise<void> {
    await this.page.getByRole("combobox", { name: "Zona" }).tap();
    await this.page.getByRole("option", { name: label }).tap();
  }

  field(label: "Costo de entrega" | "Descuento" | "Anticipo acordado") {
    return this.page.getByRole("textbox", { name: label });
  }

  async typeAmount(label: "Costo de entrega" | "Descuento" | "Anticipo acordado", text: string): Promise<void> {
    await this.field(label).fill(text);
  }

  async chooseSlot(text: string | RegExp): Promise<void> {
    await this.main().getByRole("button", { name: text }).tap();
  }

  async setConfirmNow(on: boolean): Promise<void> {
    const toggle = this.page.getByRole("switch", { name: /Confirmar ahora/ });
    if ((await toggle.isChecked()) !== on) await tapCentered(toggle);
  }

  overrideSwitch() {
    return this.page.getByRole("switch", { name: /Permitir exceder el cupo del horario/ });
  }

  button(label: "Guardar borrador" | "Guardar y confirmar" | "Confirmar pedido" | "Guardar cambios" | "Guardando…") {
    return this.main().getByRole("button", { name: label, exact: true });
  }

  async save(
    label: "Guardar borrador" | "Guardar y confirmar" | "Confirmar pedido" | "Guardar cambios",
  ): Promise<void> {
    await tapCentered(this.button(label));
  }

  /** The amount beside a label of "Cuenta": "Subtotal", "Entrega" or "Total". */
  async amount(label: "Subtotal" | "Entrega" | "Total"): Promise<string> {
    const text = await this.main().getByRole("group", { name: "Cuenta" }).innerText();
    const rows = lines(text);
    return rows[rows.indexOf(label) + 1] ?? "";
  }

  /** The message bar's text, once it shows `text`. */
  async expectMessage(text: string): Promise<void> {
    await this.page.getByRole("alert").filter({ hasText: text }).waitFor();
  }
}
