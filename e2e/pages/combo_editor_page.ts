import type { Page } from "playwright-core";
import { tapCentered } from "../support/touch";

/** The combo editor, as the owner fills it in. */
export class ComboEditorPage {
  constructor(private readonly page: Page) {}

  private main() {
    return this.page.getByRole("main");
  }

  async waitForTitle(title: "Nuevo combo" | "Editar combo"): Promise<void> {
    await this.page.getByRole("heading", { level: 1, name: title }).waitFor();
  }

  async typeName(name: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "Nombre del combo *" }).fill(name);
  }

  async typeDescription(text: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "Descripción" }).fill(text);
  }

  priceField() {
    return this.page.getByRole("textbox", { name: "Precio del combo *" });
  }

  async typePrice(price: string): Promise<void> {
    await this.priceField().fill(price);
  }

  variantDialog() {
    return this.page.getByRole("dialog", { name: "Elegir platillo" });
  }

  /** Starts a fixed piece: the dish picker opens. */
  async startFixedPiece(): Promise<void> {
    await tapCentered(this.main().getByRole("button", { name: "Agregar", exact: true }));
    await this.variantDialog().waitFor();
  }

  async pickDish(dish: string): Promise<void> {
    await this.variantDialog()
      .getByRole("button", { name: new RegExp(`^${dish}`) })
      .tap();
    await this.variantDialog().waitFor({ state: "detached" });
  }

  async cancelDishPicker(): Promise<void> {
    await this.variantDialog().getByRole("button", { name: "Cancelar" }).tap();
    await this.variantDialog().waitFor({ state: "detached" });
  }

  prompt(title: string) {
    return this.page.getByRole("dialog", { name: title });
  }

  /** Types the answer of an open prompt and confirms it; the prompt may stay open with a refusal. */
  async answer(title: string, text: string, confirm: string): Promise<void> {
    const dialog = this.prompt(title);
    const field = dialog.getByRole("textbox");
    // Focused first: the prompt puts the caret after its text when it gains the focus.
    await field.focus();
    await field.fill(text);
    await dialog.getByRole("button", { name: confirm }).tap();
  }

  async addFixedPiece(dish: string, qty: string): Promise<void> {
    await this.startFixedPiece();
    await this.pickDish(dish);
    await this.answer("¿Cuántas piezas incluye?", qty, "Agregar");
    await this.prompt("¿Cuántas piezas incluye?").waitFor({ state: "detached" });
  }

  async addGroup(name: string): Promise<void> {
    await tapCentered(this.main().getByRole("button", { name: "Grupo", exact: true }));
    await this.answer("Nombre del grupo de opciones", name, "Crear grupo");
    await this.prompt("Nombre del grupo de opciones").waitFor({ state: "detached" });
  }

  group(name: string) {
    return this.main().getByRole("group", { name: `Grupo ${name}` });
  }

  /** Starts a choice of the group: the dish picker opens. */
  async startChoice(group: string): Promise<void> {
    await tapCentered(this.group(group).getByRole("button", { name: "Opción", exact: true }));
    await this.variantDialog().waitFor();
  }

  async addChoice(group: string, dish: string, extraCost: string): Promise<void> {
    await this.startChoice(group);
    await this.pickDish(dish);
    await this.answer("Costo adicional (opcional)", extraCost, "Agregar opción");
    await this.prompt("Costo adicional (opcional)").waitFor({ state: "detached" });
  }

  piece(position: number) {
    return this.main().getByRole("group", { name: new RegExp(`^Pieza ${position}:`) });
  }

  async onePieceLess(position: number): Promise<void> {
    await tapCentered(this.piece(position).getByRole("button", { name: "Una pieza menos" }));
  }

  saveButton() {
    return this.main().getByRole("button", { name: /Guardar combo|Guardando…/ });
  }

  async save(): Promise<void> {
    await tapCentered(this.saveButton());
  }
}
