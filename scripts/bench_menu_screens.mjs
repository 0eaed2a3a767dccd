// Menu screens' benchmark (not a test): the median time from the finger's lift (after an 80 ms
// touch, as the other screen benches tap) to the paint that shows the result of each main menu tap, in Chromium at phone size with a 4x CPU
// slowdown, on a year of a busy kitchen (300 menus of 12 dishes, 6,000 orders, 600 clients) filled
// in Node through the repositories and imported into the test build through its hook. "Today" is
// the kitchen's last menu day.
// Run: TZ=America/Mexico_City node scripts/bench_menu_screens.mjs (BENCH_RUNS, default 7)
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { ensureChromium } from "./find_chromium.mjs";
import { CHROMIUM_ARGS, PHONE, serveBuild, slowDown, tapTimer } from "./bench_browser.mjs";
import { busyKitchenFile } from "./bench_orders_screens.mjs";

/**
 * Runs in the page: from the finger's next lift, checks every frame whether each [selector, text] pair
 * has a visible element whose text includes the text; resolves with the time from the lift to
 * just after the paint of the first frame where all of them show.
 */
function armTap(pairs) {
  window.__tapResult = new Promise((resolve) => {
    window.addEventListener(
      "pointerup",
      (event) => {
        const lifted = event.timeStamp;
        const shows = ([selector, text]) =>
          [...document.querySelectorAll(selector)].some(
            (el) =>
              (el.textContent ?? "").includes(text) &&
              el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
          );
        const frame = () => {
          if (!pairs.every(shows)) return requestAnimationFrame(frame);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - lifted);
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });
}

const timeTap = tapTimer(armTap);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The same day text the app writes: "Viernes 14 de marzo". */
function longDate(date) {
  const months = "enero febrero marzo abril mayo junio julio agosto septiembre octubre noviembre diciembre".split(" ");
  const weekdays = "domingo lunes martes miércoles jueves viernes sábado".split(" ");
  const text = `${weekdays[date.getDay()]} ${date.getDate()} de ${months[date.getMonth()]}`;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Measures the menu taps `runs` times each; returns the times by tap, in milliseconds. */
export async function benchMenuScreens({ browser, url, kitchen, runs = 7, log = console.log }) {
  const { bytes, today } = kitchen;
  const context = await browser.newContext(PHONE);
  await context.addInitScript((iso) => {
    window.__tolmenaClock = iso;
  }, today);
  context.setDefaultTimeout(30000);
  const page = await context.newPage();
  const toShell = async () => {
    const skip = page.getByRole("button", { name: "Omitir por ahora" });
    const home = page.getByRole("heading", { level: 1, name: "Hoy" });
    await skip.or(home).first().waitFor({ timeout: 60000 });
    if (await skip.isVisible()) await skip.tap();
    await home.waitFor();
  };
  await page.goto(url);
  await toShell();
  // The kitchen's file replaces the new one; the app opens it at the next start.
  await page.evaluate(async (base64) => {
    const raw = atob(base64);
    const file = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) file[i] = raw.charCodeAt(i);
    await window.__tolmena.state.db.importBytes(file);
  }, Buffer.from(bytes).toString("base64"));
  await page.reload();
  await toShell();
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
    await toShell();
    const cdp = await slowDown(context, page);
    await page.waitForTimeout(1500);
    taps["the menu tab, first open (today's menu, 12 dishes)"].push(
      await timeTap(page, cdp, nav.getByRole("button", { name: "Menú" }), dayShown(todayText)),
    );
    await settle();
    await nav.getByRole("button", { name: "Hoy" }).tap();
    await page.getByRole("heading", { level: 1, name: "Hoy" }).waitFor();
    await settle();
    taps["the menu tab again"].push(
      await timeTap(page, cdp, nav.getByRole("button", { name: "Menú" }), dayShown(todayText)),
    );
    await settle();
    const menuPanel = page.getByRole("tabpanel", { name: "Menú" });
    taps["the day before, from the day strip"].push(
      await timeTap(page, cdp, menuPanel.getByRole("button", { name: "Día anterior" }), dayShown(dayBefore)),
    );
    await settle();
    await cdp.detach();
  }
  await context.close();
  return taps;
}

export function reportMenuTaps(taps, runs, log = console.log) {
  log(
    `Menu taps, from the lift to the paint of their result, with 4x CPU slowdown, busy kitchen, ${runs} runs each (median, min–max)`,
  );
  for (const [name, times] of Object.entries(taps)) {
    const min = Math.min(...times).toFixed(0);
    const max = Math.max(...times).toFixed(0);
    log(`  ${name.padEnd(52)} ${median(times).toFixed(0).padStart(4)} ms  (${min}–${max})`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const runs = Number(process.env.BENCH_RUNS ?? 7);
  const started = Date.now();
  const kitchen = await busyKitchenFile();
  console.log(`  kitchen filled in Node: ${kitchen.orders} orders in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  // The test build: the kitchen's file goes in through its hook.
  const served = await serveBuild("tolmena-bench-menus-", "test");
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    reportMenuTaps(await benchMenuScreens({ browser, url: served.url, kitchen, runs }), runs);
  } finally {
    await browser.close();
    await served.close();
  }
}
