// Start-up benchmark (not a test), in Chromium with a 4x CPU slowdown. Reports, as the median and
// the spread (min-max) of its runs, the time from navigation to the shell being drawn:
// cold (a new browser process on stored data) and warm (a reload). The machine is shared and
// noisy, so every run is paired with the same start of a floor page (bench/start_floor: the app's
// database worker opening the same file in the same pool, nothing else) and the ratio of each pair
// is reported too. Also reports the JavaScript and WebAssembly of the first visit, each file once,
// as sent (compressed).
// Run: npm run bench:start (BENCH_RUNS=3 for a quicker look)
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";
import { chromium } from "playwright-core";
import { ensureChromium } from "./find_chromium.mjs";
import { CHROMIUM_ARGS } from "./chromium_flags.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 7);
const executablePath = ensureChromium();
const outDir = "dist-bench";
process.env.NODE_ENV = "production";
// The floor is built with the app, so it loads the very same worker and WebAssembly files.
await build({
  logLevel: "warn",
  build: { outDir, rolldownOptions: { input: { floor: "bench/start_floor/index.html" } } },
});
const server = await preview({ preview: { host: "localhost", port: 0 }, build: { outDir }, logLevel: "warn" });
const address = server.httpServer.address();
const origin = `http://localhost:${typeof address === "object" && address ? address.port : 4173}`;
const appUrl = `${origin}/`;
const floorUrl = `${origin}/bench/start_floor/index.html`;
const profile = mkdtempSync(join(tmpdir(), "tolmena-bench-"));

const launch = async () => {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: "es-MX",
    args: CHROMIUM_ARGS,
  });
  await context.addInitScript(watchStart);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page };
};

// In every page before its scripts: `__started` settles with the moment, from the navigation's
// start, when the shell's title first appears (the app) or the database file is open (the floor).
// Waiting on it through one evaluate keeps the driver's own scripts out of the measured start.
function watchStart() {
  window.__started = new Promise((resolve) => {
    const shellDrawn = () => [...document.querySelectorAll("h1")].some((h) => h.textContent === "Hoy");
    new MutationObserver((_, observer) => {
      if (shellDrawn()) {
        observer.disconnect();
        resolve(performance.now());
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
    const floor = setInterval(() => {
      if (typeof window.__floorAt === "number") {
        clearInterval(floor);
        resolve(window.__floorAt);
      }
    }, 5);
  });
}

const startTime = (page) => page.evaluate(() => window.__started);

async function coldStart(url) {
  const { context, page } = await launch();
  await page.goto(url, { waitUntil: "commit" });
  const ms = await startTime(page);
  await context.close();
  return ms;
}

/** Bytes as sent for each JavaScript and WebAssembly file, each file once however often it was fetched. */
function fetchedFiles(context) {
  const sizes = new Map();
  const pending = [];
  context.on("requestfinished", (request) => {
    const url = request.url().split("?")[0];
    if (!/\.(m?js|wasm)$/.test(url)) return;
    pending.push(
      request.sizes().then(
        (s) => {
          const entry = sizes.get(url) ?? { sent: 0, byPage: false };
          // A second fetch of a file (the service worker keeping it) may come from a cache: count the one sent.
          entry.sent = Math.max(entry.sent, s.responseBodySize + s.responseHeadersSize);
          entry.byPage ||= request.serviceWorker() === null;
          sizes.set(url, entry);
        },
        () => undefined,
      ),
    );
  });
  return async (until) => {
    await Promise.all(pending);
    const total = { js: 0, wasm: 0, pageJs: 0 };
    for (const [url, { sent, byPage }] of sizes) {
      if (url.endsWith(".wasm")) total.wasm += sent;
      else {
        total.js += sent;
        if (byPage && until.has(url)) total.pageJs += sent;
      }
    }
    return total;
  };
}

// First visit: what it fetches, then onboarding so later starts land on the shell.
let firstVisit;
{
  const { context, page } = await launch();
  const files = fetchedFiles(context);
  const beforeShell = new Set();
  context.on("requestfinished", (request) => beforeShell.add(request.url().split("?")[0]));
  await page.goto(appUrl);
  await page.getByRole("button", { name: "Omitir por ahora" }).click({ timeout: 60000 });
  await startTime(page);
  const shellFiles = new Set(beforeShell);
  // The service worker's copies for offline use are part of the first visit too.
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === "activated", null, {
    timeout: 60000,
  });
  firstVisit = await files(shellFiles);
  await context.close();
}

const result = { cold: { app: [], floor: [] }, warm: { app: [], floor: [] } };
for (let i = 0; i < runs; i++) {
  result.cold.app.push(await coldStart(appUrl));
  result.cold.floor.push(await coldStart(floorUrl));
}
{
  const { context, page } = await launch();
  for (let i = 0; i < runs; i++) {
    for (const [kind, url] of [
      ["app", appUrl],
      ["floor", floorUrl],
    ]) {
      await page.goto(url, { waitUntil: "commit" });
      await startTime(page);
      await page.reload({ waitUntil: "commit" });
      result.warm[kind].push(await startTime(page));
    }
  }
  await context.close();
}

await server.close();
rmSync(profile, { recursive: true, force: true });
rmSync(outDir, { recursive: true, force: true });

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const spread = (xs, digits = 0) =>
  `${median(xs).toFixed(digits)} (${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)})`;
const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;

console.log(`Start-up with 4x CPU slowdown, ${runs} runs each: median (min–max)`);
for (const kind of ["cold", "warm"]) {
  const { app, floor } = result[kind];
  const ratios = app.map((ms, i) => ms / floor[i]);
  console.log(
    `  ${kind} start to shell: ${spread(app)} ms; floor ${spread(floor)} ms; ratio to floor ${spread(ratios, 2)}`,
  );
}
console.log(
  `  first visit fetches (each file once, as sent): JavaScript ${kib(firstVisit.js)}` +
    ` (${kib(firstVisit.pageJs)} of it by the page until the shell), WebAssembly ${kib(firstVisit.wasm)}`,
);
