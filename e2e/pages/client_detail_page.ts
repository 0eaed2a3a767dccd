import type { Locator, Page } from "playwright-core";
import { tapCentered } from "../support/touch";
import { lines } from "../support/text_lines";

/** One client's file card, as the owner reads and works it. */
export class ClientDetailPage {
  constructor(private readonly page: Page) {}

  main(): Locator {
    return this.page.getByRole("main");
  }

  async waitUntilShown(name: string): Promise<void> {
    await this.page.getByRole("heading", { level: 1, name, exact: true }).waitFor();
  }

  section(title: string): Locator {
    return this.main().getByRole("region", { name: title, exact: true });
  }

  /** The lines of the header card: name, phone, pills, notes and its two buttons. */
  async header(name: string): Promise<string[]> {
    return lines(await this.main().getByRole("region", { name, exact: true }).innerText());
  }

  /** The figures as "value caption": "1 pedido", "$120.00 comprado", "— último pedido". */
  async figures(): Promise<string[]> {
    const text = lines(await this.main().getByRole("group", { name: "Cifras" }).innerText());
    const pairs: string[] = [];
    for (let i = 0; i + 1 < text.length; i += 2) pairs.push(`${text[i]} ${text[i + 1]}`);
    return pairs;
  }

  /** Each address card's lines, the default first. */
  async addresses(): Promise<string[][]> {
    const cards = await this.section("Direcciones").getByRole("group").allInnerTexts();
    return cards.map(lines);
  }

  async addAddress(): Promise<Locator> {
    await tapCentered(this.section("Direcciones").getByRole("button", { name: "Agregar" }));
    const dialog = this.page.getByRole("dialog", { name: "Nueva dirección" });
    await dialog.waitFor();
    return dialog;
  }

  async editAddress(address: string): Promise<Locator> {
    await this.addressMenu(address, "Editar");
    const dialog = this.page.getByRole("dialog", { name: "Editar dirección" });
    await dialog.waitFor();
    return dialog;
  }

  async addressMenu(address: string, entry: "Editar" | "Abrir en mapas" | "Eliminar"): Promise<void> {
    const card = this.section("Direcciones").getByRole("group", { name: address });
    await tapCentered(card.getByRole("button", { name: "Opciones de la dirección" }));
    await this.page.getByRole("menuitem", { name: entry }).tap();
  }

  /** Fills the address dialog and taps "Guardar". */
  async fillAddress(
    dialog: Locator,
    entry: { label?: string; address?: string; references?: string; zone?: string; main?: boolean },
  ): Promise<void> {
    if (entry.label !== undefined)
      await dialog.getByRole("textbox", { name: "Nombre de la dirección" }).fill(entry.label);
    if (entry.address !== undefined) await dialog.getByRole("textbox", { name: "Dirección *" }).fill(entry.address);
    if (entry.references !== undefined)
      await dialog.getByRole("textbox", { name: "Referencias" }).fill(entry.references);
    if (entry.zone !== undefined) {
      await dialog.getByRole("combobox", { name: "Zona" }).tap();
      await this.page.getByRole("option", { name: entry.zone, exact: true }).tap();
    }
    if (entry.main !== undefined) {
      const control = dialog.getByRole("switch", { name: "Dirección principal" });
      if ((await control.isChecked()) !== entry.main) await control.tap();
    }
    await dialog.getByRole("button", { name: "Guardar" }).tap();
  }

  async newOrder(): Promise<void> {
    await this.page.getByRole("button", { name: "Pedido", exact: true }).tap();
  }

  /** The tiles under "Pedidos recientes", each as its lines. */
  async recentOrders(): Promise<string[][]> {
    const section = this.section("Pedidos recientes");
    const tiles = await section.locator(".MuiCard-root").allInnerTexts();
    return tiles.map(lines);
  }

  async message(): Promise<Locator> {
    await tapCentered(this.main().getByRole("button", { name: "WhatsApp" }));
    const dialog = this.page.getByRole("dialog", { name: "Mensaje para WhatsApp" });
    await dialog.waitFor();
    return dialog;
  }

  /** The contact log's lines: label, then date, then folio when there is one. */
  async contacts(): Promise<string[]> {
    return lines(await this.section("Comunicación").innerText());
  }

  /** Erases from the top bar's menu and confirms. */
  async erasePersonalData(): Promise<Locator> {
    await this.page.getByRole("banner").getByRole("button", { name: "Más opciones" }).tap();
    await this.page.getByRole("menuitem", { name: "Eliminar datos personales" }).tap();
    const dialog = this.page.getByRole("dialog", { name: "Eliminar datos personales" });
    await dialog.waitFor();
    return dialog;
  }

  async edit(): Promise<void> {
    await this.page.getByRole("banner").getByRole("button", { name: "Editar cliente" }).tap();
  }

  async back(): Promise<void> {
    await this.page.getByRole("banner").getByRole("button", { name: "Atrás" }).tap();
  }
}
