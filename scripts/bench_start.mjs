// Start-up benchmark (not a test): median time from navigation to the shell being drawn, over
// cold starts (a new browser process on stored data) and warm starts (a reload), in Chromium with
// a 4x CPU slowdown, and the JavaScript and WebAssembly bytes the first load fetches.
// Run: npm run bench:start
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";
import { chromium } from "playwright-core";
import { ensureChromium } from "./find_chromium.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 7);
const executablePath = ensureChromium();
process.env.NODE_ENV = "production";
await build({ logLevel: "warn", build: { outDir: "dist-bench" } });
const server = await preview({
  preview: { host: "localhost", port: 0 },
  build: { outDir: "dist-bench" },
  logLevel: "warn",
});
const address = server.httpServer.address();
const url = `http://localhost:${typeof address === "object" && address ? address.port : 4173}/`;
const profile = mkdtempSync(join(tmpdir(), "tolmena-bench-"));

const launch = () =>
  chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: "es-MX",
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });

// Notes the moment the shell's title first appears, relative to the navigation's start.
const watchShell = () => {
  const seen = () => [...document.querySelectorAll("h1")].some((h) => h.textContent === "Hoy");
  new MutationObserver((_, observer) => {
    if (seen()) {
      window.__shellDrawnAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

async function slowPage(context) {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return page;
}

async function shellTime(page) {
  await page.waitForFunction(() => typeof window.__shellDrawnAt === "number", null, { timeout: 60000 });
  return page.evaluate(() => window.__shellDrawnAt);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// First visit: what it fetches, then onboarding so later starts land on the shell.
let firstLoadBytes = { js: 0, wasm: 0 };
{
  const context = await launch();
  await context.addInitScript(watchShell);
  const page = await slowPage(context);
  const sizes = [];
  // Bytes as they crossed the wire; the worker's own fetches (its script, the WebAssembly) included.
  const sizeOf = async (request) => {
    const s = await request.sizes();
    if (s.responseBodySize > 0) return s.responseBodySize;
    const response = await request.response();
    return response ? (await response.body()).length : 0;
  };
  context.on("requestfinished", (request) => sizes.push(sizeOf(request).then((n) => [request.url(), n])));
  await page.goto(url);
  await page.getByRole("button", { name: "Omitir por ahora" }).click({ timeout: 60000 });
  await shellTime(page);
  for (const [u, size] of await Promise.all(sizes)) {
    if (u.endsWith(".js")) firstLoadBytes.js += size;
    if (u.endsWith(".wasm")) firstLoadBytes.wasm += size;
  }
  await context.close();
}

const cold = [];
for (let i = 0; i < runs; i++) {
  const context = await launch();
  await context.addInitScript(watchShell);
  const page = await slowPage(context);
  await page.goto(url);
  cold.push(await shellTime(page));
  await context.close();
}

const warm = [];
{
  const context = await launch();
  await context.addInitScript(watchShell);
  const page = await slowPage(context);
  await page.goto(url);
  await shellTime(page);
  for (let i = 0; i < runs; i++) {
    await page.reload();
    warm.push(await shellTime(page));
  }
  await context.close();
}

await server.close();
rmSync(profile, { recursive: true, force: true });
rmSync("dist-bench", { recursive: true, force: true });

const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
console.log(`Start-up with 4x CPU slowdown, ${runs} runs each`);
console.log(`  cold start to shell: median ${median(cold).toFixed(0)} ms`);
console.log(`  warm start to shell: median ${median(warm).toFixed(0)} ms`);
console.log(`  first load fetches: JavaScript ${kib(firstLoadBytes.js)}, WebAssembly ${kib(firstLoadBytes.wasm)}`);
