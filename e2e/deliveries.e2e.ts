/*
 * Drives the deliveries screen in a real browser against a seeded kitchen whose clock is pinned,
 * so day names, order numbers and amounts can be checked as exact text. Both tests share one
 * browser, but each seeds its own kitchen through openKitchen and closes its context at the end.
 * DeliveriesPage does the reading and moving on screen, while storedPositions reads the saved
 * order, so a move is checked both as shown and as kept. The steps inside a test build on each
 * other: later expectations assume the order left by earlier moves.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./support/browser";
import { checksOn } from "./support/check_screen";
import { openKitchen } from "./support/open_kitchen";
import { outgoing, recordOutgoing } from "./support/outgoing_recorder";
import { shot } from "./support/screen_shot";
import { breakRouteSaving, DeliveriesPage, storedPositions } from "./pages/deliveries_page";
import { expectNoHeadingJumps } from "./support/headings";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a failed launch: browser is then still undefined, and the hook must
  // not add a second error to the first.
  await browser?.close();
});

describe("deliveries of the day", () => {
  it("puts the run in order by dragging with a finger, and the order stays after a reload", async () => {
    // Today, pinned: Tuesday 10 March 2026, 10:00 in Mexico City.
    const { context, page, shell } = await openKitchen(browser, {
      today: "2026-03-10T10:00:00",
      prepare: recordOutgoing,
      seed: {
        dishes: [{ name: "Tamales", variant: "Verde", priceCents: 3500 }],
        menus: [{ dayOffset: 0, items: [{ dish: "Tamales" }] }],
        zones: [{ name: "Centro", feeCents: 3000 }],
        slots: [
          { label: "Desayuno", start: 480, end: 600 },
          { label: "Comida", start: 780, end: 840 },
        ],
        orders: [
          {
            client: "Ana López",
            dayOffset: 0,
            confirm: true,
            mode: "delivery",
            slot: "Comida",
            address: "Calle Olmo 12",
            zone: "Centro",
            references: "Portón verde, junto a la farmacia",
            deliveryFeeCents: 3000,
            paidCents: 17000,
            lines: [["Tamales", 4]],
          },
          {
            client: "Beto Cruz",
            dayOffset: 0,
            confirm: true,
            mode: "delivery",
            address: "Av. Juárez 40",
            deliveryFeeCents: 4500,
            lines: [["Tamales", 2]],
          },
          {
            client: "Carla Ríos",
            dayOffset: 0,
            confirm: true,
            mode: "delivery",
            slot: "Desayuno",
            address: "Privada Roble 3",
            lines: [["Tamales", 1]],
            advanceTo: "ready",
          },
          { client: "Dora Paz", dayOffset: 0, confirm: true, lines: [["Tamales", 1]], paidCents: 3500 },
          { client: "Borrador", dayOffset: 0, mode: "delivery", address: "Calle 1", lines: [["Tamales", 1]] },
        ],
      },
    });

    await shell.openTools();
    await shell.openTool("Entregas y recolecciones");
    const deliveries = new DeliveriesPage(page, checksOn(page));
    await deliveries.waitUntilShown();
    // Without a manual order: zone by zone ("Centro" before the orders without one), then by
    // time, the one without a slot last.
    expect(await deliveries.clients()).toEqual(["Ana López", "Carla Ríos", "Beto Cruz"]);
    // Worked from the seed: fees are 3000 + 4500 + 0 = 7500 cents. Ana owes 4 × 3500 + 3000 −
    // 17000 = 0, Beto 2 × 3500 + 4500 = 11500 and Carla 3500, which leaves 15000 to collect. The
    // unconfirmed "Borrador" counts in neither figure.
    expect(await deliveries.totals()).toEqual(["3 entregas · envíos $75.00", "Por cobrar $150.00"]);
    expect(await deliveries.hint().isVisible()).toBe(true);
    // With no zone and no references, the address stands alone and the tile ends with the amount
    // still owed.
    expect(await deliveries.tile("Beto Cruz")).toEqual([
      "3",
      "Beto Cruz",
      "Confirmado",
      "P-0002",
      "Sin horario",
      "Av. Juárez 40",
      "$115.00",
    ]);
    // The slot's 780 and 840 are minutes since midnight, shown as 13:00 and 14:00. Ana has paid in
    // full, so no amount follows the references.
    expect(await deliveries.tile("Ana López")).toEqual([
      "1",
      "Ana López",
      "Confirmado",
      "P-0001",
      "13:00 – 14:00",
      "Centro · Calle Olmo 12",
      "Portón verde, junto a la farmacia",
    ]);
    await shot(page, "deliveries_home");
    await expectNoHeadingJumps(page, "the deliveries");

    await deliveries.drag("Beto Cruz", "Ana López");
    // Polled because the list may still be settling when the drag returns.
    await expect.poll(() => deliveries.clients()).toEqual(["Beto Cruz", "Ana López", "Carla Ríos"]);
    // One drag numbers the whole route from 1, not just the moved order. The pickup and the
    // unconfirmed order are not part of the route and stay at 0.
    await expect
      .poll(() => storedPositions(page, 0))
      .toEqual({ "Beto Cruz": 1, "Ana López": 2, "Carla Ríos": 3, "Dora Paz": 0, Borrador: 0 });
    expect((await deliveries.tile("Beto Cruz"))[0]).toBe("1");

    // Beto is first after the drag, so the first map button is his. The opened address is matched
    // on the percent-encoded "Juárez", which also shows that the accent survives the encoding.
    await deliveries.main().getByRole("button", { name: "Abrir en mapas" }).first().tap();
    await expect.poll(async () => (await outgoing(page)).opened).toEqual([expect.stringContaining("Ju%C3%A1rez")]);

    await deliveries.open("Ana López");
    await page.getByRole("heading", { level: 1, name: "Pedido P-0001" }).waitFor();
    await deliveries.back();
    expect(await deliveries.clients()).toEqual(["Beto Cruz", "Ana López", "Carla Ríos"]);

    // Pickups keep their own order and are never dragged.
    await deliveries.show("Recolección");
    expect(await deliveries.clients()).toEqual(["Dora Paz"]);
    // Dora's 3500 cents cover her single line and a pickup adds no fee, so the count stands
    // without any amount.
    expect(await deliveries.totals()).toEqual(["1 recolecciones"]);
    expect(await deliveries.handles().count()).toBe(0);
    expect(await deliveries.hint().count()).toBe(0);
    // Without an address: no address line and no map button.
    expect(await deliveries.tile("Dora Paz")).toEqual(["1", "Dora Paz", "Confirmado", "P-0004", "Sin horario"]);
    expect(await deliveries.main().getByRole("button", { name: "Abrir en mapas" }).count()).toBe(0);
    await shot(page, "deliveries_pickups");

    await page.reload();
    await shell.waitForTab("Hoy");
    await shell.openTools();
    await shell.openTool("Entregas y recolecciones");
    await deliveries.waitUntilShown();
    // The reload also drops the pickup view: the deliveries are listed again without calling show.
    expect(await deliveries.clients()).toEqual(["Beto Cruz", "Ana López", "Carla Ríos"]);

    // Tomorrow has nothing on the route.
    await deliveries.main().getByRole("button", { name: "Mañana", exact: true }).tap();
    await deliveries.emptyState().waitFor();
    expect(await deliveries.main().getByText("No hay pedidos activos para Miércoles 11 de marzo.").count()).toBe(1);
    expect(await deliveries.emptyState().innerText()).toBe("Sin entregas");
    // An empty day leaves the totals line out altogether instead of showing a count of zero.
    expect(
      await deliveries
        .main()
        .getByText(/^\d+ (entregas|recolecciones)/)
        .count(),
    ).toBe(0);
    await shot(page, "deliveries_empty");
    await deliveries.show("Recolección");
    await deliveries.main().getByText("Sin recolecciones", { exact: true }).waitFor();
    // Switching to pickups keeps the chosen day, so the text still names Wednesday.
    expect(await deliveries.main().getByText("No hay pedidos activos para Miércoles 11 de marzo.").count()).toBe(1);
    await context.close();
  });

  it("moves a delivery with the keyboard, its handle's ring in sight, and a move that cannot be stored goes back", async () => {
    const { context, page, shell } = await openKitchen(browser, {
      today: "2026-03-10T10:00:00",
      seed: {
        dishes: [{ name: "Tamales", variant: "Verde", priceCents: 3500 }],
        menus: [{ dayOffset: 0, items: [{ dish: "Tamales" }] }],
        orders: ["Ana López", "Beto Cruz", "Carla Ríos"].map((client) => ({
          client,
          dayOffset: 0,
          confirm: true,
          mode: "delivery" as const,
          address: "Calle Olmo 12",
          lines: [["Tamales", 1] as [string, number]],
        })),
      },
    });
    await shell.openTools();
    await shell.openTool("Entregas y recolecciones");
    const deliveries = new DeliveriesPage(page, checksOn(page));
    await deliveries.waitUntilShown();
    // These orders have neither zone nor slot to sort by, so they appear in the order they were
    // seeded.
    expect(await deliveries.clients()).toEqual(["Ana López", "Beto Cruz", "Carla Ríos"]);

    await deliveries.moveWithKeys("Ana López", 1);
    await expect.poll(() => deliveries.clients()).toEqual(["Beto Cruz", "Ana López", "Carla Ríos"]);
    await expect.poll(() => storedPositions(page, 0)).toEqual({ "Beto Cruz": 1, "Ana López": 2, "Carla Ríos": 3 });
    // The handle keeps the focus after the move, with its ring.
    expect(await deliveries.handle("Ana López").evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await deliveries.handleRing("Ana López")).toBe("solid 2px");
    await shot(page, "deliveries_keyboard_move");

    // Breaks saving only now, after one successful move, so there is a stored order to fall back
    // to.
    await breakRouteSaving(page);
    await deliveries.moveWithKeys("Carla Ríos", -2);
    // The message has to be awaited before the list is read. The restored order equals the one
    // before the move, so the poll below could otherwise pass before the failed move had even been
    // shown.
    await page.getByText("No se pudo guardar el orden de entrega. La entrega volvió a su lugar.").waitFor();
    await expect.poll(() => deliveries.clients()).toEqual(["Beto Cruz", "Ana López", "Carla Ríos"]);
    expect(await storedPositions(page, 0)).toEqual({ "Beto Cruz": 1, "Ana López": 2, "Carla Ríos": 3 });
    // The owner sees the plain message only, never the database's own error text.
    expect(await page.getByText(/SQLITE/).count()).toBe(0);
    await context.close();
  });
});
