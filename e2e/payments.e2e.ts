import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { browserForFile } from "./support/file_browser";
import { openKitchen } from "./support/open_kitchen";
import { checkScreen } from "./support/check_screen";
import { seedKitchen } from "./support/seed_kitchen";
import { PaymentsPage, recordMoney } from "./pages/money_pages";
import { inApp } from "./support/app_hooks";

// Today, pinned: Tuesday 10 March 2026, 10:00 in Mexico City.
const screenshots = process.env.E2E_SCREENSHOTS;

const browser = browserForFile();

async function shot(page: Page, name: string): Promise<void> {
  await checkScreen(page, name);
  if (screenshots) await page.screenshot({ path: `${screenshots}/${name}.png`, fullPage: true });
}

describe("payments screen", () => {
  it("shows the book's money and the day's movements, collects from two debtors and changes the range", async () => {
    const { context, page, shell } = await openKitchen(browser(), { today: "2026-03-10T10:00:00" });

    const { orders } = await seedKitchen(page, {
      dishes: [
        { name: "Tamales", variant: "Verde", priceCents: 3500 },
        { name: "Agua", variant: "Jamaica", priceCents: 2000 },
      ],
      menus: [{ dayOffset: 0, items: [{ dish: "Tamales", planned: 20 }, { dish: "Agua" }] }],
      orders: [
        { client: "Lucía Pérez", dayOffset: 0, confirm: true, lines: [["Tamales", 2]] },
        { client: "Beto Ruiz", dayOffset: 0, confirm: true, advanceTo: "delivered", lines: [["Agua", 1]] },
        { client: "Carla Gómez", dayOffset: 0, confirm: true, lines: [["Tamales", 1]] },
        { client: "Dora Luna", dayOffset: 0, lines: [["Tamales", 1]] },
        { client: "Eva Soto", dayOffset: 0, confirm: true, lines: [["Agua", 1]] },
      ],
    });
    const [lucia, , carla, , eva] = orders.map((order) => order.id);
    await recordMoney(page, { orderId: lucia, cents: 2000, time: "09:00" });
    await recordMoney(page, { orderId: carla, cents: 3500, dayOffset: -1, time: "18:30", note: "Pagó por adelantado" });
    await inApp(
      page,
      async ({ state }, id) => {
        await state.orders.cancel(id, null);
        state.touch();
      },
      carla,
    );
    await recordMoney(page, { orderId: eva, cents: 2000, time: "08:00" });
    await recordMoney(page, { orderId: eva, cents: 500, time: "11:00", refund: true });

    await shell.openTools();
    await shell.openTool("Cobros y saldos");
    const payments = new PaymentsPage(page);
    await payments.waitUntilShown();
    expect(await payments.cards()).toEqual([
      "Por cobrar (hoy) $75.00",
      "A favor (hoy) $35.00",
      "Cobrado en el periodo $40.00",
      "Reembolsado $5.00",
    ]);
    expect(await payments.range.selected()).toEqual(["Hoy"]);
    expect(await payments.movements()).toEqual([
      "Eva Soto · P-0005 | 10 mar · Transferencia | −$5.00",
      "Lucía Pérez · P-0001 | 10 mar · Efectivo · Pago parcial | +$20.00",
      "Eva Soto · P-0005 | 10 mar · Efectivo · Pago parcial | +$20.00",
    ]);
    // A delivered order that still owes is a debtor; a canceled one and a draft are not.
    expect(await payments.debtors()).toEqual([
      "Lucía Pérez | P-0001 · Hoy · debe $50.00",
      "Beto Ruiz | P-0002 · Hoy · debe $20.00",
      "Eva Soto | P-0005 · Hoy · debe $5.00",
    ]);
    await shot(page, "payments");

    // Paid in full: the debtor leaves the list.
    let sheet = await payments.collectFrom("Lucía Pérez");
    expect(await sheet.summary()).toBe("Saldo actual: $50.00");
    expect(await sheet.amount().inputValue()).toBe("50.00");
    await sheet.save();
    await sheet.waitUntilClosed();
    await page.getByText("Cobrado en el periodo").locator("..").getByText("$90.00").waitFor();
    expect(await payments.debtors()).toEqual([
      "Beto Ruiz | P-0002 · Hoy · debe $20.00",
      "Eva Soto | P-0005 · Hoy · debe $5.00",
    ]);

    // Paid in part: the debtor stays with less to pay. Three clicks that reach the button before
    // it redraws as busy record one payment.
    sheet = await payments.collectFrom("Beto Ruiz");
    await sheet.typeAmount("15");
    await sheet.saveClickingInOneTask(3);
    await sheet.waitUntilClosed();
    await page.getByText("Beto Ruiz").locator("..").getByText("P-0002 · Hoy · debe $5.00").waitFor();
    expect(await payments.cards()).toEqual([
      "Por cobrar (hoy) $10.00",
      "A favor (hoy) $35.00",
      "Cobrado en el periodo $105.00",
      "Reembolsado $5.00",
    ]);
    expect(await payments.movements()).toHaveLength(5);

    // Seven days reach yesterday's payment; the book's totals stay as they are.
    await payments.range.choose("7 días");
    await page.getByText("$140.00").waitFor();
    expect(await payments.card("Por cobrar (hoy)")).toBe("$10.00");
    expect((await payments.movements()).at(-1)).toBe(
      "Carla Gómez · P-0003 | 9 mar · Efectivo · Pago parcial | Pagó por adelantado | +$35.00",
    );

    // A cancelled second picker leaves the range as it was.
    let picker = await payments.range.chooseDates();
    expect(await picker.chosen()).toBe("Miércoles 4 de marzo");
    await picker.pick(new Date(2026, 2, 1));
    expect(await picker.chosen()).toBe("Martes 10 de marzo");
    await picker.cancel();
    expect(await payments.range.selected()).toEqual(["7 días"]);

    picker = await payments.range.chooseDates();
    await picker.pick(new Date(2026, 2, 2));
    await picker.pick(new Date(2026, 2, 9));
    expect(await payments.range.selected()).toEqual(["2 mar – 9 mar"]);
    expect(await payments.movements()).toEqual([
      "Carla Gómez · P-0003 | 9 mar · Efectivo · Pago parcial | Pagó por adelantado | +$35.00",
    ]);
    expect(await payments.card("Reembolsado")).toBe("$0.00");

    // A first day after the current last one: the last day's picker opens on that first day.
    picker = await payments.range.chooseDates();
    expect(await picker.chosen()).toBe("Lunes 2 de marzo");
    await picker.pick(new Date(2026, 2, 10));
    expect(await picker.chosen()).toBe("Martes 10 de marzo");
    await picker.pick(new Date(2026, 2, 10));
    expect(await payments.range.selected()).toEqual(["10 mar – 10 mar"]);
    expect(await payments.movements()).toHaveLength(5);

    // With everything paid, nothing is pending.
    for (const client of ["Beto Ruiz", "Eva Soto"]) {
      sheet = await payments.collectFrom(client);
      await sheet.save();
      await sheet.waitUntilClosed();
    }
    await payments.section("Saldos pendientes").getByText("Todo cobrado").waitFor();
    expect(await payments.debtors()).toEqual(["Todo cobrado"]);
    await shot(page, "payments_all_paid");
    await context.close();
  });

  it("shows no figure for what is owed until it is read, then the amount", async () => {
    const { context, page, shell } = await openKitchen(browser(), { today: "2026-03-10T10:00:00" });
    await seedKitchen(page, {
      dishes: [{ name: "Tamales", variant: "Verde", priceCents: 3500 }],
      menus: [{ dayOffset: 0, items: [{ dish: "Tamales" }] }],
      orders: [{ client: "Lucía Pérez", dayOffset: 0, confirm: true, lines: [["Tamales", 2]] }],
    });
    // What the whole book owes is read slowly, as on a big book, until the test lets it go.
    await inApp(page, ({ state }) => {
      const waiting = window as unknown as { letPendingGo?: () => void };
      const payments = Object.getPrototypeOf(state.payments);
      const read = payments.pendingTotalCents;
      const held = new Promise<void>((resolve) => (waiting.letPendingGo = resolve));
      payments.pendingTotalCents = async function (this: unknown) {
        await held;
        return read.call(this);
      };
    });
    await shell.openTools();
    await shell.openTool("Cobros y saldos");
    const payments = new PaymentsPage(page);
    await page.getByRole("heading", { level: 1, name: "Cobros y saldos" }).waitFor();
    const owed = page.getByRole("main").getByRole("group", { name: "Por cobrar (hoy)", exact: true });
    await owed.waitFor();
    await page.waitForTimeout(200);
    expect((await owed.innerText()).trim()).toBe("Por cobrar (hoy)");
    expect(await owed.getAttribute("aria-busy")).toBe("true");
    await page.evaluate(() => (window as unknown as { letPendingGo: () => void }).letPendingGo());
    await expect.poll(() => payments.card("Por cobrar (hoy)")).toBe("$70.00");
    expect(await owed.getAttribute("aria-busy")).toBeNull();
    await context.close();
  });
});
