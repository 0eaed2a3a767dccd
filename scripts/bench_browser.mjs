// What the screen benchmarks share: the built app served locally, Chromium's flags, a phone-sized
// context holding an imported kitchen, the 4x CPU slowdown, a finger's tap timed to the paint of
// its result, and the medians printed.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { ensureChromium } from "./find_chromium.mjs";
import { CHROMIUM_ARGS } from "./chromium_flags.mjs";
import { benchYears } from "./bench_kitchen_file.mjs";

/** A phone at 390 × 844, touch only, in Mexico's Spanish and time zone. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "es-MX",
  timezoneId: "America/Mexico_City",
};

/**
 * Builds the app for production into a fresh folder named from `prefix` and serves it; `close`
 * stops the server and removes the folder.
 */
export async function serveBuild(prefix, mode) {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  process.env.NODE_ENV = "production";
  await build({ logLevel: "warn", ...(mode ? { mode } : {}), build: { outDir, emptyOutDir: true } });
  const server = await preview({ preview: { host: "localhost", port: 0 }, build: { outDir }, logLevel: "warn" });
  const address = server.httpServer.address();
  const url = `http://localhost:${typeof address === "object" && address ? address.port : 4173}/`;
  return {
    url,
    outDir,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Slows the page's CPU 4 times, as a mid-range phone; the session also drives the taps. */
export async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return cdp;
}

/** A finger's tap on the middle of the element: down, held as briefly as a person does, up. */
export async function tap(cdp, locator) {
  const box = await locator.boundingBox();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, 80));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * A timer of taps: `arm` runs in the page before each tap with what the tap should show, and
 * leaves the page's own measure in `window.__tapResult`.
 */
export function tapTimer(arm) {
  return async (page, cdp, locator, shows) => {
    await page.evaluate(arm, shows);
    await tap(cdp, locator);
    return page.evaluate(() => window.__tapResult);
  };
}

/**
 * Runs in the page: from the finger's lift, the paint of the first frame where each [selector,
 * text] of `pairs` has a visible element matching the selector whose text is the text (or, with
 * `partial`, holds it).
 */
