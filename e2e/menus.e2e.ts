/*
 * Takes a day's menu through its life: created as a draft, filled, opened, ordered from, closed,
 * cooked, shared and copied to another day, along with the list of people waiting for a dish. The
 * tests share one browser, but each opens a kitchen with its own seed. Within a test the order of
 * steps matters, because the expected counts are the running result of the earlier ones: a plan of
 * 12 with 3 committed leaves 9 available. Cards are read as lists of lines, often after waiting
 * for one visible change, so that the reading does not catch the state before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { Dates } from "../src/core/utils/dates";
import { launchBrowser } from "./support/browser";
import { checksOn } from "./support/check_screen";
import { openKitchen } from "./support/open_kitchen";
import { shot } from "./support/screen_shot";
import { menuItemCounters, type KitchenSeed } from "./support/seed_kitchen";
import { fill, MenuPage } from "./pages/menu_page";
import { MenusListPage } from "./pages/menus_list_page";
import { OrderEditorPage } from "./pages/order_editor_page";
import { OrdersPage } from "./pages/orders_page";
import { ProductionPage } from "./pages/production_page";
import { SharePage } from "./pages/share_page";
import { ShellPage } from "./pages/shell_page";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If launching failed, browser is still undefined; the optional call keeps the clean-up from
  // adding a second error to the first.
  await browser?.close();
});

/** Wednesday 5 March 2025, mid-morning, in the kitchen's time zone. */
const TODAY = "2025-03-05T10:00:00";
/**
 * Months count from zero in Date, so 2 is March. These dates produce the expected day names, while
 * TODAY pins the app's clock, so a change to one needs the same change to the other.
 */
const today = new Date(2025, 2, 5);
const tomorrow = new Date(2025, 2, 6);

/**
 * Prices are in cents. Tamales verdes has neither variant nor unit, and the menu shows it as
 * "Orden" and "porción"; the expectations below depend on that.
 */
const dishes: KitchenSeed["dishes"] = [
  { name: "Pozole", variant: "Litro", unit: "litro", priceCents: 12000 },
  { name: "Tamales verdes", priceCents: 2500 },
  { name: "Agua de jamaica", variant: "Litro", unit: "litro", priceCents: 3000 },
];

/** A kitchen on "Hoy" this Wednesday, with what the journey needs seeded. */
const kitchen = (seed: KitchenSeed) => openKitchen(browser, { today: TODAY, seed });

/** Takes an order for tomorrow through the order editor, confirmed. */
async function takeOrder(page: Page, client: string, lines: [dish: string, qty: number][]): Promise<void> {
  const orders = new OrdersPage(page);
  const editor = new OrderEditorPage(page);
  await orders.open();
  await orders.newOrder();
  await editor.typeClient(client);
  await editor.chooseDay("Mañana");
  // Added one at a time and in the order given, since the dishes go through the same editor.
  for (const [dish, qty] of lines) await editor.addDish(dish, qty);
  await editor.save("Guardar y confirmar");
  // Once the list is back the order has been saved, and the caller can change tabs without cutting
  // the save short.
  await orders.waitForList();
}

