// Kitchen screens' benchmark (not a test): medians, in Chromium at phone size with a 4x CPU
// slowdown, of the time from the finger's lift to the paint that shows the result of
//   - opening "Producción del día" from the tools sheet on a busy day;
//   - a tap on "Una más" of its first item (the count shown one higher);
//   - opening "Entregas y recolecciones" from the tools sheet on the same day;
// on a year of a busy kitchen (300 menus, 6,000 orders, 600 clients) and on ten, filled in Node on
// the same engine through the repositories and imported into the test build through its hook;
// both sizes side by side with their ratio. Its last menu day, with 20 orders still in the
// kitchen, is the app's today.
// Run: TZ=America/Mexico_City node scripts/bench_kitchen_screens.mjs (BENCH_RUNS, default 7;
// BENCH_YEARS, "1,10" by default)
import { benchByYears, openWithKitchen, slowDown, timeTapTo } from "./bench_browser.mjs";
import { busyKitchenFile } from "./bench_kitchen_file.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 7);

/** From the finger's lift, the paint of the first frame showing `selector` holding `text`. */
const timeTap = (page, cdp, locator, pair) => timeTapTo(page, cdp, locator, [pair], { partial: true });

async function benchKitchenScreens({ browser, url, kitchen, log = console.log }) {
  const { context, page } = await openWithKitchen(browser, url, kitchen);
  const day = await page.evaluate(async () => {
    const { state } = window.__tolmena;
    const summary = await state.production.forDate(state.clock());
    const deliveries = await state.deliveries.deliveries(state.clock());
    return { lines: summary.lines.length, committed: summary.totalCommitted, deliveries: deliveries.length };
  });
  log(`  today: ${day.lines} items to cook, ${day.committed} portions, ${day.deliveries} deliveries`);

  const cdp = await slowDown(context, page);
  await page.waitForTimeout(1000);
  const settle = () => page.waitForTimeout(400);
  const tools = async () => {
    await page.getByRole("button", { name: "Más herramientas" }).tap();
    await page.getByRole("dialog", { name: "Más herramientas" }).waitFor();
    await settle();
  };
  const tool = (title) =>
    page.getByRole("dialog", { name: "Más herramientas" }).getByRole("button", { name: new RegExp(`^${title} `) });
  const back = async () => {
    await page.getByRole("banner").getByRole("button", { name: "Atrás" }).tap();
    await page.getByRole("heading", { level: 1, name: "Hoy" }).waitFor();
    await settle();
  };

  const taps = {
    "open Producción del día": [],
    'a tap on "Una más"': [],
    "open Entregas y recolecciones": [],
  };
  for (let run = 0; run < runs; run++) {
    await tools();
    taps["open Producción del día"].push(
      await timeTap(page, cdp, tool("Producción del día"), [
        '[aria-label="Qué cocinar"] [role="listitem"]',
        "Preparadas: ",
      ]),
    );
    await settle();
    const first = page.getByRole("list", { name: "Qué cocinar" }).getByRole("listitem").first();
    const counter = (await first.getByText(/^Preparadas: \d+ de \d+$/).innerText()).match(/(\d+) de (\d+)/);
    const next = `Preparadas: ${Number(counter[1]) + 1} de ${counter[2]}`;
    taps['a tap on "Una más"'].push(
      await timeTap(page, cdp, first.getByRole("button", { name: "Una más", exact: true }), ["p", next]),
    );
    await settle();
    await back();

    await tools();
    taps["open Entregas y recolecciones"].push(
      await timeTap(page, cdp, tool("Entregas y recolecciones"), [
        '[aria-label="Pedidos del día"] [role="listitem"]',
        "P-",
      ]),
    );
    await settle();
    await back();
  }
  await context.close();
  return taps;
}

await benchByYears(
  "tolmena-bench-kitchen-",
  `Kitchen taps, finger's lift to the paint of the result, 4x CPU, busy kitchen, ${runs} runs each (median, min–max, ms)`,
  busyKitchenFile,
  benchKitchenScreens,
);
