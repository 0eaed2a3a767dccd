// Taps that show a day or a bounded list, on a book of one year and of ten (benchmark, not a
// test): in Chromium at phone size with a 4x CPU slowdown, on the busy kitchen imported through
// the test build's hook, from the finger's lift to the paint that shows the tap's result: the
// "Hoy" tab from "Pedidos", "Hoy" moving to tomorrow, "Cobros y saldos" from the tools to its
// debtors and the catalogue's 40 dishes from the tools. Both sizes side by side with their ratio.
// Run: TZ=America/Mexico_City node scripts/bench_book_taps.mjs (BENCH_RUNS, default 5;
// BENCH_YEARS, "1,10" by default), or call main() from another script.
import { pathToFileURL } from "node:url";
import { benchByYears, openWithKitchen, slowDown, timeTapTo } from "./bench_browser.mjs";
import { busyKitchenFile } from "./bench_kitchen_file.mjs";

async function benchBookTaps({ browser, url, kitchen, runs }) {
  const { context, page } = await openWithKitchen(browser, url, kitchen);
  const cdp = await slowDown(context, page);
  await page.waitForTimeout(1500);
  const taps = {
    '"Hoy" tab from "Pedidos"': [],
    '"Hoy" moving to tomorrow': [],
    '"Cobros y saldos" from the tools': [],
    "the 40 dishes from the tools": [],
  };
  const nav = page.getByRole("navigation");
  const settle = () => page.waitForTimeout(500);
  const back = () => page.getByRole("banner").getByRole("button", { name: "Atrás" });
  const tool = async (name) => {
    await page.getByRole("button", { name: "Más herramientas" }).tap();
    const button = page.getByRole("dialog", { name: "Más herramientas" }).getByRole("button", { name });
    await button.waitFor();
    await settle();
    return button;
  };
  const leave = async (heading) => {
    await settle();
    await back().tap();
    await page.getByRole("heading", { level: 1, name: heading }).waitFor({ state: "detached" });
    await settle();
  };
  for (let run = 0; run < runs; run++) {
    await nav.getByRole("button", { name: "Pedidos" }).tap();
    await page.getByRole("heading", { level: 1, name: "Pedidos" }).waitFor();
    await settle();
    taps['"Hoy" tab from "Pedidos"'].push(
      await timeTapTo(page, cdp, nav.getByRole("button", { name: "Hoy" }), [["h2", "Pedidos de hoy"]]),
    );
    await settle();
    const home = page.getByRole("tabpanel", { name: "Hoy" });
    taps['"Hoy" moving to tomorrow'].push(
      await timeTapTo(page, cdp, home.getByRole("button", { name: "Mañana", exact: true }), [
        ["h2", "Pedidos de mañana"],
      ]),
    );
    await settle();
    await home.getByRole("button", { name: "Hoy", exact: true }).tap();
    await page.getByRole("heading", { name: "Pedidos de hoy" }).waitFor();
    await settle();
    taps['"Cobros y saldos" from the tools'].push(
      await timeTapTo(page, cdp, await tool(/^Cobros y saldos /), [['[role="listitem"]', " · debe $"]], {
        partial: true,
      }),
    );
    await leave("Cobros y saldos");
    taps["the 40 dishes from the tools"].push(
      await timeTapTo(page, cdp, await tool(/^Catálogo de platillos/), [["h2", "Platillo 1"]]),
    );
    await leave("Catálogo de platillos");
  }
  await context.close();
  return taps;
}

export async function main() {
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  await benchByYears(
    "tolmena-bench-book-taps-",
    `Day and list taps with 4x CPU slowdown, ${runs} runs each (median, min–max, ms)`,
    busyKitchenFile,
    (app) => benchBookTaps({ ...app, runs }),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