describe("the day's menu", () => {
  it("tomorrow's menu is created with three dishes and plans, refusing unreadable plans and prices, opened, ordered from and closed", async () => {
    const { context, page } = await kitchen({ dishes });
    const menu = new MenuPage(page, checksOn(page));
    await menu.openTab();
    await menu.emptyDay().waitFor();
    // The expected text goes through the app's own date formatter, so this checks which day is
    // shown and not how a date is spelled.
    expect(await menu.dayShown()).toBe(`Hoy ${Dates.longDate(today)}`);
    await shot(page, "menu_tab_empty_day");

    // No menu has been made yet: the history says so.
    await menu.openHistory();
    const history = new MenusListPage(page);
    await history.waitForList();
    await page.getByRole("main").last().getByText("Crea el primero para empezar a ofrecer platillos.").waitFor();
    expect(await history.cards().count()).toBe(0);
    await shot(page, "menus_list_empty");
    await history.back();
    await menu.emptyDay().waitFor();

    await menu.chooseDay("Mañana");
    expect(await menu.dayShown()).toBe(`Mañana ${Dates.longDate(tomorrow)}`);
    // Asking for a menu opens the header sheet; the draft itself appears once the sheet is saved.
    const sheet = await menu.createMenu();
    expect(await sheet.deadline()).toBe("Sin hora límite");
    await sheet.chooseDeadline(18, 30);
    expect(await sheet.deadline()).toBe("Pedidos hasta las 18:30");
    await sheet.note().fill("Pedidos por WhatsApp");
    await shot(page, "menu_header_sheet");
    await sheet.save();
    await menu.header().getByText("Pedidos por WhatsApp").waitFor();
    // A draft without dishes counts zero on both sides, planned and committed.
    expect(await menu.headerLines()).toEqual([
      "Borrador",
      "No permite confirmar pedidos todavía.",
      "Pedidos hasta",
      "18:30",
      "Planeadas",
      "0 porciones",
      "Comprometidas",
      "0 porciones",
      "Pedidos por WhatsApp",
    ]);
    await shot(page, "menu_new_draft");
    await menu.itemsSection().getByText("Menú vacío", { exact: true }).waitFor();
    await menu.itemsSection().getByText("Agrega los platillos que vas a ofrecer.").waitFor();

    // The refusal leaves the menu a draft, which is why the same action is repeated further down,
    // once there are dishes.
    await menu.changeStatus("Abrir menú");
    await menu.expectMessage("Agregue al menos un platillo antes de abrir el menú.");

    // A plan or a price that does not read is refused beside its field; nothing is stored.
    const picker = await menu.openAddSheet(true);
    await shot(page, "menu_add_sheet");
    const adding = await menu.pickDish(picker, "Pozole");
    // The price starts from the catalogue, 12000 cents written as 120.00, and can be changed for
    // this menu.
    expect(await adding.getByRole("textbox", { name: "Precio" }).inputValue()).toBe("120.00");
    await adding.getByText("Es el cupo máximo que puedes vender.").waitFor();
    // The second character is the letter O and not a zero, so the text looks like 10 but does not
    // read as a number.
    await fill(adding, { planned: "1O" });
    await adding.getByText("Escribe un número entero, como 20, o deja vacío para no poner límite.").waitFor();
    // The plan is corrected while the price becomes words, so the error now comes from the price
    // alone.
    await fill(adding, { planned: "10", price: "ciento veinte" });
    await adding.getByText("Escribe un importe como 35.50.").waitFor();
    await shot(page, "menu_add_dialog_refused");
    await adding.getByRole("button", { name: "Agregar" }).tap();
    // The field is still there after the tap, so the dialog stayed open with what was typed.
    await adding.getByRole("textbox", { name: "Precio" }).waitFor();
    // Menu 1 is the one just created, the first in this kitchen. Minus one for both counters
    // stands for a dish with no stored item, as opposed to 0, which an item without orders would
    // have.
    expect(await menuItemCounters(page, 1, "Pozole")).toEqual({ committed: -1, wasted: -1 });
    await fill(adding, { price: "120" });
    await adding.getByRole("button", { name: "Agregar" }).tap();
    await adding.waitFor({ state: "detached" });

    // A plan without a price keeps the catalogue's 25.00. The next dish does the opposite: 28.50
    // replaces its 30.00, and the missing plan means no limit.
    await menu.addDish("Tamales verdes", { planned: "40" });
    await menu.addDish("Agua de jamaica", { price: "28.50" });
    expect(await menu.itemNames()).toEqual(["Pozole · Litro", "Tamales verdes · Orden", "Agua de jamaica · Litro"]);
    // 10 + 40 = 50; the dish without a limit adds nothing to the planned portions.
    expect(await menu.itemsSubtitle()).toBe("3 platillos · 50 porciones planeadas");
    expect(await menu.itemLines("Pozole")).toEqual([
      "Pozole · Litro",
      "$120.00 · litro",
      "10 disponibles",
      "0 comprometidas",
    ]);
    expect(await menu.itemLines("Agua de jamaica")).toEqual([
      "Agua de jamaica · Litro",
      "$28.50 · litro",
      "Sin límite",
      "0 comprometidas",
    ]);

    // The kitchen has three dishes and the three are on the menu, so there is nothing left to
    // choose from.
    await menu.itemsSection().getByRole("button", { name: "Agregar", exact: true }).tap();
    await menu.expectMessage("Todos los platillos activos ya están en este menú. Crea otro platillo en el catálogo.");

    // Editing: the same refusals, then the new plan and price.
    const editing = await menu.openItemEditor("Pozole");
    expect(await editing.getByRole("textbox", { name: "Cantidad planeada" }).inputValue()).toBe("10");
    await editing.getByText("0 comprometidas · 0 merma").waitFor();
    // A fraction is refused because plans are whole portions, and an empty price is refused too
    // instead of falling back to the catalogue's. Both messages show at the same time.
    await fill(editing, { planned: "12.5", price: "" });
    await editing.getByText("Escribe un número entero, como 20, o deja vacío para no poner límite.").waitFor();
    await editing.getByText("Escribe un importe como 35.50.").waitFor();
    await shot(page, "menu_edit_dialog_refused");
    await editing.getByRole("button", { name: "Guardar" }).tap();
    // Filling the same dialog again also proves that the tap on "Guardar" with wrong values did
    // not close it.
    await fill(editing, { planned: "12", price: "130" });
    await editing.getByRole("button", { name: "Guardar" }).tap();
    await editing.waitFor({ state: "detached" });
    // The dialog may be gone before the card is redrawn, so the new figure is awaited before the
    // whole card is read.
    await menu.item("Pozole").getByText("12 disponibles").waitFor();
    expect(await menu.itemLines("Pozole")).toEqual([
      "Pozole · Litro",
      "$130.00 · litro",
      "12 disponibles",
      "0 comprometidas",
    ]);

    // The same action that was refused on the empty menu now goes through.
    await menu.changeStatus("Abrir menú");
    await menu.header().getByText("Abierto para pedidos").waitFor();
    await shot(page, "menu_open");

    // Two orders through the order editor; the menu's items count what they hold.
    await takeOrder(page, "Rosa Medina", [
      ["Pozole", 2],
      ["Tamales verdes", 3],
    ]);
    await takeOrder(page, "Juan Pérez", [["Pozole", 1]]);
    await menu.openTab();
    // The orders were taken on another tab, and the menu tab has kept the day chosen before.
    expect(await menu.dayShown()).toBe(`Mañana ${Dates.longDate(tomorrow)}`);
    // 2 + 1 portions from the two orders; the card below then shows 12 − 3 = 9 available.
    await menu.item("Pozole").getByText("3 comprometidas").waitFor();
    expect(await menu.itemLines("Pozole")).toEqual([
      "Pozole · Litro",
      "$130.00 · litro",
      "9 disponibles",
      "3 comprometidas",
    ]);
    // 40 planned less the 3 of the first order leaves 37.
    expect(await menu.itemLines("Tamales verdes")).toEqual([
      "Tamales verdes · Orden",
      "$25.00 · porción",
      "37 disponibles",
      "3 comprometidas",
    ]);
    // 3 of Pozole and 3 of Tamales verdes. The check is limited to these lines because the rest of
    // the header is not its concern.
    expect(await menu.headerLines()).toEqual(expect.arrayContaining(["Comprometidas", "6 porciones"]));

    // The plan cannot drop under what is committed, and a dish with orders stays on the menu.
    const lowering = await menu.openItemEditor("Pozole");
    // 2 is a readable number, so the field accepts it; the refusal comes on saving, because 3
    // portions are already committed.
    await fill(lowering, { planned: "2" });
    await lowering.getByRole("button", { name: "Guardar" }).tap();
    await lowering
      .getByRole("alert")
      .filter({
        hasText: "No se puede dejar el cupo en 2: hay 3 comprometidas y 0 de merma. Cancele o ajuste pedidos primero.",
      })
      .waitFor();
    await shot(page, "menu_edit_dialog_floor");
    // The refused value stays in the field for the owner to correct; cancelling then leaves the
    // plan at 12.
    expect(await lowering.getByRole("textbox", { name: "Cantidad planeada" }).inputValue()).toBe("2");
    await lowering.getByRole("button", { name: "Cancelar" }).tap();
    await lowering.waitFor({ state: "detached" });
    // The commitment of 3 portions blocks the removal, while the water below has no orders and can
    // go.
    await menu.removeItem("Pozole");
    await menu.expectMessage(
      "No se puede quitar: tiene 3 porciones comprometidas. Cancele o mueva esos pedidos primero.",
    );
    await menu.removeItem("Agua de jamaica");
    await menu.item("Agua de jamaica").waitFor({ state: "detached" });
    await shot(page, "menu_with_orders");

    await menu.changeStatus("Cerrar pedidos");
    await menu.header().getByText("Cerrado", { exact: true }).waitFor();
    expect((await menu.headerLines()).slice(0, 2)).toEqual([
      "Cerrado",
      "No acepta pedidos nuevos; conserva los existentes.",
    ]);
    await menu.changeStatus("Reabrir");
    await menu.header().getByText("Abierto para pedidos").waitFor();
    // Reopening was a check of its own; the menu is closed again because the steps below expect it
    // closed.
    await menu.changeStatus("Cerrar pedidos");
    await menu.header().getByText("Cerrado", { exact: true }).waitFor();

    // The header sheet without a deadline and with a blank note leaves neither on the card.
    const clearing = await menu.editHeader();
    await clearing.clearDeadline();
    expect(await clearing.deadline()).toBe("Sin hora límite");
    // Three spaces count as no note, so the line vanishes from the card instead of staying blank.
    await clearing.note().fill("   ");
    await clearing.save();
    await menu.header().getByText("Pedidos por WhatsApp").waitFor({ state: "detached" });
    // Planned is now 12 + 40 = 52. Removing the water changed nothing here, since it had neither a
    // plan nor orders.
    expect(await menu.headerLines()).toEqual([
      "Cerrado",
      "No acepta pedidos nuevos; conserva los existentes.",
      "Planeadas",
      "52 porciones",
      "Comprometidas",
      "6 porciones",
    ]);

    // The kitchen's side of the same day: what the two orders ask for, counted as it is cooked.
    await menu.headerAction("Producción");
    const production = new ProductionPage(page, checksOn(page));
    await production.waitUntilShown();
    // Production starts from what was ordered, 3 + 3 pieces, and not from the 52 planned.
    expect(await production.totals()).toEqual([
      "6 pedidas",
      "0 preparadas",
      "6 por preparar",
      "0 merma",
      "Faltan 6 piezas por preparar.",
    ]);
    await production.oneMore("Pozole · Litro", 2);
    await production.waitForPrepared("Pozole · Litro", 2, 3);
    await production.tap("Tamales verdes · Orden", "Todo");
    await production.waitForPrepared("Tamales verdes · Orden", 3, 3);
    await production.main().getByText("Faltan 1 piezas por preparar.").waitFor();
    // 5 of 6 pieces are prepared, 83.3 percent, shown as 83.
    expect(await production.progress()).toBe(83);
    await page.getByRole("button", { name: "Atrás" }).tap();
    // What the kitchen counted shows on the menu's cards.
    await menu.item("Pozole").getByText("2 preparadas").waitFor();
    // Preparing adds a line to the card but frees nothing: 37 available and 3 committed stay as
    // they were.
    expect(await menu.itemLines("Tamales verdes")).toEqual([
      "Tamales verdes · Orden",
      "$25.00 · porción",
      "37 disponibles",
      "3 comprometidas",
      "3 preparadas",
    ]);

    // "Compartir" hands this day's menu to the sharing screen.
    await menu.headerAction("Compartir");
    const share = new SharePage(page, checksOn(page));
    await share.waitUntilShown();
    expect(await share.text()).toContain("Tamales verdes");
    // The water was taken off the menu earlier, so its absence shows that the text is made from
    // the menu as it now stands.
    expect(await share.text()).not.toContain("Agua de jamaica");
    await page.getByRole("button", { name: "Atrás" }).tap();
    await menu.header().getByText("Cerrado", { exact: true }).waitFor();
    await context.close();
  });

  it("a menu is duplicated to another day through the menus list, and a day with a menu is refused", async () => {
    // The menu two days ago gives the history a second card, and today's has one dish with a limit
    // and one marked as sold out, to tell what a copy carries over.
    const { context, page } = await kitchen({
      dishes,
      menus: [
        { dayOffset: -2, status: "closed", items: [{ dish: "Tamales verdes", planned: 30 }] },
        {
          dayOffset: 0,
          items: [
            { dish: "Pozole", planned: 10 },
            { dish: "Agua de jamaica", soldOut: true, priceCents: 3000 },
          ],
        },
      ],
      orders: [
        { client: "Rosa Medina", dayOffset: 0, lines: [["Pozole", 2]], confirm: true },
        // Canceled once cooking began: its litre is waste.
        {
          client: "Olga Soto",
          dayOffset: 0,
          lines: [["Pozole", 1]],
          confirm: true,
          advanceTo: "preparing",
          cancel: true,
        },
      ],
    });
    const tab = new MenuPage(page, checksOn(page));
    await tab.openTab();
    // 10 planned less 2 committed and 1 wasted leaves 7. The canceled litre is no longer
    // committed, yet it does not become available again because cooking had begun.
    expect(await tab.itemLines("Pozole")).toEqual([
      "Pozole · Litro",
      "$120.00 · litro",
      "7 disponibles",
      "2 comprometidas",
      "1 merma",
    ]);
    // The computed colours of the pills, in the form the browser reports them; a change to the
    // theme's green or red has to be repeated here.
    const green = "rgb(31, 107, 74)";
    const red = "rgb(138, 47, 47)";
    expect(await tab.pillColor("Pozole", "7 disponibles")).toBe(green);
    expect(await tab.pillColor("Pozole", "1 merma")).toBe(red);
    expect(await tab.pillColor("Agua de jamaica", "Agotado")).toBe(red);
    // The sold-out mark wins over the missing plan, which would otherwise read "Sin límite".
    expect(await tab.itemLines("Agua de jamaica")).toEqual([
      "Agua de jamaica · Litro",
      "$30.00 · litro",
      "Agotado",
      "0 comprometidas",
    ]);
    await tab.openHistory();
    const list = new MenusListPage(page);
    await list.waitForList();
    // 3 March, the day that the seed's dayOffset of -2 points to.
    const twoDaysAgo = new Date(2025, 2, 3);
    // The latest day comes first. Today's 240.00 is 2 litres at 120.00; the canceled litre counts
    // neither as ordered nor as money.
    expect(await list.cardLines()).toEqual([
      `${Dates.longDate(today)} | 2 platillos · 2 pedidas · $240.00 | Abierto`,
      `${Dates.longDate(twoDaysAgo)} | 1 platillos · 0 pedidas · $0.00 | Cerrado`,
    ]);
    await shot(page, "menus_list");

    await list.openMenu(Dates.longDate(today));
    // The same page object, used here for the menu opened from the list and not for the tab.
    const menu = MenuPage.asPage(page, checksOn(page));
    await menu.waitForDay();
    await shot(page, "menu_page_of_a_day");
    await menu.headerAction("Duplicar");
    const picker = page.getByRole("dialog", { name: "Elegir fecha" });
    // The picker already proposes tomorrow, so accepting is enough; the wait makes sure that this
    // is the date being accepted.
    await picker.getByText(Dates.longDate(tomorrow)).first().waitFor();
    await picker.getByRole("button", { name: "Aceptar" }).tap();
    await menu.expectMessage(`Menú duplicado en borrador para ${Dates.longDate(tomorrow)}.`);
    expect(await menu.dayShown()).toBe(`Mañana ${Dates.longDate(tomorrow)}`);
    expect((await menu.headerLines())[0]).toBe("Borrador");
    // The copy takes the plan of 10 but neither the commitments nor the waste, so the full 10 are
    // available again.
    expect(await menu.itemLines("Pozole")).toEqual([
      "Pozole · Litro",
      "$120.00 · litro",
      "10 disponibles",
      "0 comprometidas",
    ]);
    // The sold-out mark stays behind as well: the dish comes back as having no limit.
    expect(await menu.itemLines("Agua de jamaica")).toEqual([
      "Agua de jamaica · Litro",
      "$30.00 · litro",
      "Sin límite",
      "0 comprometidas",
    ]);

    // Back on today, duplicating onto tomorrow again is refused and the screen stays on today.
    await menu.chooseDay("Hoy");
    await menu.headerAction("Duplicar");
    // A locator is looked up again on each use, so the picker from the first round finds this
    // second dialog too. It is accepted as it opens, on tomorrow, which now has a menu.
    await picker.getByRole("button", { name: "Aceptar" }).tap();
    await menu.expectMessage(`Ya existe un menú para ${Dates.longDate(tomorrow)}.`);
    expect(await menu.dayShown()).toBe(`Hoy ${Dates.longDate(today)}`);

    await list.back();
    await list.waitForList();
    // Waits for the new card before the list is read as a whole.
    await list
      .cards()
      .filter({ hasText: Dates.longDate(tomorrow) })
      .waitFor();
    expect(await list.cardLines()).toEqual([
      `${Dates.longDate(tomorrow)} | 2 platillos · 0 pedidas · $0.00 | Borrador`,
      `${Dates.longDate(today)} | 2 platillos · 2 pedidas · $240.00 | Abierto`,
      `${Dates.longDate(twoDaysAgo)} | 1 platillos · 0 pedidas · $0.00 | Cerrado`,
    ]);

    // "Crear menú" on a day that has one opens it and creates nothing.
    await list.createMenu();
    // The list's button leads to tomorrow, the day that received the copy.
    expect(await menu.dayShown()).toBe(`Mañana ${Dates.longDate(tomorrow)}`);
    await menu.item("Pozole").waitFor();
    await list.back();
    await list.waitForList();
    // Still the three menus from before: two seeded and one duplicated.
    expect(await list.cards().count()).toBe(3);
    await context.close();
  });

  it("people waiting for a menu are added, served and removed, and a day gone by gets a menu", async () => {
    const { context, page } = await kitchen({
      dishes,
      menus: [{ dayOffset: 0, items: [{ dish: "Pozole", planned: 10 }] }],
    });
    const menu = new MenuPage(page, checksOn(page));
    await menu.openTab();
    // With nobody waiting the section is not on the page at all, not merely empty.
    expect(await menu.interested().count()).toBe(0);

    // A name of spaces counts as missing and is refused.
    await menu.addToWaitlist("   ");
    await menu.expectMessage("Escriba un nombre.");
    // The spaces around the three values are trimmed, as the rows below show.
    await menu.addToWaitlist("  Carmen Ruiz ", " 55 1111 2222 ", " Pozole grande ");
    // With an empty phone the row has the dish alone, without a leading separator; the next person
    // has neither and shows just a name.
    await menu.addToWaitlist("Luis Gómez", "", "Tamales");
    await menu.addToWaitlist("Paty");
    // The last person added is awaited, so the rows are not read before the list is complete.
    await menu.interested().getByRole("listitem", { name: "Paty" }).waitFor();
    expect(await menu.interestedRows()).toEqual([
      "Carmen Ruiz | 55 1111 2222 · Pozole grande",
      "Luis Gómez | Tamales",
      "Paty",
    ]);
    await shot(page, "menu_waitlist");

    // Serving and removing both take the person off the list; the reload below checks that this
    // was stored.
    await menu.serveWaiting("Carmen Ruiz");
    await menu.interested().getByRole("listitem", { name: "Carmen Ruiz" }).waitFor({ state: "detached" });
    await menu.removeWaiting("Paty");
    await menu.interested().getByRole("listitem", { name: "Paty" }).waitFor({ state: "detached" });
    expect(await menu.interestedRows()).toEqual(["Luis Gómez | Tamales"]);

    // Served is served for good: after a restart only Luis still waits.
    await page.reload();
    // A restart lands on "Hoy", so the menu tab has to be opened again.
    await new ShellPage(page).waitForTab("Hoy");
    await menu.openTab();
    await menu.interested().getByRole("listitem", { name: "Luis Gómez" }).waitFor();
    expect(await menu.interestedRows()).toEqual(["Luis Gómez | Tamales"]);
    await menu.removeWaiting("Luis Gómez");
    // The section goes away with the last person, back to the state at the start of the test.
    await menu.interested().waitFor({ state: "detached" });

    // A day gone by can be shown and given a menu too.
    await menu.previousDay();
    // Offset -1 from the pinned Wednesday is Tuesday 4 March.
    expect(await menu.dayShown()).toBe(`Ayer ${Dates.longDate(new Date(2025, 2, 4))}`);
    const sheet = await menu.createMenu();
    // Saved without touching the deadline or the note: neither is needed to create a draft, even
    // for a past day.
    await sheet.save();
    await menu.header().getByText("Borrador", { exact: true }).waitFor();
    await context.close();
  });
});
