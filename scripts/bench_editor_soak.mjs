// Soak benchmark of the order editor (not a test): orders taken one after another through the
// editor on a year of a busy kitchen, as the owner takes them on a busy day, in Chromium at phone
// size. After every 25 orders, and before the first, the page's memory after a full garbage
// collection: the JavaScript heap in use, the DOM nodes and the event listeners. Memory kept per
// visit to the editor shows as a steady climb; flat figures within noise are the aim. The orders are
// today's, and "Hoy" draws a card for each order of its day: its day list is shown apart.
// Run: TZ=America/Mexico_City node scripts/bench_editor_soak.mjs (SOAK_ORDERS, default 200).
import { openWithKitchen, withTestApp } from "./bench_browser.mjs";
import { busyKitchenFile } from "./bench_kitchen_file.mjs";

const orders = Number(process.env.SOAK_ORDERS ?? 200);
const every = 25;

/** The page's memory after collecting its garbage twice (a second pass frees what the first unlinked). */
async function memory(cdp, page) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
  const attached = await page.evaluate(() => document.getElementsByTagName("*").length);
  // "Hoy" draws a card for each order of its day, all of them: the orders taken here are today's.
  const dayList = await page.evaluate(() => {
    const section = [...document.querySelectorAll("section")].find((el) =>
      /^Pedidos de hoy/.test(el.querySelector("h2, h3")?.textContent ?? ""),
    );
    return section ? section.getElementsByTagName("*").length : 0;
  });
  return { heap: usedSize / (1024 * 1024), nodes, attached, dayList, listeners: jsEventListeners };
}

const kitchen = await busyKitchenFile(1);
await withTestApp("tolmena-bench-soak-", async ({ browser, url }) => {
  const { context, page } = await openWithKitchen(browser, url, kitchen);
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  const nav = page.getByRole("navigation");
  const saves = [];

  /** One order through the editor: a client's name, one line from the menu picker, saved confirmed. */
  async function takeOrder(n) {
    await page.getByRole("tabpanel", { name: "Pedidos" }).getByRole("button", { name: "Pedido", exact: true }).tap();
    await page.getByRole("textbox", { name: "Nombre *" }).fill(`Cliente de paso ${n}`);
    await page.getByRole("main").getByRole("button", { name: "Platillo", exact: true }).tap();
    const picker = page.getByRole("dialog", { name: "Agregar platillo" });
    await picker
      .getByRole("button", { name: /^Agregar/ })
      .first()
      .tap();
    await picker.getByText("1 agregado(s)").first().waitFor();
    await picker.getByRole("button", { name: "Listo" }).tap();
    await picker.waitFor({ state: "detached" });
    const save = page.getByRole("button", { name: "Guardar y confirmar", exact: true });
    await save.evaluate((el) => el.scrollIntoView({ block: "center" }));
    const started = Date.now();
    await save.tap();
    await page.getByRole("heading", { level: 1, name: "Pedidos" }).waitFor();
    await page.getByRole("button", { name: "Pedido", exact: true }).first().waitFor();
    saves.push(Date.now() - started);
  }

  await nav.getByRole("button", { name: "Pedidos" }).tap();
  await page.getByRole("heading", { level: 1, name: "Pedidos" }).waitFor();
  await page.waitForTimeout(1000);
  const rows = [{ orders: 0, ...(await memory(cdp, page)) }];
  for (let n = 1; n <= orders; n++) {
    await takeOrder(n);
    if (n % every === 0 || n === orders) {
      await page.waitForTimeout(500);
      rows.push({ orders: n, ...(await memory(cdp, page)), save: saves.slice(-every) });
    }
  }
  await context.close();

  console.log(`Order editor soak: ${orders} orders on a year of the busy kitchen, memory after GC`);
  console.log(
    "  orders   heap (MiB)   DOM nodes (in the page, of which Hoy's day list)   listeners   save to the list (median ms)",
  );
  for (const row of rows) {
    const sorted = [...(row.save ?? [])].sort((a, b) => a - b);
    const save = sorted.length ? String(sorted[Math.floor(sorted.length / 2)]) : "";
    console.log(
      `  ${String(row.orders).padStart(6)} ${row.heap.toFixed(1).padStart(12)} ${String(row.nodes).padStart(11)} ${`(${row.attached}, ${row.dayList})`.padStart(20)} ${String(row.listeners).padStart(11)} ${save.padStart(12)}`,
    );
  }
});