function armShown({ pairs, partial }) {
  window.__tapResult = new Promise((resolve) => {
    window.addEventListener(
      "pointerup",
      (event) => {
        const lifted = event.timeStamp;
        const shows = ([selector, text]) =>
          [...document.querySelectorAll(selector)].some((el) => {
            const words = el.textContent ?? "";
            return (
              (partial ? words.includes(text) : words === text) &&
              el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
            );
          });
        const frame = () => {
          const done = pairs.every(shows);
          // A frame's paint follows its animation-frame callbacks; a message posted there arrives after it.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            if (done) resolve(performance.now() - lifted);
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

const timeShown = tapTimer(armShown);

/**
 * Taps `locator` and gives the milliseconds from the finger's lift to the paint that shows every
 * [selector, text] of `pairs`: texts matched whole, or held with `{ partial: true }`.
 */
export function timeTapTo(page, cdp, locator, pairs, { partial = false } = {}) {
  return timeShown(page, cdp, locator, { pairs, partial });
}

/** Waits for the shell's "Hoy", skipping the first start's welcome when it shows. */
export async function toShell(page) {
  const skip = page.getByRole("button", { name: "Omitir por ahora" });
  const home = page.getByRole("heading", { level: 1, name: "Hoy" });
  await skip.or(home).first().waitFor({ timeout: 60000 });
  if (await skip.isVisible()) await skip.tap();
  await home.waitFor();
}

/**
 * A phone context whose app holds `kitchen` ({ bytes, today }, from bench_kitchen_file.mjs) with
 * its clock on `kitchen.today`, opened on "Hoy".
 */
export async function openWithKitchen(browser, url, kitchen) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((iso) => {
    window.__tolmenaClock = iso;
  }, kitchen.today);
  context.setDefaultTimeout(30000);
  const page = await context.newPage();
  await page.goto(url);
  await toShell(page);
  // The kitchen's file replaces the new one; the app opens it at the next start. It goes over in
  // pieces: ten years' file as one text is more than the page takes.
  const bytes = Buffer.from(kitchen.bytes);
  const piece = 8 * 1024 * 1024;
  await page.evaluate((size) => {
    window.__benchKitchen = new Uint8Array(size);
  }, bytes.length);
  for (let at = 0; at < bytes.length; at += piece) {
    await page.evaluate(
      ([from, base64]) => {
        const raw = atob(base64);
        const file = window.__benchKitchen;
        for (let i = 0; i < raw.length; i++) file[from + i] = raw.charCodeAt(i);
      },
      [at, bytes.subarray(at, at + piece).toString("base64")],
    );
  }
  await page.evaluate(async () => {
    await window.__tolmena.state.db.importBytes(window.__benchKitchen);
    delete window.__benchKitchen;
  });
  await page.reload();
  await toShell(page);
  return { context, page };
}

/**
 * Builds the test app (its hooks let a kitchen be imported or seeded), serves it and launches
 * Chromium; runs `use({ browser, url, outDir })`, then closes both.
 */
export async function withTestApp(prefix, use) {
  const served = await serveBuild(prefix, "test");
  try {
    const browser = await chromium.launch({
      executablePath: ensureChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
    });
    try {
      return await use({ browser, url: served.url, outDir: served.outDir });
    } finally {
      await browser.close();
    }
  } finally {
    await served.close();
  }
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** One figure's line: its name, then the median and the spread in milliseconds. */
export function figureLine(name, times, nameWidth = 42) {
  const min = Math.min(...times).toFixed(0);
  const max = Math.max(...times).toFixed(0);
  return `  ${name.padEnd(nameWidth)} ${median(times).toFixed(0).padStart(5)} ms  (${min}–${max})`;
}

/** Prints `title`, then each tap's median and spread, the names in one column. */
export function printTimes(title, taps, log = console.log) {
  log(title);
  const nameWidth = Math.max(...Object.keys(taps).map((name) => name.length));
  for (const [name, times] of Object.entries(taps)) log(figureLine(name, times, nameWidth));
}

/**
 * Prints `title`, then each tap's median at every size of the book, with the ratio of the largest
 * to the smallest. `runs` is a list of { years, taps } with the same taps in the same order; the
 * names are the first run's (a name may hold that run's own counts).
 */
export function printByYears(title, runs, log = console.log) {
  log(title);
  const names = Object.keys(runs[0].taps);
  const width = Math.max(...names.map((name) => name.length));
  const head = runs.map(({ years }) => `${years} año${years === 1 ? "" : "s"}`.padStart(18)).join("");
  log(`  ${"".padEnd(width)} ${head}      ×`);
  names.forEach((name, index) => {
    const medians = runs.map(({ taps }) => median(Object.values(taps)[index]));
    const cells = runs
      .map(({ taps }, i) => {
        const times = Object.values(taps)[index];
        return `${medians[i].toFixed(0)} (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)})`.padStart(
          18,
        );
      })
      .join("");
    // A figure of nothing at the smallest size (a part that happens within the same frame) has no ratio.
    const ratio =
      medians.length < 2 ? "" : (medians[0] > 0 ? (medians.at(-1) / medians[0]).toFixed(1) : "–").padStart(7);
    log(`  ${name.padEnd(width)} ${cells}${ratio}`);
  });
}

/**
 * Runs a screen bench at each size of the book (`benchYears()`): `kitchenFile(years)` gives that
 * size's kitchen, all filled before the test build is served; `bench({ browser, url, outDir,
 * kitchen, years })` gives its times by tap. Prints them side by side under `title`, with the
 * ratio of the largest size to the smallest.
 */
export async function benchByYears(prefix, title, kitchenFile, bench) {
  const kitchens = [];
  for (const years of benchYears()) kitchens.push({ years, kitchen: await kitchenFile(years) });
  await withTestApp(prefix, async (app) => {
    const results = [];
    for (const { years, kitchen } of kitchens) results.push({ years, taps: await bench({ ...app, kitchen, years }) });
    printByYears(title, results);
  });
}
