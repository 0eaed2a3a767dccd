// What the screen benchmarks share: the built app served locally, Chromium's flags, a phone-sized
// context, the 4x CPU slowdown and a finger's tap.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";

/** Flags that keep Chromium's own background work out of the figures. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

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
