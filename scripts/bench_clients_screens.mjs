// Clients screens' benchmark (not a test): medians, in Chromium at phone size with a 4x CPU
// slowdown, of the time from the finger's lift to the paint that shows the result of
//   - the "Clientes" tab from "Hoy", with the 600 clients of a year of a busy kitchen (6,000 in ten);
//   - a client's detail from its card, for a regular with an order on every menu day of the book.
// The kitchen is filled in Node on the same engine through the repositories (bench/busy_kitchen.ts
// and the regular on top), at one year and at ten, and its file is imported through the test
// build's hook.
// Run: node scripts/bench_clients_screens.mjs (BENCH_RUNS sets the number of runs, default 7;
// BENCH_YEARS the sizes, "1,10" by default), or call main() from another script.
import { pathToFileURL } from "node:url";
import { benchByYears, openWithKitchen, slowDown, timeTapTo } from "./bench_browser.mjs";
import { keptKitchen, todayOn, withAppModules } from "./bench_kitchen_file.mjs";

/** The regular: first in the book by name, so its card is on screen when the tab opens. */
export const REGULAR = "Aurora Sánchez";

/** `scale` years of the busy kitchen plus the regular, filled in Node; the last menu day is "today". */
export function clientsKitchenFile(scale = 1) {
  return keptKitchen("clients", scale, (years) => fillClientsKitchen(years));
}

function fillClientsKitchen(years) {
  return withAppModules(async (load) => {
    const { fill, randomInput } = await load("/bench/busy_kitchen.ts");
    const { Client } = await load("/src/features/clients/client.ts");
    const { ClientAddress } = await load("/src/features/clients/client_address.ts");
    const filled = await fill(years, 2024);
    const { kitchen, clock, days, zones } = filled;
    const phone = "5587654321";
    const clientId = await kitchen.clients.save(
      new Client({ name: REGULAR, phone, zoneId: zones[0].id, fulfillmentPref: "delivery", promoOptIn: true }),
    );
    for (const [label, address] of [
      ["Casa", "Av. Juárez 120, Centro"],
      ["Oficina", "Calle Morelos 45, piso 3"],
    ]) {
      await kitchen.clients.saveAddress(
        new ClientAddress({ clientId, label, address, zoneId: zones[0].id, isDefault: label === "Casa" }),
      );
    }
    // An order on every menu day, as the kitchen's own were taken: the evening before, then along
    // its flow; most of the delivered ones paid.
    let orders = 0;
    for (const [index, day] of days.entries()) {
      clock.now = new Date(day.date.getFullYear(), day.date.getMonth(), day.date.getDate() - 1, 19, 0, 0);
      const input = { ...randomInput(filled, day), clientId, clientName: REGULAR, clientPhone: phone };
      // A closed menu takes no order: it opens for this one and closes again, as the owner would.
      const { status } = await kitchen.menus.byId(day.menu.id);
      if (status !== "open") await kitchen.menus.setStatus(day.menu.id, "open");
      const id = await kitchen.orders.create(input, true);
      if (status !== "open") await kitchen.menus.setStatus(day.menu.id, status);
      orders += 1;
      if (index >= days.length - 7) continue;
      for (let step = 0; step < 4; step++) if ((await kitchen.orders.advance(id)) === "delivered") break;
      if (index % 9 !== 0) {
        const order = await kitchen.orders.byId(id);
        await kitchen.payments.addPayment({
          orderId: id,
          amountCents: order.totalCents,
          kind: "payment",
          method: "cash",
          paidAt: new Date(day.date.getFullYear(), day.date.getMonth(), day.date.getDate(), 13, 0, 0),
        });
      }
      if (index % 40 === 0) await kitchen.clients.recordContact(clientId, "message", "recordatorio", { orderId: id });
      if (index === 100) await kitchen.orders.saveFavoriteFromOrder("Lo de los martes", id);
    }
    const bytes = await kitchen.db.exportBytes();
    const today = todayOn(days.at(-1).date);
    return { bytes, today, clients: filled.clients.length + 1, orders: filled.orders + orders, regularOrders: orders };
  });
}

/** Imports the kitchen into a new owner's app and taps through the clients screens `runs` times. */
export async function benchClientScreens({ browser, url, kitchen, runs = 7, log = console.log }) {
  const { context, page } = await openWithKitchen(browser, url, kitchen);
  const cdp = await slowDown(context, page);
  await page.waitForTimeout(1000);

  const taps = { [`the "Clientes" tab (${kitchen.clients} clients)`]: [], "a regular's detail (an order a day)": [] };
  const [tabTap, detailTap] = Object.keys(taps);
  const nav = page.getByRole("navigation");
  const settle = () => page.waitForTimeout(500);
  for (let run = 0; run < runs; run++) {
    await nav.getByRole("button", { name: "Hoy" }).click();
    await page.getByRole("heading", { level: 1, name: "Hoy" }).waitFor();
    await settle();
    taps[tabTap].push(await timeTapTo(page, cdp, nav.getByRole("button", { name: "Clientes" }), [["h2", REGULAR]]));
    await settle();
    const card = page.getByRole("list", { name: "Clientes" }).getByRole("listitem").filter({ hasText: REGULAR });
    taps[detailTap].push(await timeTapTo(page, cdp, card.getByRole("button").first(), [["h1", REGULAR]]));
    await page.getByRole("region", { name: "Pedidos recientes" }).getByText(/P-/).first().waitFor();
    await settle();
    await page.goBack();
    await page.getByRole("list", { name: "Clientes" }).waitFor();
    await settle();
  }
  await context.close();
  log(`  ${kitchen.clients} clients, ${kitchen.orders} orders (${kitchen.regularOrders} of ${REGULAR})`);
  return taps;
}

/**
 * Fills the kitchen at each size of `benchYears()`, builds the test app, runs the clients taps
 * `BENCH_RUNS` times (default 7) on each and prints the medians side by side.
 */
export async function main() {
  const runs = Number(process.env.BENCH_RUNS ?? 7);
  await benchByYears(
    "tolmena-bench-clients-",
    `Clients screens with 4x CPU slowdown, ${runs} runs each (median, min–max, ms)`,
    clientsKitchenFile,
    (app) => benchClientScreens({ ...app, runs }),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
