import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { browserForFile } from "./support/file_browser";
import { openKitchen } from "./support/open_kitchen";
import { OrdersPage } from "./pages/orders_page";
import { checkScreen } from "./support/check_screen";
import { expectNoHeadingJumps } from "./support/headings";
import { inApp } from "./support/app_hooks";

const browser = browserForFile();

/** Wednesday 5 March 2025, mid-morning. */
const TODAY = "2025-03-05T10:00:00";

/** Counts the list's reads of orders from now on. */
async function countListReads(page: Page): Promise<() => Promise<number>> {
  await inApp(page, ({ state }) => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const w = window as any;
    const repository = Object.getPrototypeOf(state.orders);
    const list = repository.list;
    w.__listReads = 0;
    repository.list = function (...args: unknown[]) {
      w.__listReads++;
      return list.apply(this, args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __listReads: number }).__listReads);
}

describe("the orders list", () => {
  it("scopes, status filters and the search find each order; a tile opens its order", async () => {
    const { context, page } = await openKitchen(browser(), {
      today: TODAY,
      seed: {
        dishes: [
          { name: "Pozole", variant: "Grande", priceCents: 12000 },
          { name: "Tostadas", priceCents: 3000 },
        ],
        menus: [-1, 0, 1].map((dayOffset) => ({ dayOffset, items: [{ dish: "Pozole" }, { dish: "Tostadas" }] })),
        orders: [
          { client: "Ana Ruiz", dayOffset: 0, lines: [["Pozole", 1]], confirm: true, paidCents: 12000 },
          { client: "Beto Salas", dayOffset: 0, lines: [["Tostadas", 2]] },
          { client: "Carmen Díaz", phone: "5587654321", dayOffset: 1, lines: [["Pozole", 1]], confirm: true },
          {
            client: "Diana López",
            dayOffset: -1,
            lines: [["Pozole", 2]],
            confirm: true,
            paidCents: 10000,
            advanceTo: "delivered",
          },
          { client: "Elena Mora", dayOffset: 0, lines: [["Pozole", 1]], confirm: true, paidCents: 10000, cancel: true },
        ],
      },
    });
    const orders = new OrdersPage(page);
    await orders.open();
    await expect.poll(() => orders.clientNames()).toEqual(["Ana Ruiz", "Beto Salas", "Elena Mora"]);
    await orders.tile("Ana Ruiz").getByText("Sin horario", { exact: true }).waitFor();
    await orders.tile("Beto Salas").getByText("Debe $60.00").waitFor();
    // A canceled order shows its total and no balance.
    await orders.tile("Elena Mora").getByText("$120.00", { exact: true }).waitFor();
    expect(
      await orders
        .tile("Elena Mora")
        .getByText(/Debe|A favor/)
        .count(),
    ).toBe(0);
    await checkScreen(page, "the orders list, every status");
    await expectNoHeadingJumps(page, "the orders list");
    // The search above the list is a finger's height, as every other field.
    const search = page.getByRole("textbox", { name: "Buscar por cliente, folio o teléfono" });
    expect((await search.locator("..").boundingBox())?.height).toBeGreaterThanOrEqual(48);

    await orders.chooseFilter("Borradores");
    await expect.poll(() => orders.clientNames()).toEqual(["Beto Salas"]);
    await orders.chooseFilter("Cancelados");
    await expect.poll(() => orders.clientNames()).toEqual(["Elena Mora"]);

    await orders.chooseFilter("Todos");
    await orders.chooseScope("Próximos");
    await expect.poll(() => orders.clientNames()).toEqual(["Ana Ruiz", "Beto Salas", "Elena Mora", "Carmen Díaz"]);
    await orders.tile("Carmen Díaz").getByText("Sin horario · 6/3").waitFor();
    await orders.chooseScope("Todos");
    await expect
      .poll(() => orders.clientNames())
      .toEqual(["Diana López", "Ana Ruiz", "Beto Salas", "Elena Mora", "Carmen Díaz"]);
    await orders.chooseFilter("Entregados");
    await expect.poll(() => orders.clientNames()).toEqual(["Diana López"]);
    await orders.chooseFilter("En curso");
    await expect.poll(() => orders.clientNames()).toEqual(["Ana Ruiz", "Carmen Díaz"]);

    // What is still to collect, of every date, drafts included and never a canceled order.
    await orders.chooseFilter("Todos");
    await orders.chooseScope("Por cobrar");
    await expect.poll(() => orders.clientNames()).toEqual(["Diana López", "Beto Salas", "Carmen Díaz"]);
    await orders.tile("Diana López").getByText("Debe $140.00").waitFor();

    await orders.chooseScope("Todos");
    const reads = await countListReads(page);
    // Three quick letters read the list once, after the pause.
    await orders.searchField().pressSequentially("Ber", { delay: 40 });
    await orders.searchField().press("Backspace");
    await orders.searchField().pressSequentially("to", { delay: 40 });
    await expect.poll(() => orders.clientNames()).toEqual(["Beto Salas"]);
    expect(await reads()).toBe(1);

    await orders.search("P-0003");
    await expect.poll(() => orders.clientNames()).toEqual(["Carmen Díaz"]);
    await orders.search("55876");
    await expect.poll(() => orders.clientNames()).toEqual(["Carmen Díaz"]);
    await orders.search("Nadie");
    await orders.emptyState().waitFor();
    await page.getByText("Cambia el periodo o captura un pedido nuevo.").waitFor();

    const before = await reads();
    await orders.clearSearch();
    await orders.tile("Diana López").waitFor();
    expect(await orders.searchField().inputValue()).toBe("");
    expect(await reads()).toBe(before + 1);

    // Coming back from an order reloads the list, even when nothing changed.
    await orders.openOrder("Carmen Díaz");
    await page.getByRole("heading", { level: 1, name: "P-0003" }).waitFor();
    const opened = await reads();
    await page.getByRole("button", { name: "Atrás" }).tap();
    await orders.tile("Carmen Díaz").waitFor();
    await expect.poll(reads).toBe(opened + 1);
    await context.close();
  });

  it("a long list draws only the tiles on screen and reaches the last one by scrolling", async () => {
    const { context, page } = await openKitchen(browser(), {
      today: TODAY,
      seed: {
        dishes: [{ name: "Tamales", priceCents: 2500 }],
        menus: [{ dayOffset: 0, items: [{ dish: "Tamales" }] }],
        orders: Array.from({ length: 60 }, (_, index) => ({
          client: `Cliente ${String(index + 1).padStart(3, "0")}`,
          dayOffset: 0,
          lines: [["Tamales", 1]] as [string, number][],
        })),
      },
    });
    const orders = new OrdersPage(page);
    await orders.open();
    await orders.tile("Cliente 001").waitFor();
    expect(await orders.tiles().count()).toBeLessThan(20);
    const list = page.getByRole("tabpanel", { name: "Pedidos" }).getByRole("list");
    await list.evaluate((element) => element.parentElement?.scrollTo({ top: element.scrollHeight }));
    await orders.tile("Cliente 060").waitFor();
    expect(await orders.tiles().count()).toBeLessThan(20);
    // Come to rest at its end, where the rows just drawn turned out taller than guessed, the last
    // tile sits clear above the floating button.
    await page.waitForTimeout(300);
    const fab = await page
      .getByRole("tabpanel", { name: "Pedidos" })
      .getByRole("button", { name: "Pedido" })
      .boundingBox();
    const last = await orders.tile("Cliente 060").boundingBox();
    expect(last!.y + last!.height).toBeLessThanOrEqual(fab!.y);
    await context.close();
  });
});
