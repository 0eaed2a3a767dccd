// Screen benchmark (not a test): for each main tap, the median time from the finger touching the
// screen to the next paint that shows its result, in Chromium at phone size with a 4x CPU slowdown.
// Each run is a new owner on a fresh browser profile, so "first" figures include first renders.
// Run: npm run bench:screens (BENCH_RUNS sets the number of runs, default 9)
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";
import { chromium } from "playwright-core";
import { ensureChromium } from "./find_chromium.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 9);
const executablePath = ensureChromium();
const outDir = mkdtempSync(join(tmpdir(), "tolmena-bench-screens-"));
process.env.NODE_ENV = "production";
await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
const server = await preview({ preview: { host: "localhost", port: 0 }, build: { outDir }, logLevel: "warn" });
const address = server.httpServer.address();
const url = `http://localhost:${typeof address === "object" && address ? address.port : 4173}/`;

const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
});

/**
 * Runs in the page: from the next touch, checks every frame whether an element matching
 * `selector` with the text `text` is visible; resolves with the time from the touch to just after
 * the paint of the first frame that shows it.
 */
function armTap([selector, text]) {
  window.__tapResult = new Promise((resolve) => {
    window.addEventListener(
      "pointerdown",
      (event) => {
        const touched = event.timeStamp;
        const shown = () =>
          [...document.querySelectorAll(selector)].some(
            (el) => el.textContent === text && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
          );
        const frame = () => {
          if (!shown()) return requestAnimationFrame(frame);
          // The frame's paint follows this callback; a message posted now arrives after it.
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
  await page.evaluate(armTap, shows);
  await locator.tap();
  return page.evaluate(() => window.__tapResult);
}

const taps = {
  "Continuar (to page 2)": [],
  "Omitir por ahora (to the shell)": [],
  "Más herramientas, first open": [],
  "Más herramientas, again": [],
  "a tool from the sheet (Combos)": [],
  "a tab (Pedidos)": [],
};

for (let i = 0; i < runs; i++) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "es-MX",
    timezoneId: "America/Mexico_City",
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole("heading", { name: "Tu negocio" }).waitFor({ timeout: 60000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // Let start-up work settle so it does not land inside the first tap.
  await page.waitForTimeout(1000);

  const button = (name) => page.getByRole("button", { name, exact: true });
  taps["Continuar (to page 2)"].push(await timeTap(page, button("Continuar"), ["button", "Empezar"]));
  await page.waitForTimeout(500);
  taps["Omitir por ahora (to the shell)"].push(await timeTap(page, button("Omitir por ahora"), ["h1", "Hoy"]));
  await page.waitForTimeout(1000);
  const sheetTitle = ['[role="dialog"] h2', "Más herramientas"];
  taps["Más herramientas, first open"].push(await timeTap(page, button("Más herramientas"), sheetTitle));
  await page.waitForTimeout(500);
  await page.goBack();
  await page.getByRole("dialog").first().waitFor({ state: "hidden" });
  await page.waitForTimeout(500);
  taps["Más herramientas, again"].push(await timeTap(page, button("Más herramientas"), sheetTitle));
  await page.waitForTimeout(500);
  taps["a tool from the sheet (Combos)"].push(
    await timeTap(
      page,
      page
        .getByRole("dialog")
        .first()
        .getByRole("button", { name: /^Combos/ }),
      ["h1", "Combos"],
    ),
  );
  await page.waitForTimeout(500);
  await page.goBack();
  await page.getByRole("heading", { level: 1, name: "Hoy" }).waitFor();
  await page.waitForTimeout(500);
  taps["a tab (Pedidos)"].push(
    await timeTap(page, page.getByRole("navigation").getByRole("button", { name: "Pedidos" }), ["h1", "Pedidos"]),
  );
  await context.close();
}

await browser.close();
await server.close();
rmSync(outDir, { recursive: true, force: true });

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
console.log(`Tap to next paint with 4x CPU slowdown, ${runs} runs each (median, min–max)`);
for (const [name, times] of Object.entries(taps)) {
  const min = Math.min(...times).toFixed(0);
  const max = Math.max(...times).toFixed(0);
  console.log(`  ${name.padEnd(34)} ${median(times).toFixed(0).padStart(4)} ms  (${min}–${max})`);
}
