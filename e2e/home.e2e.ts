/*
 * Runs one long journey over the "Hoy" screen: an empty book, then a seeded day, then tomorrow and
 * yesterday. The steps share a single kitchen and cannot be reordered, because the expected
 * amounts build on what earlier steps recorded, such as the 50 pesos paid before the first full
 * reading. HomePage hands the screen back as plain strings that are compared whole, so a changed
 * wording, count or order of dishes fails the test. Leaving for another screen and coming back is
 * part of the check, since the home must then show the new sums.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { browserForFile } from "./support/file_browser";
import { openKitchen } from "./support/open_kitchen";
import { checkScreen } from "./support/check_screen";
import { seedKitchen } from "./support/seed_kitchen";
import { OrderDetailPage } from "./pages/order_detail_page";
import { DatePickerPage, HomePage, PaymentsPage, recordMoney } from "./pages/money_pages";
import { inApp } from "./support/app_hooks";

// Today, pinned: Tuesday 10 March 2026, 10:00 in Mexico City.
const screenshots = process.env.E2E_SCREENSHOTS;

const browser = browserForFile();

async function shot(page: Page, name: string): Promise<void> {
  // The screen check runs whether or not pictures are wanted; the images need E2E_SCREENSHOTS to
  // name a folder. For "home" the files are home.png and home_end.png, the second taken at the
  // bottom of the panel.
  await checkScreen(page, name);
  if (!screenshots) return;
  await page.screenshot({ path: `${screenshots}/${name}.png` });
  // The tab scrolls inside its own container, so scrolling the window would not bring its end into
  // view. The locator relies on the panel's nesting, the first div two levels down, and has to
  // follow any change to that markup.
  const panel = page.getByRole("tabpanel", { name: "Hoy" }).locator("> div > div").first();
  await panel.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: `${screenshots}/${name}_end.png` });
  // Back to the top, so the steps after a picture start from the same position with and without
  // screenshots.
  await panel.evaluate((el) => el.scrollTo(0, 0));
}

/** Taps an answer, checks the page it opens by its title, and goes back to "Hoy". */
async function opensPage(page: Page, home: HomePage, question: string, title: string): Promise<void> {
  await home.tapAnswer(question);
  await page.getByRole("heading", { level: 1, name: title }).waitFor();
  await page.getByRole("banner").getByRole("button", { name: "Atrás" }).tap();
  // Without this wait the caller's next tap could land on the page that is still being left.
  await page.getByRole("heading", { level: 1, name: "Hoy" }).waitFor();
}

