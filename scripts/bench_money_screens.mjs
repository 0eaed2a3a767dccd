// Money screens' benchmark (not a test), on a year of a busy kitchen (300 menus, 6,000 orders, 600
// clients) and on ten, filled in Node through the repositories on the same engine. In Node, on the
// kitchen's file: the two CSV files of the whole book and its period report (aim: each file under
// 1 s). Then in Chromium at phone size with a 4x CPU slowdown, on that file imported through the
// test build's hook: the time from the finger's lift to the paint that shows each tap's result, for
// the "Hoy" tab changing day, the payments screen opened from the tools, and the report of the
// whole book (aim: each under 200 ms); for the payments screen also the part after its page's
// first paint, which the tools sheet's closing does not hold; then the same screens' reads alone in
// the page. Medians with their spread, both sizes side by side with their ratio.
// Run: TZ=America/Mexico_City node scripts/bench_money_screens.mjs (BENCH_RUNS, default 7;
// BENCH_YEARS, "1,10" by default; BENCH_NODE_ONLY=1 stops after the Node figures).
import { benchByYears, openWithKitchen, printByYears, slowDown, tapTimer } from "./bench_browser.mjs";
import { benchYears, busyKitchenFile, withAppModules } from "./bench_kitchen_file.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 7);

/** The busy kitchen's first menu day: its book starts there at every size. */
const FIRST_DAY = new Date(2024, 0, 1);

/**
 * Opens the kitchen's file in Node on the same engine and times there the whole book's two CSV
 * files and its period report; gives the times and the report's count of confirmed orders.
 */
function nodeFigures(kitchen) {
  return withAppModules(async (load) => {
    const { openTestDatabase } = await load("/test/support/test_database.ts");
    const { CsvExporter } = await load("/src/features/reports/csv_exporter.ts");
    const { ReportRepository } = await load("/src/features/reports/report_repository.ts");
    const db = await openTestDatabase(kitchen.bytes);
    const [year, month, day] = kitchen.today.slice(0, 10).split("-").map(Number);
    const last = new Date(year, month - 1, day);
    const times = { "orders CSV of the book": [], "payments CSV of the book": [], "period report of the book": [] };
    let sizes = {};
    let summary = null;
    for (let run = 0; run < runs; run++) {
      let t = performance.now();
      const orders = await new CsvExporter(db).ordersCsv(FIRST_DAY, last, true);
      times["orders CSV of the book"].push(performance.now() - t);
      t = performance.now();
      const payments = await new CsvExporter(db).paymentsCsv(FIRST_DAY, last, true);
      times["payments CSV of the book"].push(performance.now() - t);
      t = performance.now();
      summary = await new ReportRepository(db).summary(FIRST_DAY, last);
      times["period report of the book"].push(performance.now() - t);
      sizes = { orders: orders.length, payments: payments.length };
    }
    await db.close();
    console.log(
      `  ${kitchen.orders} orders; files: orders ${(sizes.orders / 1024).toFixed(0)} KiB, payments ${(sizes.payments / 1024).toFixed(0)} KiB`,
    );
    return { times, confirmed: summary.confirmedCount };
  });
}

/**
 * Runs in the page: from the finger's lift, the paint of the first frame showing `selector` with
 * `text` in it. With `pageHeading`, also from the paint of the first frame showing that h1: the
 * screen's own part, apart from the tools sheet's closing.
 */
