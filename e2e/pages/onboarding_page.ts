import type { Page } from "playwright-core";
import { swipe } from "../support/touch";

type PageTitle = "Tu negocio" | "Cómo entregas";

/** The first-run setup, as the owner fills it in. */
export class OnboardingPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByRole("heading", { name: "Tu negocio" }).waitFor({ timeout: 20000 });
  }

  /** Waits until the page with this title is the one in view, its fields the ones in reach. */
  async waitForPage(title: PageTitle): Promise<void> {
    const button = title === "Tu negocio" ? "Continuar" : "Empezar";
    await this.page.getByRole("button", { name: button }).waitFor();
    const heading = this.page.getByRole("heading", { name: title });
    const width = this.page.viewportSize()?.width ?? 390;
    for (let tries = 0; ; tries++) {
      const box = await heading.boundingBox();
      if (box && box.x >= 0 && box.x + box.width <= width) return;
      if (tries === 100) throw new Error(`The page "${title}" did not come into view.`);
      await this.page.waitForTimeout(50);
    }
  }

  businessName() {
    return this.page.getByRole("textbox", { name: "Nombre del negocio *" });
  }

  /** What a field says about its value: whether it is marked invalid, and the text under it. */
  async fieldProblem(label: string): Promise<{ invalid: boolean; text: string }> {
    const field = this.page.getByRole("textbox", { name: label });
    return field.evaluate((input) => {
      const described = (input.getAttribute("aria-describedby") ?? "").split(" ").filter(Boolean);
      const text = described.map((id) => document.getElementById(id)?.textContent ?? "").join(" ");
      return { invalid: input.getAttribute("aria-invalid") === "true", text };
    });
  }

  /** The message bar at the bottom of the screen. */
  messageBar() {
    return this.page.getByRole("alert");
  }

  async fillBusiness(fields: { name?: string; owner?: string; phone?: string; currency?: string }): Promise<void> {
    if (fields.name !== undefined) await this.businessName().fill(fields.name);
    if (fields.owner !== undefined)
      await this.page.getByRole("textbox", { name: "¿Quién atiende?" }).fill(fields.owner);
    if (fields.phone !== undefined)
      await this.page.getByRole("textbox", { name: "Teléfono comercial" }).fill(fields.phone);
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

  /** Swipes the pages by hand, from right to left, to the second page. */
  async swipeToSecondPage(): Promise<void> {
    const box = await this.page.getByRole("group", { name: "Tu negocio" }).boundingBox();
    if (!box) throw new Error("The first page is not on screen.");
    const y = box.y + box.height - 40;
    await swipe(this.page, { x: box.x + box.width - 30, y }, -(box.width - 60), 0);
  }

  /** The phone's back gesture. */
  async goBack(): Promise<void> {
    await this.page.goBack();
  }

  async chooseMode(label: "Sólo recolección" | "Sólo domicilio" | "Recolección y domicilio"): Promise<void> {
    await this.page.getByRole("button", { name: label }).tap();
  }

  async setPickup(address: string, hours: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "Dirección o punto de recolección" }).fill(address);
    await this.page.getByRole("textbox", { name: "Horario habitual" }).fill(hours);
  }
}
