import type { Locator, Page } from "playwright-core";
import { inApp } from "../support/app_hooks";
import { noCheck, type ScreenCheck } from "../support/check_screen";
import { lines } from "../support/text_lines";
import { Finger } from "../support/touch";

/** "Entregas y recolecciones", as the owner plans the run. */
export class DeliveriesPage {
  constructor(
    private readonly page: Page,
    private readonly check: ScreenCheck = noCheck,
  ) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByRole("heading", { level: 1, name: "Entregas y recolecciones" }).waitFor({ timeout: 20000 });
    await this.waitForLoad();
    await this.check("Entregas y recolecciones");
  }

  private async waitForLoad(): Promise<void> {
    await this.page.getByRole("status").filter({ hasText: "Cargando…" }).waitFor({ state: "detached" });
  }

  main(): Locator {
    return this.page.getByRole("main");
  }

  async show(side: "Domicilio" | "Recolección"): Promise<void> {
    await this.main().getByRole("button", { name: side, exact: true }).tap();
    await this.waitForLoad();
  }

  tiles(): Locator {
    return this.main().getByRole("list", { name: "Pedidos del día" }).getByRole("listitem");
  }

  /** The clients of the tiles, top to bottom. */
  async clients(): Promise<string[]> {
    const tiles = await this.tiles().all();
    return Promise.all(tiles.map(async (tile) => (await tile.getAttribute("aria-label")) ?? ""));
  }

  /** A tile's texts, top to bottom, left to right. */
  async tile(client: string): Promise<string[]> {
    return lines(
      await this.tiles()
        .filter({ has: this.page.getByRole("heading", { name: client }) })
        .innerText(),
    );
  }

  /** The line over the list: "3 entregas · envíos $75.00" and the pill "Por cobrar …" when there is one. */
  async totals(): Promise<string[]> {
    const line = this.main().getByText(/^\d+ (entregas|recolecciones)/);
    return lines(await line.locator("..").innerText());
  }

  hint(): Locator {
    return this.main().getByText(
      "Arrastra para definir tu orden manual de entrega. La app no calcula rutas ni tiempos.",
    );
  }

  handle(client: string): Locator {
    return this.main().getByRole("button", { name: `Mover la entrega de ${client}` });
  }

  handles(): Locator {
    return this.main().getByRole("button", { name: /^Mover la entrega de / });
  }

  /** Drags the client's tile by its handle, with a finger, until it sits where `onto`'s tile was. */
  async drag(client: string, onto: string): Promise<void> {
    const from = await this.handle(client).boundingBox();
    const to = await this.tiles()
      .filter({ has: this.page.getByRole("heading", { name: onto }) })
      .boundingBox();
    if (!from || !to) throw new Error("The tiles are not on screen.");
    const start = { x: from.x + from.width / 2, y: from.y + from.height / 2 };
    const finger = await Finger.down(this.page, start);
    // A little first, so the drag starts, then the rest of the way.
    await finger.move(0, Math.sign(to.y - from.y) * 10, 2);
    await finger.move(0, to.y + to.height / 2 - start.y - Math.sign(to.y - from.y) * 10, 16);
    await this.page.waitForTimeout(100);
    await finger.lift();
  }

  /** Moves the client's tile `steps` places down (up when negative) with the keyboard, from its handle. */
  async moveWithKeys(client: string, steps: number): Promise<void> {
    await this.handle(client).focus();
    await this.page.keyboard.press("Space");
    for (let i = 0; i < Math.abs(steps); i++) {
      await this.page.waitForTimeout(150);
      await this.page.keyboard.press(steps > 0 ? "ArrowDown" : "ArrowUp");
    }
    await this.page.waitForTimeout(150);
    await this.page.keyboard.press("Space");
  }

  /** The focus ring the client's handle shows, as "{style} {width}", or "none". */
  async handleRing(client: string): Promise<string> {
    return this.handle(client).evaluate((el) => {
      const style = getComputedStyle(el);
      return style.outlineStyle === "none" ? "none" : `${style.outlineStyle} ${style.outlineWidth}`;
    });
  }

  /** Taps the client's tile, which opens the order's page. */
  async open(client: string): Promise<void> {
    await this.main().getByRole("heading", { level: 2, name: client }).tap();
  }

  async back(): Promise<void> {
    await this.page.getByRole("banner").getByRole("button", { name: "Atrás" }).tap();
    await this.page.getByRole("heading", { level: 1, name: "Entregas y recolecciones" }).waitFor();
  }

  emptyState(): Locator {
    return this.main().getByText(/^Sin (entregas|recolecciones)$/);
  }
}

/** The route positions stored on the day's orders, by client. */
export async function storedPositions(page: Page, dayOffset: number): Promise<Record<string, number>> {
  return inApp(
    page,
    async ({ state }, dayOffset) => {
      const now = state.clock();
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset);
      const orders = await state.orders.list(day);
      return Object.fromEntries(orders.map((order) => [order.clientName, order.routePosition]));
    },
    dayOffset,
  );
}

/** From now on storing a route order fails in the page, as a full disk would make it. */
export async function breakRouteSaving(page: Page): Promise<void> {
  await inApp(page, ({ state }) => {
    Object.getPrototypeOf(state.deliveries).setRouteOrder = async () => {
      throw new Error("SQLITE_FULL: database or disk is full");
    };
  });
}