describe("home dashboard", () => {
  it("answers the day's five questions after a day of orders, and each answer leads to its screen", async () => {
    // The pinned clock decides what "Hoy", "Mañana" and "Ayer" mean below, and the seed's
    // dayOffset values have to agree with it.
    const { context, page, shell } = await openKitchen(browser(), { today: "2026-03-10T10:00:00" });
    const home = new HomePage(page);
    await home.waitForDay();
    // A new book: no menu, nothing ordered, nothing owed.
    expect(await home.answers()).toEqual([
      "Tu día en una mirada | Sin menú",
      "¿Qué ofrezco? | Aún no hay menú para este día",
      "¿Cuánto me pidieron? | Sin pedidos activos",
      "¿Cuánto debo cocinar? | Nada pendiente por ahora",
      "¿A quién entrego? | 0 domicilio · 0 recogen",
      "¿Cuánto falta por cobrar? | $0.00",
    ]);

    // Two of the six orders count as active today: a pickup of 3 × 35 + 20 = 125 pesos and a
    // delivery of 2 × 90 = 180, together the 305 expected below. The others are a draft, a
    // delivered one, a canceled one and one for tomorrow. Their position matters: the first is
    // paid in part through orders[0], and the second is looked up later as P-0002.
    const { orders } = await seedKitchen(page, {
      dishes: [
        { name: "Tamales", variant: "Verde", priceCents: 3500 },
        { name: "Agua", variant: "Jamaica", priceCents: 2000 },
        { name: "Pozole", variant: "Rojo", priceCents: 9000 },
        { name: "Flautas", variant: "Pollo", priceCents: 6000 },
        { name: "Sopes", variant: "Frijol", priceCents: 4000 },
        { name: "Arroz", variant: "Blanco", priceCents: 1500 },
      ],
      menus: [
        {
          dayOffset: 0,
          items: [
            { dish: "Tamales", planned: 20 },
            { dish: "Agua" },
            { dish: "Pozole", planned: 2 },
            { dish: "Flautas", soldOut: true },
            { dish: "Sopes" },
            { dish: "Arroz" },
          ],
        },
        { dayOffset: 1, items: [{ dish: "Tamales" }] },
      ],
      orders: [
        {
          client: "Lucía Pérez",
          dayOffset: 0,
          confirm: true,
          lines: [
            ["Tamales", 3],
            ["Agua", 1],
          ],
        },
        {
          client: "Beto Ruiz",
          dayOffset: 0,
          confirm: true,
          mode: "delivery",
          address: "Calle Olmo 12",
          lines: [["Pozole", 2]],
        },
        { client: "Carla Gómez", dayOffset: 0, lines: [["Tamales", 1]] },
        { client: "Dora Luna", dayOffset: 0, confirm: true, advanceTo: "delivered", lines: [["Agua", 1]] },
        { client: "Eva Soto", dayOffset: 0, confirm: true, cancel: true, lines: [["Tamales", 1]] },
        {
          client: "Fer Díaz",
          dayOffset: 1,
          confirm: true,
          mode: "delivery",
          address: "Av. Juárez 5",
          lines: [["Tamales", 1]],
        },
      ],
    });
    // 5000 cents leave 75 of this order's 125 pesos to collect.
    await recordMoney(page, { orderId: orders[0].id, cents: 5000 });
    // Tomorrow's menu takes no more orders.
    await inApp(page, async ({ state }) => {
      const now = state.clock();
      // Adding 1 to the day also works at a month's end (31 March becomes 1 April), and leaving
      // the hours out gives local midnight.
      const menu = await state.menus.byDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
      if (menu) await state.menus.setStatus(menu.id, "closed");
      // Comes after the new status is stored, so anything that reads again because of it finds the
      // menu closed.
      state.touch();
    });
    // This sum shows that the screen has caught up; answers read earlier could be the old ones. It
    // is 75 + 180 for today's active orders, 20 for the delivered but unpaid one and 35 for
    // tomorrow's. The 7 portions to cook are 3 + 1 + 2 from the active orders and 1 from the
    // delivered one.
    await page.getByText("$310.00").waitFor();

    // Drafts, delivered and canceled orders are not "ordered"; the delivered one is still on the route.
    expect(await home.answers()).toEqual([
      "Tu día en una mirada | Menú abierto",
      "¿Qué ofrezco? | 6 platillos en el menú",
      "¿Cuánto me pidieron? | 2 pedidos · $305.00",
      "¿Cuánto debo cocinar? | 7 por preparar de 7 comprometidas",
      "¿A quién entrego? | 1 domicilio · 2 recogen",
      "¿Cuánto falta por cobrar? | $310.00",
    ]);
    // The spotlight stops after four of the six dishes. "17 disponibles" is the plan of 20 less
    // the 3 confirmed, so the draft and the canceled order hold nothing. Pozole has run out by
    // orders, 2 of 2, and reads differently from Flautas, which the seed marks as sold out.
    expect(await home.spotlight()).toEqual([
      "Lo que ofreces",
      "Ver menú",
      "Abierto para pedidos",
      "6 platillos",
      "Tamales · Verde",
      "17 disponibles",
      "Agua · Jamaica",
      "Sin límite",
      "Pozole · Rojo",
      "Sin disponibilidad",
      "Flautas · Pollo",
      "Agotado",
    ]);
    expect(await home.ordersTitle()).toBe("Pedidos de hoy");
    expect(await home.orders()).toEqual(["Lucía Pérez", "Beto Ruiz"]);
    // The tiles are a list, as on "Pedidos".
    const tileList = page.getByRole("tabpanel", { name: "Hoy" }).getByRole("list", { name: "Pedidos en curso" });
    expect(await tileList.getByRole("listitem").count()).toBe(2);
    await shot(page, "home");

    await opensPage(page, home, "¿Cuánto debo cocinar?", "Producción del día");
    await opensPage(page, home, "¿A quién entrego?", "Entregas y recolecciones");

    // Money collected elsewhere reaches the home through the data revision.
    await home.tapAnswer("¿Cuánto falta por cobrar?");
    const payments = new PaymentsPage(page);
    await payments.waitUntilShown();
    const sheet = await payments.collectFrom("Lucía Pérez");
    // Saved without typing an amount: the sheet already proposes the 75 pesos left, which takes
    // the total from 310 to 235.
    await sheet.save();
    await sheet.waitUntilClosed();
    await payments.back();
    await page.getByText("$235.00").waitFor();

    // A tile opens its order; the home is there again on the way back.
    await home.openOrder("Beto Ruiz");
    const detail = new OrderDetailPage(page);
    await detail.waitUntilShown("P-0002");
    await detail.back();
    await home.waitForDay();

    await home.tapAnswer("¿Qué ofrezco?");
    await shell.waitForTab("Menú");
    await shell.openTab("Hoy");
    await home.tapAnswer("¿Cuánto me pidieron?");
    await shell.waitForTab("Pedidos");
    await shell.openTab("Hoy");

    // Tomorrow: a closed menu and one order; the amount still owed is the whole book's.
    await home.chooseDay("Mañana");
    expect(await home.answers()).toEqual([
      "Tu día en una mirada | Menú cerrado",
      "¿Qué ofrezco? | 1 platillos en el menú",
      "¿Cuánto me pidieron? | 1 pedidos · $35.00",
      "¿Cuánto debo cocinar? | 1 por preparar de 1 comprometidas",
      "¿A quién entrego? | 1 domicilio · 0 recogen",
      "¿Cuánto falta por cobrar? | $235.00",
    ]);
    expect(await home.ordersTitle()).toBe("Pedidos de mañana");
    expect(await home.orders()).toEqual(["Fer Díaz"]);

    // The strip's calendar: every day a finger's 48 px, on a phone's width.
    await home.panel().getByRole("button", { name: "Elegir fecha" }).tap();
    const picker = new DatePickerPage(page);
    await picker.dialog().waitFor();
    await checkScreen(page, "the date picker");
    const day = await picker.dialog().getByRole("gridcell").getByRole("button").first().boundingBox();
    // A button without a box yields undefined for both values, so the comparison fails instead of
    // an error being thrown.
    expect([day?.width, day?.height]).toEqual([48, 48]);
    await picker.cancel();

    // Yesterday had no menu.
    await home.previousDay();
    // Two steps back from tomorrow: first today, then yesterday, 9 March.
    await home.previousDay();
    expect((await home.answers()).slice(0, 2)).toEqual([
      "Tu día en una mirada | Sin menú",
      "¿Qué ofrezco? | Aún no hay menú para este día",
    ]);
    // A day without a menu has no spotlight card, which is null here and not an empty list.
    expect(await home.spotlight()).toBeNull();
    expect(await home.ordersTitle()).toBe("Pedidos de ayer");
    // With no tiles to list, the same method returns the lines of the empty state, its button
    // included.
    expect(await home.orders()).toEqual([
      "Sin pedidos activos",
      "Crea el menú del día para poder capturar pedidos.",
      "Nuevo pedido",
    ]);
    await shot(page, "home_no_menu");
    // At the end of the page the floating button leaves the empty state's own button clear.
    const panel = page.getByRole("tabpanel", { name: "Hoy" });
    await panel.getByText("Recordatorio: los avisos").scrollIntoViewIfNeeded();
    const buttons = panel.getByRole("button", { name: "Nuevo pedido" });
    // Both buttons carry the same name and are told apart by their order in the document, the
    // card's first and the floating one second. They are measured after the scroll, because the
    // boxes are relative to the viewport.
    const [inCard, floating] = [await buttons.nth(0).boundingBox(), await buttons.nth(1).boundingBox()];
    // y grows downwards, so the card button's lower edge, y + height, must not pass the top of the
    // floating one.
    expect(inCard!.y + inCard!.height).toBeLessThanOrEqual(floating!.y);

    // The new order button opens a blank editor.
    await page.getByRole("tabpanel", { name: "Hoy" }).getByRole("button", { name: "Nuevo pedido" }).last().tap();
    await page.getByRole("heading", { level: 1, name: "Nuevo pedido" }).waitFor();
    await context.close();
  });
});
