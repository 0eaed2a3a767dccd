import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./support/browser";
import { checksOn } from "./support/check_screen";
import { openKitchen } from "./support/open_kitchen";
import { shot } from "./support/screen_shot";
import { ProductionPage, storedPrepared } from "./pages/production_page";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("production of the day", () => {
  it("shows tomorrow's totals for two orders and counts portions with Una más, Una menos and Todo", async () => {
    // Today, pinned: Tuesday 10 March 2026, 10:00 in Mexico City; the orders are for tomorrow.
    const { context, page, shell } = await openKitchen(browser, {
      today: "2026-03-10T10:00:00",
      seed: {
        dishes: [
          { name: "Tamales", variant: "Verde", unit: "pieza", priceCents: 3500 },
          { name: "Agua", variant: "Jamaica", unit: "vaso", priceCents: 2000 },
          { name: "Pozole", variant: "Rojo", priceCents: 9000 },
        ],
        menus: [
          { dayOffset: 1, items: [{ dish: "Tamales", planned: 20 }, { dish: "Agua" }, { dish: "Pozole" }] },
          // Two days out everything ordered is already handed over; three days out nobody ordered.
          { dayOffset: 2, items: [{ dish: "Tamales" }] },
          { dayOffset: 3, items: [{ dish: "Agua" }] },
        ],
        slots: [{ label: "Comida", start: 780, end: 840 }],
        orders: [
          {
            client: "Lucía Pérez",
            dayOffset: 1,
            slot: "Comida",
            confirm: true,
            lines: [
              ["Tamales", 4, "Sin chile"],
              ["Agua", 1],
            ],
          },
          // Cooking of this one began, and it has moved on since.
          {
            client: "Mario Ruiz",
            dayOffset: 1,
            confirm: true,
            advanceTo: "ready",
            lines: [
              ["Tamales", 2],
              ["Pozole", 1, "Sin chile"],
            ],
          },
          // A draft reserves nothing, so the kitchen does not cook it.
          { client: "Nora Díaz", dayOffset: 1, lines: [["Tamales", 10, "Bien dorados"]] },
          // Canceled once cooked: its tamal is waste.
          {
            client: "Olga Soto",
            dayOffset: 1,
            confirm: true,
            advanceTo: "preparing",
            cancel: true,
            lines: [["Tamales", 1]],
          },
          { client: "Pepe Luna", dayOffset: 2, confirm: true, advanceTo: "delivered", lines: [["Tamales", 2]] },
        ],
      },
    });

    await shell.openTools();
    await shell.openTool("Producción del día");
    const production = new ProductionPage(page, checksOn(page));
    await production.waitUntilShown();
    // Opened from the tools, it shows today, which has no menu yet.
    expect(await production.emptyState()).toEqual([
      "Sin menú para Martes 10 de marzo",
      "Primero crea el menú del día con sus platillos.",
      "Crear menú",
    ]);
    expect(await production.shareButton().count()).toBe(0);
    await shot(page, "production_no_menu");

    await production.chooseDay("Mañana");
    await production.card("Tamales · Verde").waitFor();
    await shot(page, "production_tomorrow");
    expect(await production.items()).toEqual(["Tamales · Verde", "Agua · Jamaica", "Pozole · Rojo"]);
    expect(await production.totals()).toEqual([
      "8 pedidas",
      "0 preparadas",
      "8 por preparar",
      "1 merma",
      "Faltan 8 piezas por preparar.",
    ]);
    expect(await production.wasteColor()).toBe("rgb(138, 47, 47)");
    // The slotless order comes first among an item's orders.
    expect(await production.cardLines("Tamales · Verde")).toEqual([
      "Tamales · Verde",
      "6 pieza(s) pedidas",
      "Faltan 6",
      "Preparadas: 0 de 6",
      "Todo",
      "P-0002 · 2",
      "P-0001 · 4",
      "Merma registrada: 1 pieza(s). La merma ocupa cupo y no se vende.",
      "Ingreso comprometido: $210.00",
    ]);
    expect(await production.button("Tamales · Verde", "Una menos").isDisabled()).toBe(true);
    expect(await production.section("Indicaciones de clientes")).toEqual([
      "Sin duplicar piezas: sólo notas a considerar.",
      "Sin chile",
      "5×",
    ]);
    expect(await production.section("Cambios después de empezar a cocinar")).toEqual([
      "Revisa que las cantidades sigan cuadrando.",
      "P-0002 · Mario Ruiz",
      "Listo",
    ]);

    // Three quick taps: none of them is lost.
    await production.oneMore("Tamales · Verde", 3);
    await production.waitForPrepared("Tamales · Verde", 3, 6);
    await expect.poll(() => storedPrepared(page, 1, "Tamales")).toBe(3);
    await page.waitForTimeout(300);
    await production.waitForPrepared("Tamales · Verde", 3, 6);
    expect(await production.button("Tamales · Verde", "Una menos").isDisabled()).toBe(false);

    await production.tap("Agua · Jamaica", "Todo");
    await production.waitForPrepared("Agua · Jamaica", 1, 1);
    expect((await production.cardLines("Agua · Jamaica")).slice(2, 3)).toEqual(["Listo"]);
    expect(await production.button("Agua · Jamaica", "Todo").isDisabled()).toBe(true);
    await production.tap("Agua · Jamaica", "Una menos");
    await production.waitForPrepared("Agua · Jamaica", 0, 1);
    await production.tap("Agua · Jamaica", "Todo");
    await production.waitForPrepared("Agua · Jamaica", 1, 1);

    // Past its orders the counter keeps going, but the bar only fills with what was ordered.
    await production.oneMore("Pozole · Rojo", 2);
    await production.waitForPrepared("Pozole · Rojo", 2, 1);
    await expect.poll(() => storedPrepared(page, 1, "Pozole")).toBe(2);
    expect(await production.totals()).toEqual([
      "8 pedidas",
      "6 preparadas",
      "3 por preparar",
      "1 merma",
      "Faltan 3 piezas por preparar.",
    ]);
    expect(await production.progress()).toBe(63);

    await production.oneMore("Tamales · Verde", 3);
    await production.waitForPrepared("Tamales · Verde", 6, 6);
    await expect
      .poll(() => production.totals())
      .toEqual(["8 pedidas", "9 preparadas", "0 por preparar", "1 merma", "Todo lo confirmado está preparado."]);
    expect(await production.progress()).toBe(100);
    await shot(page, "production_done");

    await production.nextDay();
    await production.main().getByText("2 pieza(s) pedidas · 2 entregadas").waitFor();
    expect(await production.cardLines("Tamales · Verde")).toEqual([
      "Tamales · Verde",
      "2 pieza(s) pedidas · 2 entregadas",
      "Faltan 2",
      "Preparadas: 0 de 2",
      "Todo",
      "P-0005 · 2",
      "Ingreso comprometido: $70.00",
    ]);
    // A delivered order's pill is green.
    expect(await production.refColors("Tamales · Verde")).toEqual(["rgb(31, 107, 74)"]);
    expect(await production.main().getByRole("heading", { name: "Indicaciones de clientes" }).count()).toBe(0);
    await production.nextDay();
    expect(await production.emptyState()).toEqual([
      "Nada que cocinar todavía",
      "Aún no hay pedidos confirmados para este menú. Cuando confirmes pedidos aparecerán aquí agrupados.",
    ]);
    expect(await production.shareButton().count()).toBe(1);
    await shot(page, "production_nothing_to_cook");

    // The counts are stored: a fresh start shows them.
    await page.reload();
    await shell.waitForTab("Hoy");
    await shell.openTools();
    await shell.openTool("Producción del día");
    await production.waitUntilShown();
    await production.chooseDay("Mañana");
    await production.waitForPrepared("Pozole · Rojo", 2, 1);
    expect(await storedPrepared(page, 1, "Agua")).toBe(1);

    await production.shareMenu();
    await page.getByRole("heading", { level: 1, name: "Compartir menú" }).waitFor();
    await context.close();
  });
});
