// Book-wide reads' benchmark (not a test): each read alone, nothing else queued, timed in the page
// of the test build in Chromium with a 4x CPU slowdown, on the busy kitchen at one year and at ten
// (3,000 menus, 60,000 orders, 6,000 clients), side by side with their ratio. The first of each
// read's runs finds the pages it needs on storage, the later ones in the page cache.
// Run: npm run bench:book (BENCH_RUNS, default 5; BENCH_YEARS, "1,10" by default).
import { benchByYears, openWithKitchen, slowDown } from "./bench_browser.mjs";
import { busyKitchenFile } from "./bench_kitchen_file.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 5);

/** Runs in the page: each read `runs` times in a row, its times in milliseconds. */
async function timeReads(runs) {
  const { state, reports, csv } = window.__tolmena;
  const report = await reports();
  const exporter = await csv();
  const today = state.clock();
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const week = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 6);
  const start = new Date(2024, 0, 1);
  const reads = {
    '"Hoy": its six reads': () =>
      Promise.all([
        state.menus.byDate(day),
        state.orders.list(day, ["confirmed", "preparing", "ready", "outForDelivery"]),
        state.payments.pendingTotalCents(),
        state.production.forDate(day),
        state.deliveries.deliveries(day),
        state.deliveries.pickups(day),
      ]),
    "pending total": () => state.payments.pendingTotalCents(),
    surplus: () => state.payments.surplusTotalCents(),
    debtors: () => state.payments.debtors(),
    "the client book, clients.list()": () => state.clients.list(),
    "payments and refunds of the day": () => state.payments.entriesBetween(day, day),
    "report of the last week": () => report.summary(week, day),
    "report of the whole book": () => report.summary(start, day),
    // A read the owner did not ask for (a hidden tab's reload) and a save right behind it: the
    // save's transaction waits in the worker for the read to end.
    "a transaction asked behind the client book": async () => {
      const read = state.clients.list();
      const started = performance.now();
      await state.db.transaction((tx) => tx.first("SELECT 1"));
      const waited = performance.now() - started;
      await read;
      return { waited };
    },
    "orders CSV of the whole book": () => exporter.ordersCsv(start, day, true),
    "payments CSV of the whole book": () => exporter.paymentsCsv(start, day, true),
  };
  const times = {};
  for (const [name, read] of Object.entries(reads)) {
    times[name] = [];
    for (let run = 0; run < runs; run++) {
      const started = performance.now();
      const result = await read();
      // A case that times only part of itself says so.
      times[name].push(result?.waited ?? performance.now() - started);
    }
  }
  return times;
}

await benchByYears(
  "tolmena-bench-book-",
  `Book-wide reads alone, in the page, 4x CPU, ${runs} runs each (median, min–max, ms)`,
  busyKitchenFile,
  async ({ browser, url, kitchen }) => {
    const { context, page } = await openWithKitchen(browser, url, kitchen);
    await slowDown(context, page);
    // Start-up's own reads settle first.
    await page.waitForTimeout(3000);
    const times = await page.evaluate(timeReads, runs);
    await context.close();
    return times;
  },
);
