import type { Page } from "playwright-core";
import { Finger } from "../support/touch";

export const tabNames = ["Hoy", "Pedidos", "Menú", "Clientes"] as const;

/** The shell: the tabs at the bottom, the title at the top and the tools sheet. */
export class ShellPage {
  constructor(private readonly page: Page) {}

  async waitForTab(name: (typeof tabNames)[number]): Promise<void> {
    await this.page.getByRole("heading", { level: 1, name }).waitFor({ timeout: 20000 });
  }

  async openTab(name: (typeof tabNames)[number]): Promise<void> {
    await this.page.getByRole("navigation").getByRole("button", { name }).tap();
  }

  topBar() {
    return this.page.getByRole("banner");
  }

  /** The lines the top bar reads, top to bottom: the tab's name, then the business name. */
  async topBarLines(): Promise<string[]> {
    const text = await this.topBar().innerText();
    return text
      .split("\n")
      .map((line) => line.trim())
      .filter(Boolean);
  }

  /**
   * Notes, from now on, the colours of the first frame that draws the top bar: the bar's and the
   * page's under it. Call before the tap that opens the shell; await the result after it.
   */
  async watchFirstFrame(): Promise<() => Promise<{ topBar: string; page: string }>> {
    await this.page.evaluate(() => {
      const w = window as unknown as { __firstShellFrame?: Promise<{ topBar: string; page: string }> };
      w.__firstShellFrame = new Promise((resolve) => {
        const frame = () => {
          const bar = document.querySelector("header");
          if (!bar) return requestAnimationFrame(frame);
          resolve({
            topBar: getComputedStyle(bar).backgroundColor,
            page: getComputedStyle(document.body).backgroundColor,
          });
        };
        requestAnimationFrame(frame);
      });
    });
    return () =>
      this.page.evaluate(
        () => (window as unknown as { __firstShellFrame: Promise<{ topBar: string; page: string }> }).__firstShellFrame,
      );
  }

  async openTools(): Promise<void> {
    await this.page.getByRole("button", { name: "Más herramientas" }).tap();
    await this.toolsSheet().waitFor();
  }

  toolsSheet() {
    return this.page.getByRole("dialog", { name: "Más herramientas" });
  }

  /** The titles of the sheet's tools, in their order. */
  async toolTitles(): Promise<string[]> {
    const items = await this.toolsSheet().getByRole("listitem").allInnerTexts();
    return items.map((text) => text.split("\n")[0].trim());
  }

  /** Taps the tool with this title (its button reads the title, then the subtitle). */
  async openTool(title: string): Promise<void> {
    await this.toolsSheet()
      .getByRole("button", { name: new RegExp(`^${title} `) })
      .tap();
  }

  /**
   * Puts a finger on the sheet's drag handle and drags it down by `distance`; gives how far the
   * sheet followed before the finger lifted.
   */
  async dragToolsSheetDown(distance: number): Promise<number> {
    const before = await this.toolsSheet().boundingBox();
    if (!before) throw new Error("The tools sheet is not open.");
    const finger = await Finger.down(this.page, { x: before.x + before.width / 2, y: before.y + 24 });
    await finger.move(0, distance);
    const during = await this.toolsSheet().boundingBox();
    await finger.lift();
    return (during?.y ?? before.y) - before.y;
  }
}
