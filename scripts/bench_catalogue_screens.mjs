// Catalogue screen benchmark (not a test): medians, in Chromium at phone size with a 4x CPU
// slowdown, of the time from the finger's lift to the paint that shows the result of
//   - opening the dishes list from the tools sheet, with 200 dishes that each have a photo;
//   - opening the dish editor from a card;
// and of the time from choosing a 12-megapixel photo in the picker to the paint of its thumbnail
// (scaled to 1800 px, re-encoded and stored), noting whether "Agregando foto…" showed meanwhile.
// The 200 dishes and their photos are added through the app's own repositories, in the test build,
// on top of the busy kitchen (its 40 dishes without photos) at one year and at ten, imported through
// the build's hook: both sizes side by side with their ratio. Each run is a fresh start of the app.
// Run: node scripts/bench_catalogue_screens.mjs (BENCH_RUNS sets the number of runs, default 5;
// BENCH_YEARS the sizes, "1,10" by default), or call main() from another script.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { benchByYears, openWithKitchen, slowDown, timeTapTo, toShell } from "./bench_browser.mjs";
import { busyKitchenFile } from "./bench_kitchen_file.mjs";

const DISHES = 200;

/** Seeds the catalogue: dishes with two presentations each and one 1800 × 1350 photo file each. */
async function seed(page) {
  await page.waitForFunction(() => "__tolmena" in window);
  await page.evaluate(async (count) => {
    const { state, records } = window.__tolmena;
    const canvas = new OffscreenCanvas(1800, 1350);
    const g = canvas.getContext("2d");
    const root = await navigator.storage.getDirectory();
    const support = await root.getDirectoryHandle("support", { create: true });
    const images = await support.getDirectoryHandle("images", { create: true });
    for (let i = 0; i < count; i++) {
      g.fillStyle = `hsl(${(i * 37) % 360} 60% 45%)`;
      g.fillRect(0, 0, 1800, 1350);
      g.fillStyle = "#f4d58d";
      g.beginPath();
      g.arc(900, 675, 400 + (i % 5) * 40, 0, Math.PI * 2);
      g.fill();
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.88 });
      const name = `platillo_${1000 + i}.jpg`;
      const writable = await (await images.getFileHandle(name, { create: true })).createWritable();
      await writable.write(blob);
      await writable.close();
      await state.dishes.save(
        new records.Dish({ name: `Platillo ${String(i).padStart(3, "0")}`, category: "Guisados" }),
        [{ relativePath: `images/${name}` }],
        [
          new records.DishVariant({ name: "Porción individual", unit: "porción", priceCents: 8000 + i }),
          new records.DishVariant({ name: "Orden", unit: "orden", priceCents: 15000 + i }),
        ],
      );
    }
    state.touch();
  }, DISHES);
}

/** A 4000 × 3000 JPEG, drawn by the browser, as a file for the picker. */
async function twelveMegapixelPhoto(page, outDir) {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const g = canvas.getContext("2d");
    for (let y = 0; y < 3000; y += 100) {
      for (let x = 0; x < 4000; x += 100) {
        g.fillStyle = `hsl(${(x + y) % 360} 55% ${30 + ((x * y) % 40)}%)`;
        g.fillRect(x, y, 100, 100);
      }
    }
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 })).arrayBuffer(),
    );
    let text = "";
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  const path = join(outDir, "foto_12mp.jpg");
  writeFileSync(path, Buffer.from(base64, "base64"));
  return path;
}

/** Runs in the page: from the picker's answer, the paint of the frame that shows one more thumbnail. */
function armPhoto(before) {
  window.__photoResult = new Promise((resolve) => {
    let picked = null;
    let told = false;
    document.addEventListener("change", () => (picked = performance.now()), { capture: true, once: true });
    const frame = () => {
      if ([...document.querySelectorAll('[role="status"]')].some((el) => el.textContent === "Agregando foto…")) {
        told = true;
      }
      const group = document.querySelector('[role="group"][aria-label="Fotos"]');
      const done = picked !== null && group !== null && group.querySelectorAll("img").length > before;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (done) resolve({ ms: performance.now() - picked, told });
      };
      channel.port2.postMessage(null);
      if (!done) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Imports the kitchen, adds the 200 dishes with their photos, then taps through the catalogue
 * `runs` times, each on a fresh start of the app; gives the times by tap and whether "Agregando
 * foto…" showed at every photo.
 */
async function benchCatalogue({ browser, url, outDir, kitchen, runs }) {
  const { context, page } = await openWithKitchen(browser, url, kitchen);
  await seed(page);
  const photoFile = await twelveMegapixelPhoto(page, outDir);
  const taps = {
    [`dishes list, ${DISHES} dishes with photos (${DISHES + 40} in all)`]: [],
    "dish editor, from a card": [],
    "12 MP photo, pick to thumbnail": [],
  };
  const [listTap, editorTap, photoTap] = Object.keys(taps);
  let toldEveryTime = true;
  for (let i = 0; i < runs; i++) {
    await page.reload();
    await toShell(page);
    const cdp = await slowDown(context, page);
    await page.waitForTimeout(1500);

    await page.getByRole("button", { name: "Más herramientas" }).click();
    await page.getByRole("dialog", { name: "Más herramientas" }).waitFor();
    await page.waitForTimeout(500);
    const tool = page.getByRole("dialog").getByRole("button", { name: /^Catálogo de platillos/ });
    taps[listTap].push(await timeTapTo(page, cdp, tool, [["h2", "Platillo 000"]]));
    await page.getByRole("img", { name: "Foto de Platillo 000" }).waitFor();
    await page.waitForTimeout(500);

    const card = page
      .getByRole("main")
      .getByRole("listitem")
      .filter({ hasText: "Platillo 001" })
      .getByRole("button")
      .first();
    taps[editorTap].push(await timeTapTo(page, cdp, card, [["h1", "Editar platillo"]]));
    await page.getByRole("button", { name: "Guardar platillo" }).waitFor();
    await page.waitForTimeout(500);

    // The photo is not saved: the next start finds the dish as it was.
    const before = await page.getByRole("group", { name: "Fotos" }).getByRole("img").count();
    await page.evaluate(armPhoto, before);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Galería" }).click();
    await (await chooser).setFiles(photoFile);
    const photo = await page.evaluate(() => window.__photoResult);
    taps[photoTap].push(photo.ms);
    toldEveryTime &&= photo.told;
    await cdp.detach();
  }
  await context.close();
  console.log(`  "Agregando foto…" shown while the photo was added: ${toldEveryTime ? "every run" : "NOT every run"}`);
  return taps;
}

/**
 * Builds the test app and runs the catalogue taps `BENCH_RUNS` times (default 5) on the busy
 * kitchen at each size of `BENCH_YEARS`, printing both with their ratio.
 */
export async function main() {
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  await benchByYears(
    "tolmena-bench-catalogue-",
    `Catalogue screens with 4x CPU slowdown, ${runs} runs each (median, min–max, ms)`,
    busyKitchenFile,
    (app) => benchCatalogue({ ...app, runs }),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
