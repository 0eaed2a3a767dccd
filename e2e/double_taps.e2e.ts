import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { browserForFile } from "./support/file_browser";
import { openKitchen } from "./support/open_kitchen";
import { Finger, type Point } from "./support/touch";
import { recordMoney } from "./pages/money_pages";
import { DishListPage } from "./pages/dish_list_page";

// Today, pinned: Tuesday 10 March 2026, 10:00 in Mexico City.
const browser = browserForFile();

type Press = "finger" | "mouse";

/** Two presses at one point, `gapMs` apart from the first lift to the second press. */
async function doubleTap(page: Page, at: Point, gapMs: number, press: Press): Promise<void> {
  for (let i = 0; i < 2; i++) {
    if (i === 1) await page.waitForTimeout(gapMs);
    if (press === "mouse") {
      await page.mouse.click(at.x, at.y);
    } else {
      const finger = await Finger.down(page, at);
      await page.waitForTimeout(40);
      await finger.lift();
    }
  }
}

async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error("Not on screen.");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A point of `underFinger` on the page that `open` opens (learnt by opening it once and going
 * back) that lies on one of `cards`, with that card's title: a double tap there puts its second
 * tap on `underFinger` if it gets through.
 */
async function cardOver(
  page: Page,
  cards: Locator,
  open: () => Promise<void>,
  underFinger: Locator,
): Promise<{ at: Point; title: string }> {
  await open();
  await underFinger.waitFor();
  const target = await underFinger.boundingBox();
  await page.getByRole("button", { name: "Atrás" }).tap();
  await underFinger.waitFor({ state: "detached" });
  if (!target) throw new Error("Not on screen.");
  for (const card of await cards.all()) {
    const box = await card.boundingBox();
    if (!box) continue;
    const top = Math.max(box.y, target.y);
    const bottom = Math.min(box.y + box.height, target.y + target.height);
    if (bottom - top > 12) {
      const at = { x: target.x + target.width / 2, y: (top + bottom) / 2 };
      return { at, title: await card.getByRole("heading").first().innerText() };
    }
  }
  throw new Error(`No card lies under ${JSON.stringify(target)}.`);
}

/**
 * Waits out both taps' effects, then reads what is on top: the page's title, any dialog, list or
 * menu shown, and a field that took the focus (which would raise the keyboard).
 */
async function onTop(page: Page): Promise<{ title: string; layers: string[] }> {
  await page.waitForTimeout(700);
  const titles = await page.getByRole("heading", { level: 1 }).allInnerTexts();
  const layers = await page.evaluate(() => {
    const shown = [...document.querySelectorAll("[role='dialog'], [role='listbox'], [role='menu']")]
      .filter((el) => el.checkVisibility({ visibilityProperty: true }))
      .map((el) => `${el.getAttribute("role")}: ${el.textContent?.slice(0, 40)}`);
    const active = document.activeElement;
    const typing = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
    return typing ? [...shown, `focus: ${active.id}`] : shown;
  });
  return { title: titles.at(-1) ?? "", layers };
}

describe("double taps", () => {
  it("open one page and nothing on it: a client card, a dish card and the money question of Hoy", async () => {
    const { context, page, shell, seeded } = await openKitchen(browser(), {
      today: "2026-03-10T10:00:00",
      seed: {
        dishes: [
          { name: "Tamales", variant: "Verde", priceCents: 3500 },
          { name: "Pozole", variant: "Rojo", priceCents: 9000 },
          { name: "Agua", variant: "Jamaica", priceCents: 2000 },
        ],
        menus: [{ dayOffset: 0, items: [{ dish: "Tamales" }, { dish: "Pozole" }, { dish: "Agua" }] }],
        clients: ["Ana", "Beto", "Carla", "Dora", "Eva", "Fito", "Gil", "Hugo", "Inés"].map((name, i) => ({
          name: `${name} López`,
          phone: `55 1234 56${10 + i}`,
        })),
        orders: ["Lucía Pérez", "Beto Ruiz", "Carla Gómez", "Dora Luna", "Eva Soto", "Fito Paz"].map((client) => ({
          client,
          phone: "5512345678",
          dayOffset: 0,
          confirm: true,
          lines: [["Tamales", 2]] as [string, number][],
        })),
      },
    });
    for (const order of seeded.orders) await recordMoney(page, { orderId: order.id, cents: 1000, time: "09:00" });

    // Hoy: the question opens "Cobros y saldos"; what lies under the finger there stays untouched.
    for (const [gapMs, press] of [
      [120, "finger"],
      [300, "mouse"],
    ] as const) {
      const question = page.getByRole("button", { name: /^¿Cuánto falta por cobrar\?/ });
      await doubleTap(page, await centreOf(question), gapMs, press);
      expect(await onTop(page)).toEqual({ title: "Cobros y saldos", layers: [] });
      await page.getByRole("button", { name: "Atrás" }).tap();
      await shell.waitForTab("Hoy");
    }

    // A client card opens the client, not its "Mensaje para WhatsApp" dialog.
    await shell.openTab("Clientes");
    const clientCards = page.getByRole("list", { name: "Clientes" }).getByRole("listitem");
    const client = await cardOver(
      page,
      clientCards,
      () => clientCards.first().tap(),
      page.getByRole("button", { name: "WhatsApp", exact: true }),
    );
    for (const [gapMs, press] of [
      [60, "finger"],
      [200, "mouse"],
      [350, "finger"],
    ] as const) {
      await doubleTap(page, client.at, gapMs, press);
      expect(await onTop(page)).toEqual({ title: client.title, layers: [] });
      await page.getByRole("button", { name: "Atrás" }).tap();
      await shell.waitForTab("Clientes");
    }

    // A dish card opens its editor, not the editor's "Categoría" list.
    const dishes = new DishListPage(page);
    await dishes.open();
    const dish = await cardOver(
      page,
      page.getByRole("main").getByRole("listitem"),
      () => dishes.openDish("Pozole"),
      page.getByRole("combobox", { name: "Categoría" }),
    );
    for (const [gapMs, press] of [
      [150, "finger"],
      [250, "mouse"],
    ] as const) {
      await doubleTap(page, dish.at, gapMs, press);
      expect(await onTop(page)).toEqual({ title: "Editar platillo", layers: [] });
      await page.getByRole("button", { name: "Atrás" }).tap();
      await dishes.waitUntilShown();
    }

    // Two taps far enough apart are two taps: the second one is the owner's.
    await page.getByRole("button", { name: "Atrás" }).tap();
    await shell.openTab("Clientes");
    await doubleTap(page, client.at, 600, "finger");
    await page.waitForTimeout(800);
    await page.screenshot({ path: "/tmp/dt_last.png" });
    await page.getByRole("dialog", { name: "Mensaje para WhatsApp" }).waitFor({ state: "attached" });
    await context.close();
  });
});
