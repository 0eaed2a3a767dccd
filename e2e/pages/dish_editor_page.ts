import type { Locator, Page } from "playwright-core";
import { tapCentered } from "../support/touch";

/** The dish editor, as the owner fills it in. */
export class DishEditorPage {
  constructor(private readonly page: Page) {}

  private main() {
    return this.page.getByRole("main");
  }

  async waitForTitle(title: "Nuevo platillo" | "Editar platillo"): Promise<void> {
    await this.page.getByRole("heading", { level: 1, name: title }).waitFor();
  }

  async typeName(name: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "Nombre del platillo *" }).fill(name);
  }

  nameField() {
    return this.page.getByRole("textbox", { name: "Nombre del platillo *" });
  }

  async chooseCategory(category: string): Promise<void> {
    await this.choose(this.main().getByRole("combobox", { name: "Categoría" }), category);
  }

  async typeDescription(text: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "Descripción" }).fill(text);
  }

  /** The card of the presentation at this place, from 1. */
  presentation(position: number) {
    return this.main().getByRole("group", { name: `Presentación ${position}` });
  }

  async addPresentation(): Promise<void> {
    await tapCentered(this.main().getByRole("button", { name: "Agregar presentación" }));
  }

  async choosePresentation(position: number, entry: string): Promise<void> {
    await this.choose(this.presentation(position).getByRole("combobox", { name: "Presentación" }), entry);
  }

  presentationShown(position: number) {
    return this.presentation(position).getByRole("combobox", { name: "Presentación" }).innerText();
  }

  presentationNameField(position: number) {
    return this.presentation(position).getByRole("textbox", { name: "Nombre de la presentación" });
  }

  /** Types the name letter by letter, as a thumb does. */
  async typePresentationName(position: number, name: string): Promise<void> {
    const field = this.presentationNameField(position);
    await field.fill("");
    await field.pressSequentially(name);
  }

  async chooseUnit(position: number, unit: string): Promise<void> {
    await this.choose(this.presentation(position).getByRole("combobox", { name: "Unidad" }), unit);
  }

  priceField(position: number) {
    return this.presentation(position).getByRole("textbox", { name: "Precio" });
  }

  async typePrice(position: number, price: string): Promise<void> {
    await this.priceField(position).fill(price);
  }

  /** Picks a photo from the gallery through the phone's file picker. */
  async addPhotoFromGallery(file: string): Promise<void> {
    const chooser = this.page.waitForEvent("filechooser");
    await tapCentered(this.main().getByRole("button", { name: "Galería" }));
    await (await chooser).setFiles(file);
  }

  /** The picker the camera tile opens, without choosing anything yet. */
  async openCamera() {
    const chooser = this.page.waitForEvent("filechooser");
    await tapCentered(this.main().getByRole("button", { name: "Cámara" }));
    return chooser;
  }

  photos() {
    return this.main().getByRole("group", { name: "Fotos" }).getByRole("img");
  }

  async removePhoto(position: number): Promise<void> {
    await tapCentered(this.main().getByRole("button", { name: `Quitar foto ${position}` }));
  }

  archiveSwitch() {
    return this.main().getByRole("switch", { name: /Archivar platillo/ });
  }

  saveButton() {
    return this.main().getByRole("button", { name: /Guardar platillo|Guardando…/ });
  }

  async save(): Promise<void> {
    await tapCentered(this.saveButton());
  }

  private async choose(list: Locator, entry: string): Promise<void> {
    await tapCentered(list);
    await this.page.getByRole("option", { name: entry, exact: true }).tap();
    await this.page.getByRole("listbox").waitFor({ state: "detached" });
  }
}
