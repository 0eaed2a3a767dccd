// Order screens' benchmark (not a test): the median time from the finger touching the screen to
// the next paint that shows the result of each main order tap, in Chromium at phone size with a
// 4x CPU slowdown, on a year of a busy kitchen (300 menus, 6,000 orders, 600 clients). The
// kitchen is filled in Node on the same engine through the repositories, and its file is imported
// into the page through the test build's hook. Beside the taps it gives each save's own call to
// the order repository, timed in the page (the worker's work, its messages and their wait for the
// page's thread).
// Run alone: TZ=America/Mexico_City node scripts/bench_orders_screens.mjs (BENCH_RUNS, default 7)
// or call benchOrderScreens({ browser, url }) with a browser and a test build ("mode test") served.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { build, createServer, preview } from "vite";
import { chromium } from "playwright-core";
import { ensureChromium } from "./find_chromium.mjs";

/** The busy kitchen's file, filled in Node; the last menu day is the app's "today". */
export async function busyKitchenFile() {
  const server = await createServer({
    logLevel: "warn",
    appType: "custom",
    server: { middlewareMode: true, hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { fill } = await server.ssrLoadModule("/bench/busy_kitchen.ts");
    const filled = await fill(1, 2024);
    const bytes = await filled.kitchen.db.exportBytes();
    const last = filled.days.at(-1).date;
    const pad = (n) => String(n).padStart(2, "0");
    const today = `${last.getFullYear()}-${pad(last.getMonth() + 1)}-${pad(last.getDate())}T10:00:00`;
    return { bytes, today, orders: filled.orders };
  } finally {
    await server.close();
  }
}

/**
 * Runs in the page: from the next touch, checks every frame whether an element matching
 * `selector` whose text includes `text` is visible; resolves with the time from the touch to just
 * after the paint of the first frame that shows it.
 */
function armTap([selector, text]) {
  window.__tapResult = new Promise((resolve) => {
    window.addEventListener(
      "pointerdown",
      (event) => {
        const touched = event.timeStamp;
        const shown = () =>
          [...document.querySelectorAll(selector)].some(
            (el) =>
              (el.textContent ?? "").includes(text) &&
              el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
          );
        const frame = () => {
          if (!shown()) return requestAnimationFrame(frame);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - touched);
          channel.port2.postMessage(null);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });
}

async function timeTap(page, locator, shows) {
  await locator.waitFor();
  await page.evaluate(armTap, shows);
  await locator.tap();
  const time = await page.evaluate(() =>
    Promise.race([window.__tapResult, new Promise((resolve) => setTimeout(() => resolve(null), 15000))]),
  );
  if (time === null) throw new Error(`Nothing matching ${shows.join(" ")} was painted after the tap`);
  return time;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Measures the order taps `runs` times each on one page holding the busy kitchen; returns the
 * times by tap, in milliseconds.
 */
export async function benchOrderScreens({ browser, url, kitchen, runs = 7, log = console.log }) {
  const { bytes, today } = kitchen ?? (await busyKitchenFile());
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "es-MX",
    timezoneId: "America/Mexico_City",
  });
  await context.addInitScript((iso) => {
    window.__tolmenaClock = iso;
  }, today);
  context.setDefaultTimeout(30000);
  const page = await context.newPage();
  const skipOnboarding = async () => {
    await page.getByRole("button", { name: "Omitir por ahora" }).tap({ timeout: 60000 });
    await page.getByRole("heading", { level: 1, name: "Hoy" }).waitFor();
  };
  await page.goto(url);
  await skipOnboarding();
  // The kitchen's file replaces the new one; the app opens it at the next start.
  await page.evaluate(async (base64) => {
    const raw = atob(base64);
    const file = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) file[i] = raw.charCodeAt(i);
    await window.__tolmena.state.db.importBytes(file);
  }, Buffer.from(bytes).toString("base64"));
  await page.reload();
  await skipOnboarding();
  const count = await page.evaluate(async () => (await window.__tolmena.state.orders.list(null, null, {})).length);
  log(`  kitchen imported: ${count} orders listed under "Todos"`);

  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.waitForTimeout(1000);

  const taps = {
    'the orders tab on "Todos" (300 tiles)': [],
    "open the editor": [],
    "open the menu picker": [],
    "add a line through the picker": [],
    "save a confirmed order (back to the list)": [],
    "its detail from the tile": [],
    "the save's own database call": [],
  };
  const nav = page.getByRole("navigation");
  const button = (name) => page.getByRole("button", { name, exact: true });
  const settle = () => page.waitForTimeout(400);

  // The scope stays "Todos" once chosen, so each later visit to the tab opens on it.
  await nav.getByRole("button", { name: "Pedidos" }).tap();
  await page.getByRole("group", { name: "Periodo" }).getByRole("button", { name: "Todos" }).tap();
  await page.getByRole("listitem").first().waitFor();
  // Each save's call to the repository, timed in the page: the worker's work plus its messages.
  await page.evaluate(() => {
    // The state gives a new repository at each use: the wrapper goes on their prototype.
    const repository = Object.getPrototypeOf(window.__tolmena.state.orders);
    const create = repository.create;
    window.__saveCalls = [];
    repository.create = async function (...args) {
      const started = performance.now();
      try {
        return await create.apply(this, args);
      } finally {
        window.__saveCalls.push(performance.now() - started);
      }
    };
  });

  for (let run = 0; run < runs; run++) {
    await nav.getByRole("button", { name: "Hoy" }).tap();
    await page.getByRole("heading", { level: 1, name: "Hoy" }).waitFor();
    await settle();
    taps['the orders tab on "Todos" (300 tiles)'].push(
      await timeTap(page, nav.getByRole("button", { name: "Pedidos" }), ['[role="listitem"]', "P-"]),
    );
    await settle();

    taps["open the editor"].push(
      await timeTap(
        page,
        page.getByRole("tabpanel", { name: "Pedidos" }).getByRole("button", { name: "Pedido", exact: true }),
        ["button", "Platillo"],
      ),
    );
    await settle();
    await page.getByRole("textbox", { name: "Nombre *" }).fill(`Cliente de prueba ${run + 1}`);
    await settle();
    taps["open the menu picker"].push(
      await timeTap(page, page.getByRole("main").getByRole("button", { name: "Platillo", exact: true }), [
        '[role="dialog"] button',
        "Listo",
      ]),
    );
    await settle();
    const picker = page.getByRole("dialog", { name: "Agregar platillo" });
    taps["add a line through the picker"].push(
      await timeTap(page, picker.getByRole("button", { name: /^Agregar/ }).first(), ["span, div", "1 agregado(s)"]),
    );
    await settle();
    await picker.getByRole("button", { name: "Listo" }).tap();
    await picker.waitFor({ state: "detached" });
    await settle();
    const save = button("Guardar y confirmar");
    await save.evaluate((el) => el.scrollIntoView({ block: "center" }));
    await settle();
    taps["save a confirmed order (back to the list)"].push(await timeTap(page, save, ["h1", "Pedidos"]));
    taps["the save's own database call"].push(await page.evaluate(() => window.__saveCalls.at(-1)));
    await settle();
    const search = page.getByRole("textbox", { name: "Buscar por cliente, folio o teléfono" });
    await search.fill(`Cliente de prueba ${run + 1}`);
    const tile = page
      .getByRole("listitem")
      .filter({ hasText: `Cliente de prueba ${run + 1}` })
      .first();
    await tile.waitFor();
    await settle();
    taps["its detail from the tile"].push(await timeTap(page, tile, ["h1", "Pedido P-"]));
    await settle();
    await page.getByRole("banner").getByRole("button", { name: "Atrás" }).tap();
    await page.getByRole("group", { name: "Periodo" }).waitFor();
    await page.getByRole("button", { name: "Borrar búsqueda" }).tap();
  }
  await context.close();
  return taps;
}

export function reportOrderTaps(taps, runs, log = console.log) {
  log(`Order taps to next paint with 4x CPU slowdown, busy kitchen, ${runs} runs each (median, min–max)`);
  for (const [name, times] of Object.entries(taps)) {
    const min = Math.min(...times).toFixed(0);
    const max = Math.max(...times).toFixed(0);
    log(`  ${name.padEnd(42)} ${median(times).toFixed(0).padStart(4)} ms  (${min}–${max})`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const runs = Number(process.env.BENCH_RUNS ?? 7);
  const started = Date.now();
  const kitchen = await busyKitchenFile();
  console.log(`  kitchen filled in Node: ${kitchen.orders} orders in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  const outDir = mkdtempSync(join(tmpdir(), "tolmena-bench-orders-"));
  process.env.NODE_ENV = "production";
  // The test build: the kitchen's file goes in through its hook.
  await build({ logLevel: "warn", mode: "test", build: { outDir, emptyOutDir: true } });
  const server = await preview({ preview: { host: "localhost", port: 0 }, build: { outDir }, logLevel: "warn" });
  const address = server.httpServer.address();
  const url = `http://localhost:${typeof address === "object" && address ? address.port : 4173}/`;
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-sync"],
  });
  try {
    reportOrderTaps(await benchOrderScreens({ browser, url, kitchen, runs }), runs);
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
