// Menu screens' benchmark (not a test): the median time from the finger's lift (after an 80 ms
// touch, as the other screen benches tap) to the paint that shows the result of each main menu tap, in Chromium at phone size with a 4x CPU
// slowdown, on a year of a busy kitchen (300 menus of 12 dishes, 6,000 orders, 600 clients) and on
// ten, filled in Node through the repositories and imported into the test build through its hook;
// both sizes side by side with their ratio. "Today" is the kitchen's last menu day.
// Run: TZ=America/Mexico_City node scripts/bench_menu_screens.mjs (BENCH_RUNS, default 7;
// BENCH_YEARS, "1,10" by default)
import { pathToFileURL } from "node:url";
import { benchByYears, openWithKitchen, slowDown, timeTapTo, toShell } from "./bench_browser.mjs";
import { busyKitchenFile } from "./bench_kitchen_file.mjs";

/** The same day text the app writes: "Viernes 14 de marzo". */
function longDate(date) {
  const months = "enero febrero marzo abril mayo junio julio agosto septiembre octubre noviembre diciembre".split(" ");
  const weekdays = "domingo lunes martes miércoles jueves viernes sábado".split(" ");
  const text = `${weekdays[date.getDay()]} ${date.getDate()} de ${months[date.getMonth()]}`;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Measures the menu taps `runs` times each; returns the times by tap, in milliseconds. */
export async function benchMenuScreens({ browser, url, kitchen, runs = 7, log = console.log }) {
  const { today } = kitchen;
  const { context, page } = await openWithKitchen(browser, url, kitchen);
  const menus = await page.evaluate(async () => (await window.__tolmena.state.menus.list()).length);
  log(`  kitchen imported: ${menus} menus listed`);

  const [year, month, day] = today.slice(0, 10).split("-").map(Number);
  const todayText = longDate(new Date(year, month - 1, day));
  const dayBefore = longDate(new Date(year, month - 1, day - 1));
  const panel = '[role="tabpanel"][aria-label="Menú"]';
  const dayShown = (text) => [
    [`${panel} button`, text],
    [`${panel} section[aria-label="Platillos del menú"]`, "platillos · "],
  ];

  const taps = {
    "the menu tab, first open (today's menu, 12 dishes)": [],
    "the menu tab again": [],
    "the day before, from the day strip": [],
  };
  const nav = page.getByRole("navigation");
  const settle = () => page.waitForTimeout(400);

  for (let run = 0; run < runs; run++) {
    // Each run starts on a fresh start of the app, so the tab's first open is measured each time.
    await page.reload();
    await toShell(page);
    const cdp = await slowDown(context, page);
    await page.waitForTimeout(1500);
    taps["the menu tab, first open (today's menu, 12 dishes)"].push(
      await timeTapTo(page, cdp, nav.getByRole("button", { name: "Menú" }), dayShown(todayText), { partial: true }),
    );
    await settle();
    await nav.getByRole("button", { name: "Hoy" }).tap();
    await page.getByRole("heading", { level: 1, name: "Hoy" }).waitFor();
    await settle();
    taps["the menu tab again"].push(
      await timeTapTo(page, cdp, nav.getByRole("button", { name: "Menú" }), dayShown(todayText), { partial: true }),
    );
    await settle();
    const menuPanel = page.getByRole("tabpanel", { name: "Menú" });
    taps["the day before, from the day strip"].push(
      await timeTapTo(page, cdp, menuPanel.getByRole("button", { name: "Día anterior" }), dayShown(dayBefore), {
        partial: true,
      }),
    );
    await settle();
    await cdp.detach();
  }
  await context.close();
  return taps;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const runs = Number(process.env.BENCH_RUNS ?? 7);
  // The test build: the kitchen's file goes in through its hook.
  await benchByYears(
    "tolmena-bench-menus-",
    `Menu taps, from the lift to the paint of their result, with 4x CPU slowdown, busy kitchen, ${runs} runs each (median, min–max, ms)`,
    busyKitchenFile,
    (app) => benchMenuScreens({ ...app, runs }),
  );
}
