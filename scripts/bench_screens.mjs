// Screen benchmark (not a test): for each main tap, the median time from the finger's lift to the
// next paint, and to the paint that shows the tap's result, in Chromium at phone size with a 4x
// CPU slowdown.
// Each run is a new owner on a fresh browser profile, so "first" figures include first renders; the
// tools sheet is first opened a second after the shell appears, as a person would. Each run also
// taps a plain button on a bare page the same way: the floor of this machine at that moment, since
// a shared machine's figures move with its load.
// Run: npm run bench:screens (BENCH_RUNS sets the number of runs, default 9); every other screen
// bench runs after it: the clients, day and list taps, catalogue, order, menu, kitchen and money
// screens, each on a kitchen at one year and at ten side by side with their ratio (BENCH_YEARS,
// "1,10" by default; BENCH_OWN_ONLY=1 runs only this script's own taps).
import { execFileSync } from "node:child_process";
import { chromium } from "playwright-core";
import { PHONE, serveBuild, slowDown, tapTimer } from "./bench_browser.mjs";
import { CHROMIUM_ARGS } from "./chromium_flags.mjs";
import { ensureChromium } from "./find_chromium.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 9);
const executablePath = ensureChromium();
const { url, close } = await serveBuild("tolmena-bench-screens-");

const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: CHROMIUM_ARGS,
});

/**
 * Runs in the page: from the finger's lift, notes the next frame's paint and the paint of the
 * first frame that shows a visible element matching `selector` with the text `text`, both as
 * milliseconds from the lift. With `uncovered`, the element must also be the topmost at its
 * centre: a page is not shown while a closing sheet or its backdrop still lies over it.
 */
function armTap([selector, text, uncovered = false]) {
  window.__tapResult = new Promise((resolve) => {
    window.addEventListener(
      "pointerup",
      (event) => {
        const lifted = event.timeStamp;
        let nextPaint = null;
        const onTop = (el) => {
          const box = el.getBoundingClientRect();
          return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
        };
        const shown = () =>
          [...document.querySelectorAll(selector)].some(
            (el) =>
              el.textContent === text &&
              el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
              (!uncovered || onTop(el)),
          );
        // A frame's paint follows its animation-frame callbacks; a message posted there arrives after it.
        const afterPaint = (then) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => then(performance.now() - lifted);
          channel.port2.postMessage(null);
        };
        const frame = () => {
          const done = shown();
          afterPaint((ms) => {
            nextPaint ??= ms;
            if (done) resolve({ nextPaint, content: ms });
          });
          if (!done) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });
}

const timeTap = tapTimer(armTap);

const taps = {
  "floor: a bare page's button": [],
  "Continuar (to page 2)": [],
  "Omitir por ahora (to the shell)": [],
  "Más herramientas, first open": [],
  "Más herramientas, again": [],
  "a tool from the sheet (Resumen)": [],
  "another tool (Combos)": [],
  "a tab (Pedidos)": [],
};

for (let i = 0; i < runs; i++) {
  const context = await browser.newContext(PHONE);
  const bare = await context.newPage();
  await bare.setContent(
    '<button style="width:200px;height:56px" onclick="this.nextSibling.textContent=\'Hecho\'">Tocar</button><p></p>',
  );
  const bareCdp = await slowDown(context, bare);
  await bare.waitForTimeout(300);
  taps["floor: a bare page's button"].push(await timeTap(bare, bareCdp, bare.getByRole("button"), ["p", "Hecho"]));
  await bare.close();

  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole("heading", { name: "Tu negocio" }).waitFor({ timeout: 60000 });
  // A first visit draws onboarding before the database opens; the taps are timed once it has
  // (the app registers its service worker when the start-up is over).
  await page.waitForFunction(async () => Boolean(await navigator.serviceWorker.getRegistration()), null, {
    timeout: 60000,
  });
  const cdp = await slowDown(context, page);
  // Let start-up work settle so it does not land inside the first tap.
  await page.waitForTimeout(1000);

  const button = (name) => page.getByRole("button", { name, exact: true });
  taps["Continuar (to page 2)"].push(await timeTap(page, cdp, button("Continuar"), ["button", "Empezar"]));
  await page.waitForTimeout(500);
  taps["Omitir por ahora (to the shell)"].push(await timeTap(page, cdp, button("Omitir por ahora"), ["h1", "Hoy"]));
  await page.waitForTimeout(1000);
  const sheetTitle = ['[role="dialog"] h2', "Más herramientas"];
  taps["Más herramientas, first open"].push(await timeTap(page, cdp, button("Más herramientas"), sheetTitle));
  await page.waitForTimeout(500);
  await page.goBack();
  await page.getByRole("dialog").first().waitFor({ state: "hidden" });
  await page.waitForTimeout(500);
  taps["Más herramientas, again"].push(await timeTap(page, cdp, button("Más herramientas"), sheetTitle));
  await page.waitForTimeout(500);
  // The title of "Resumen del negocio" paints with its page, before its figures: the frame's own cost of a tool.
  const tool = (name) =>
    page
      .getByRole("dialog")
      .first()
      .getByRole("button", { name: new RegExp(`^${name}`) });
  taps["a tool from the sheet (Resumen)"].push(
    await timeTap(page, cdp, tool("Resumen del negocio"), ["h1", "Resumen del negocio", true]),
  );
  await page.waitForTimeout(500);
  await page.goBack();
  await page.getByRole("heading", { level: 1, name: "Hoy" }).waitFor();
  await page.waitForTimeout(500);
  await button("Más herramientas").tap();
  await page.waitForTimeout(1000);
  taps["another tool (Combos)"].push(await timeTap(page, cdp, tool("Combos"), ["h1", "Combos", true]));
  await page.waitForTimeout(500);
  await page.goBack();
  await page.getByRole("heading", { level: 1, name: "Hoy" }).waitFor();
  await page.waitForTimeout(500);
  taps["a tab (Pedidos)"].push(
    await timeTap(page, cdp, page.getByRole("navigation").getByRole("button", { name: "Pedidos" }), ["h1", "Pedidos"]),
  );
  await context.close();
}

await browser.close();
await close();

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const figure = (times) =>
  `${median(times).toFixed(0).padStart(4)} ms (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)})`;
console.log(`From the finger's lift, with 4x CPU slowdown, ${runs} runs: median (min–max)`);
console.log(`  ${"tap".padEnd(34)} ${"next paint".padEnd(20)} its result shown`);
for (const [name, results] of Object.entries(taps)) {
  const next = figure(results.map((r) => r.nextPaint));
  const content = figure(results.map((r) => r.content));
  console.log(`  ${name.padEnd(34)} ${next.padEnd(20)} ${content}`);
}

if (process.env.BENCH_OWN_ONLY !== "1") {
  for (const bench of ["./bench_clients_screens.mjs", "./bench_book_taps.mjs", "./bench_catalogue_screens.mjs"])
    await (await import(bench)).main();
  // The screens on the busy kitchen: each script builds and serves the test build itself.
  for (const bench of ["orders", "menu", "kitchen", "money"]) {
    execFileSync(process.execPath, [`scripts/bench_${bench}_screens.mjs`], {
      stdio: "inherit",
      env: { ...process.env, TZ: "America/Mexico_City" },
    });
  }
}