function armTap([selector, text, pageHeading]) {
  window.__tapResult = new Promise((resolve) => {
    window.addEventListener(
      "pointerup",
      (event) => {
        const lifted = event.timeStamp;
        let pageAt = null;
        const visible = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
        const shows = (sel, words) =>
          [...document.querySelectorAll(sel)].some((el) => (el.textContent ?? "").includes(words) && visible(el));
        const frame = () => {
          const done = shows(selector, text);
          const page = pageHeading !== undefined && pageAt === null && shows("h1", pageHeading);
          // A frame's paint follows its animation-frame callbacks; a message posted there arrives after it.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const now = performance.now();
            if (page || (done && pageAt === null)) pageAt = now;
            if (done) resolve(pageHeading === undefined ? now - lifted : [now - lifted, now - pageAt]);
          };
          channel.port2.postMessage(null);
          if (!done) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });
}

const timeTap = tapTimer(armTap);

/** Taps through the money screens `runs` times on the kitchen's file, then times their reads alone. */
async function benchMoneyScreens({ browser, url, kitchen }) {
  const { context, page } = await openWithKitchen(browser, url, kitchen);
  const cdp = await slowDown(context, page);
  await page.waitForTimeout(1000);
  const settle = () => page.waitForTimeout(400);
  const home = page.getByRole("tabpanel", { name: "Hoy" });
  await home.getByText("Pedidos de hoy").waitFor();

  const taps = {
    '"Hoy": another day (Mañana, then Hoy)': [],
    "payments screen from the tools": [],
    "  of which after its page's first paint": [],
    "report of the whole book": [],
  };
  const back = () => page.getByRole("banner").getByRole("button", { name: "Atrás" });
  for (let run = 0; run < runs; run++) {
    await settle();
    const day = run % 2 === 0 ? ["Mañana", "Pedidos de mañana"] : ["Hoy", "Pedidos de hoy"];
    taps['"Hoy": another day (Mañana, then Hoy)'].push(
      await timeTap(page, cdp, home.getByRole("button", { name: day[0], exact: true }), ["h2", day[1]]),
    );
    await settle();

    await page.getByRole("button", { name: "Más herramientas" }).tap();
    const tool = page
      .getByRole("dialog", { name: "Más herramientas" })
      .getByRole("button", { name: /^Cobros y saldos / });
    await tool.waitFor();
    await settle();
    const [tapped, sincePage] = await timeTap(page, cdp, tool, ['[role="listitem"]', " · debe $", "Cobros y saldos"]);
    taps["payments screen from the tools"].push(tapped);
    taps["  of which after its page's first paint"].push(sincePage);
    await settle();
    await back().tap();
    await page.getByRole("heading", { level: 1, name: "Cobros y saldos" }).waitFor({ state: "detached" });
    await settle();

    await page.getByRole("button", { name: "Más herramientas" }).tap();
    await page
      .getByRole("dialog", { name: "Más herramientas" })
      .getByRole("button", { name: /^Resumen del negocio / })
      .tap();
    const chips = page.getByRole("main").getByRole("group", { name: "Periodo" });
    await page.getByRole("main").getByRole("region", { name: "Exportar" }).waitFor();
    await chips.getByRole("button").last().tap();
    const picker = page.getByRole("dialog", { name: "Elegir fecha" });
    const firstMonth = picker.getByRole("grid", { name: "Enero de 2024" });
    while ((await firstMonth.count()) === 0) await picker.getByRole("button", { name: "Mes anterior" }).tap();
    const firstDay = firstMonth.getByRole("button", { name: "Lunes 1 de enero", exact: true });
    await firstDay.tap();
    const shown = await picker.elementHandle();
    await picker.getByRole("button", { name: "Aceptar" }).tap();
    await shown.waitForElementState("hidden");
    await settle();
    taps["report of the whole book"].push(
      await timeTap(
        page,
        cdp,
        page.getByRole("dialog", { name: "Elegir fecha" }).getByRole("button", { name: "Aceptar" }),
        ["p", `${kitchen.confirmed} · $`],
      ),
    );
    await settle();
    await back().tap();
    await page.getByRole("heading", { level: 1, name: "Resumen del negocio" }).waitFor({ state: "detached" });
  }
  // The same screens' reads alone, through the page's database worker at the same slowdown.
  const reads = await page.evaluate(
    async ({ runs, first }) => {
      const { state, reports } = window.__tolmena;
      const report = await reports();
      const today = state.clock();
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
      const from = new Date(first);
      const p = () => state.payments;
      const cases = {
        "Hoy: its six reads": () =>
          Promise.all([
            state.menus.byDate(day),
            state.orders.list(day, ["confirmed", "preparing", "ready", "outForDelivery"]),
            p().pendingTotalCents(),
            state.production.forDate(day),
            state.deliveries.deliveries(day),
            state.deliveries.pickups(day),
          ]),
        "payments: debtors": () => p().debtors(),
        "payments: entries of the day": () => p().entriesBetween(day, day),
        "payments: pending": () => p().pendingTotalCents(),
        "payments: surplus": () => p().surplusTotalCents(),
        "report of the whole book": () => report.summary(from, day),
      };
      const out = {};
      for (const [name, read] of Object.entries(cases)) {
        out[`read alone, ${name}`] = [];
        for (let run = 0; run < runs; run++) {
          const t = performance.now();
          await read();
          out[`read alone, ${name}`].push(performance.now() - t);
        }
      }
      return out;
    },
    { runs, first: FIRST_DAY.getTime() },
  );
  await context.close();
  return { ...taps, ...reads };
}

const kitchens = new Map();
const inNode = [];
for (const years of benchYears()) {
  const kitchen = await busyKitchenFile(years);
  const { times, confirmed } = await nodeFigures(kitchen);
  kitchens.set(years, { ...kitchen, confirmed });
  inNode.push({ years, taps: times });
}
printByYears(`In Node, ${runs} runs each (median, min–max, ms)`, inNode);
if (!process.env.BENCH_NODE_ONLY) {
  await benchByYears(
    "tolmena-bench-money-",
    `Money taps to the paint of their result, 4x CPU slowdown, busy kitchen, ${runs} runs each, then the same screens' reads alone in the page (median, min–max, ms)`,
    (years) => kitchens.get(years),
    benchMoneyScreens,
  );
}
