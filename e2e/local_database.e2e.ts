import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser, openApp, phoneContext } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const creation = (page: Page) => page.getByText(/^Creada: /).textContent({ timeout: 20000 });

describe("the local database in the browser", () => {
  it("keeps what it wrote across a reload", async () => {
    const context = await phoneContext(browser);
    const page = await openApp(context);
    await expect(page.getByText("Información local lista (versión 2).").waitFor({ timeout: 20000 })).resolves.toBeUndefined();
    const first = await creation(page);
    expect(first).toMatch(/^Creada: [A-ZÁÉÍÓÚ][a-záéíóú]+ \d{1,2} de [a-z]+, \d{1,2}:\d{2}:\d{2}$/);

    await page.reload();
    await page.getByText("Información local lista (versión 2).").waitFor({ timeout: 20000 });
    expect(await creation(page)).toBe(first);
    await context.close();
  });

  it("refuses a second tab while the first holds the data, and opens after it closes", async () => {
    const context = await phoneContext(browser);
    const first = await openApp(context);
    await first.getByText("Información local lista (versión 2).").waitFor({ timeout: 20000 });

    const second = await openApp(context);
    await second.getByText("No se pudo abrir la información local.").waitFor({ timeout: 20000 });
    await second
      .getByText("La aplicación ya está abierta en otra pestaña o ventana. Ciérrala y toca Reintentar.")
      .waitFor();
    // The first tab is unharmed.
    expect(await creation(first)).toMatch(/^Creada: /);

    await first.close();
    await second.getByRole("button", { name: "Reintentar" }).tap();
    await second.getByText("Información local lista (versión 2).").waitFor({ timeout: 20000 });
    await context.close();
  });
});
