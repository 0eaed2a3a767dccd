import { readFile } from "node:fs/promises";
import Papa from "papaparse";
import { tapLikeAPerson } from "./support/human_taps";
import { describe, expect, it } from "vitest";
import type { Download, Page } from "playwright-core";
import { baseUrl, phoneContext } from "./support/browser";
import { pinToday } from "./support/clock";
import { browserForFile } from "./support/file_browser";
import { checkScreen } from "./support/check_screen";
import { advanceOrder, seedKitchen } from "./support/seed_kitchen";
import { OnboardingPage } from "./pages/onboarding_page";
import { ShellPage } from "./pages/shell_page";
import { recordMoney, ReportPage } from "./pages/money_pages";

// Today, pinned: Tuesday 10 March 2026, 10:00 in Mexico City.
const screenshots = process.env.E2E_SCREENSHOTS;

const browser = browserForFile();

async function shot(page: Page, name: string): Promise<void> {
  await checkScreen(page, name);
  if (!screenshots) return;
  await page.screenshot({ path: `${screenshots}/${name}.png` });
  const main = page.getByRole("main");
  await main.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: `${screenshots}/${name}_end.png` });
  await main.evaluate((el) => el.scrollTo(0, 0));
}

/** The downloaded file's cells, read back as a spreadsheet would; checks its byte-order mark. */
async function downloadedCells(download: Download): Promise<string[][]> {
  const bytes = await readFile(await download.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const text = bytes.subarray(3).toString("utf-8");
  expect(text).not.toContain("\r");
  const parsed = Papa.parse<string[]>(text.replace(/\n$/, ""), { newline: "\n" });
  expect(parsed.errors).toEqual([]);
  return parsed.data;
}

describe("report screen", () => {
  it("shows the day's business and exports both files, downloaded and read back", async () => {
    const context = await phoneContext(browser());
    await pinToday(context, "2026-03-10T10:00:00");
    // Without the save dialog the file downloads, and the test can read it.
    await context.addInitScript(() => {
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
      Object.defineProperty(window, "showSaveFilePicker", { value: undefined, configurable: true });
    });
    const page = await context.newPage();
    tapLikeAPerson(page);
    await page.goto(baseUrl());
    const onboarding = new OnboardingPage(page);
    await onboarding.waitUntilShown();
    await onboarding.skip();
    const shell = new ShellPage(page);
    await shell.waitForTab("Hoy");
    const { orders } = await seedKitchen(page, {
      dishes: [
        { name: "Tamales", variant: "Verde", priceCents: 3500 },
        { name: "Agua", variant: "Jamaica", priceCents: 2000 },
      ],
      menus: [{ dayOffset: 0, items: [{ dish: "Tamales" }, { dish: "Agua" }] }],
      orders: [
        {
          client: "Lucía Pérez",
          phone: "+52 55 1234 5678",
          saveClient: true,
          dayOffset: 0,
          confirm: true,
          advanceTo: "delivered",
          notes: 'Dijo "sin chile", por favor',
          lines: [["Tamales", 2]],
        },
        {
          client: '=HYPERLINK("http://x")',
          dayOffset: 0,
          confirm: true,
          advanceTo: "delivered",
          mode: "delivery",
          address: "Calle Olmo 12,\nCentro",
          deliveryFeeCents: 3000,
          lines: [["Agua", 1]],
        },
        { client: "Carla Gómez", dayOffset: 0, confirm: true, lines: [["Tamales", 1]] },
        { client: "Dora Luna", dayOffset: 0, confirm: true, cancel: true, lines: [["Agua", 1]] },
      ],
    });
    // A delivery order goes out for delivery before it is delivered.
    await advanceOrder(page, orders[1].id, 1);
    await recordMoney(page, { orderId: orders[0].id, cents: 7000, time: "09:00" });
    await recordMoney(page, { orderId: orders[1].id, cents: 2000, time: "09:30", note: "@transferencia" });
    await recordMoney(page, { orderId: orders[1].id, cents: 500, time: "09:45", refund: true });

    await shell.openTools();
    await shell.openTool("Resumen del negocio");
    const report = new ReportPage(page);
    await report.waitUntilShown();
    expect(await report.range.selected()).toEqual(["Hoy"]);
    expect(await report.rangeLine()).toBe("Martes 10 de marzo a Martes 10 de marzo");
    expect(await report.figures()).toEqual([
      "Pedidos confirmados 3 · $155.00",
      "Pedidos entregados 2 · $120.00",
      "Cancelados 1",
      "Cobrado (fecha de pago) $90.00",
      "Reembolsado −$5.00",
      "Neto cobrado $85.00",
      "Por cobrar (a hoy) $70.00",
      "A favor de clientes $0.00",
      "Ticket promedio entregado $60.00",
      "Envíos cobrados $30.00",
      "Descuentos otorgados $0.00",
      "Clientes nuevos / recurrentes 1 / 0",
    ]);
    expect(await report.dishes("Platillos más pedidos")).toEqual([
      "Tamales · Verde 2× · $70.00",
      "Agua · Jamaica 1× · $20.00",
    ]);
    expect(await report.dishes("Unidades por platillo")).toEqual(["Tamales · Verde 2×", "Agua · Jamaica 1×"]);
    await shot(page, "report");

    // Dismissing the question exports nothing.
    let downloads = 0;
    page.on("download", () => downloads++);
    const question = await report.ask("Pedidos");
    await checkScreen(page, "report_personal_data");
    await page.keyboard.press("Escape");
    await question.waitFor({ state: "detached" });

    const orderFile = await report.export("Pedidos", "Incluir datos");
    expect(orderFile.suggestedFilename()).toBe("pedidos_2026-03-10_2026-03-10.csv");
    await report.waitForMessage("Archivo guardado: pedidos_2026-03-10_2026-03-10.csv");
    const orderCells = await downloadedCells(orderFile);
    expect(orderCells[0]).toHaveLength(20);
    expect(orderCells.map((row) => [row[0], row[5], row[6], row[7], row[8], row[12], row[16], row[19]])).toEqual([
      ["Folio", "Estado", "Cliente", "Teléfono", "Dirección", "Notas", "Total", "Saldo"],
      ["P-0001", "Entregado", "Lucía Pérez", "'+52 55 1234 5678", "", 'Dijo "sin chile", por favor', "70.00", "0.00"],
      ["P-0002", "Entregado", '\'=HYPERLINK("http://x")', "", "Calle Olmo 12,\nCentro", "", "50.00", "35.00"],
      ["P-0003", "Confirmado", "Carla Gómez", "", "", "", "35.00", "35.00"],
      ["P-0004", "Cancelado", "Dora Luna", "", "", "", "20.00", "0.00"],
    ]);
    expect(orderCells[1][11]).toBe("2× Tamales");

    const paymentFile = await report.export("Cobros", "Sin datos personales");
    expect(paymentFile.suggestedFilename()).toBe("cobros_2026-03-10_2026-03-10.csv");
    await report.waitForMessage("Archivo guardado: cobros_2026-03-10_2026-03-10.csv");
    expect(await downloadedCells(paymentFile)).toEqual([
      ["Fecha", "Tipo", "Folio", "Cliente", "Importe", "Método", "Concepto"],
      ["2026-03-10T09:00:00.000", "Cobro", "P-0001", "Lucía Pérez", "70.00", "Efectivo", "Pago parcial"],
      ["2026-03-10T09:30:00.000", "Cobro", "P-0002", '\'=HYPERLINK("http://x")', "20.00", "Efectivo", "Pago parcial"],
      ["2026-03-10T09:45:00.000", "Reembolso", "P-0002", '\'=HYPERLINK("http://x")', "5.00", "Transferencia", ""],
    ]);
    expect(downloads).toBe(2);

    // Seven days; a past range without sales has no dish lists and an average ticket of 0.
    await report.range.choose("7 días");
    await page.getByText("Miércoles 4 de marzo a Martes 10 de marzo").waitFor();
    const picker = await report.range.chooseDates();
    await picker.pick(new Date(2026, 2, 1));
    await picker.pick(new Date(2026, 2, 3));
    await page.getByText("Domingo 1 de marzo a Martes 3 de marzo").waitFor();
    await report.waitUntilShown();
    expect(await report.range.selected()).toEqual(["1 mar – 3 mar"]);
    const figures = await report.figures();
    expect(figures).toContain("Ticket promedio entregado $0.00");
    expect(figures).toContain("Reembolsado −$0.00");
    expect(figures).toContain("Por cobrar (a hoy) $70.00");
    expect(await report.dishes("Platillos más pedidos")).toBeNull();
    expect(await report.dishes("Unidades por platillo")).toBeNull();
    await context.close();
  });
});
