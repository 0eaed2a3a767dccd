// Order screens' benchmark (not a test): the median time from the finger touching the screen to
// the next paint that shows the result of each main order tap, in Chromium at phone size with a
// 4x CPU slowdown, on a year of a busy kitchen (300 menus, 6,000 orders, 600 clients) and on ten
// (BENCH_YEARS, "1,10" by default). The kitchen is filled in Node on the same engine through the repositories, and its file is imported
// into the page through the test build's hook. Beside the taps it gives each save's own call to
// the order repository, timed in the page (the worker's work, its messages and their wait for the
// page's thread), and the orders search: from its read (once the field's 250 ms wait is over) to
// the paint of the orders it found, and the read alone.
// Run alone: TZ=America/Mexico_City node scripts/bench_orders_screens.mjs (BENCH_RUNS, default 7)
// or call benchOrderScreens({ browser, url }) with a browser and a test build ("mode test") served.
import { pathToFileURL } from "node:url";
import { benchByYears, openWithKitchen, slowDown } from "./bench_browser.mjs";
import { busyKitchenFile } from "./bench_kitchen_file.mjs";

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

/**
 * Measures the order taps `runs` times each on one page holding the busy kitchen; returns the
 * times by tap, in milliseconds.
 */
export async function benchOrderScreens({ browser, url, kitchen, runs = 7, log = console.log }) {
  const { context, page } = await openWithKitchen(browser, url, kitchen ?? (await busyKitchenFile()));
  const count = await page.evaluate(async () => (await window.__tolmena.state.orders.list(null, null, {})).length);
  log(`  kitchen imported: ${count} orders listed under "Todos"`);

  await slowDown(context, page);
  await page.waitForTimeout(1000);

  const taps = {
    'the orders tab on "Todos" (300 tiles)': [],
    "open the editor": [],
    "open the menu picker": [],
    "add a line through the picker": [],
    "save a confirmed order (back to the list)": [],
    "its detail from the tile": [],
    "the save's own database call": [],
    "the search, from its read to its tiles painted": [],
    "the search's own database call": [],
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
    // The search's read (the list asked with a query), when it starts and how long it takes.
    const list = repository.list;
    window.__searchCalls = [];
    repository.list = async function (...args) {
      const searching = (args[2]?.query ?? "").trim() !== "";
      const started = performance.now();
      if (searching) window.__searchStarted = started;
      try {
        return await list.apply(this, args);
      } finally {
        if (searching) window.__searchCalls.push(performance.now() - started);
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
    await page.evaluate(() => (window.__searchStarted = null));
    await search.fill(`Cliente de prueba ${run + 1}`);
    const tile = page
      .getByRole("listitem")
      .filter({ hasText: `Cliente de prueba ${run + 1}` })
      .first();
    taps["the search, from its read to its tiles painted"].push(
      await page.getByRole("tabpanel", { name: "Pedidos" }).evaluate(
        (panel, text) =>
          new Promise((resolve, reject) => {
            const gaveUp = setTimeout(() => {
              const seen = [...panel.querySelectorAll('[role="listitem"]')].map((el) => el.textContent).slice(0, 3);
              reject(
                new Error(
                  `The search for ${text} never painted its tiles: ${window.__searchStarted} ${JSON.stringify(seen)}`,
                ),
              );
            }, 15000);
            // The list after the search's read shows the orders of the client typed, and no other.
            const frame = () => {
              const tiles = [...panel.querySelectorAll('[role="listitem"]')];
              const only = tiles.length > 0 && tiles.every((el) => (el.textContent ?? "").includes(text));
              if (window.__searchStarted == null || !only) return requestAnimationFrame(frame);
              clearTimeout(gaveUp);
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - window.__searchStarted);
              channel.port2.postMessage(null);
            };
            requestAnimationFrame(frame);
          }),
        `Cliente de prueba ${run + 1}`,
      ),
    );
    taps["the search's own database call"].push(await page.evaluate(() => window.__searchCalls.at(-1)));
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

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const runs = Number(process.env.BENCH_RUNS ?? 7);
  // The test build: the kitchen's file goes in through its hook.
  await benchByYears(
    "tolmena-bench-orders-",
    `Order taps to next paint with 4x CPU slowdown, busy kitchen, ${runs} runs each (median, min–max, ms)`,
    busyKitchenFile,
    (app) => benchOrderScreens({ ...app, runs }),
  );
}
