// Soak benchmark of the order editor (not a test): orders taken one after another through the
// editor on a year of a busy kitchen, as the owner takes them on a busy day, in Chromium at phone
// size. After every 25 orders, and before the first, the page's memory after a full garbage
// collection: the JavaScript heap, the DOM nodes and the event listeners. Memory kept per visit to
// the editor shows as a steady climb; flat figures within noise are the aim.
// The orders are today's: "Hoy" is moved to tomorrow first, so that its day list (a card for each
// order of its day, all of them) does not grow with them. Chromium's own counters also count the
// nodes the bench's DevTools connection holds on to (every element a tap resolved stays in its DOM
// agent's map), so the figures are read from a heap snapshot, as what the page itself reaches from
// its roots, with those counters printed beside them.
// Run: TZ=America/Mexico_City node scripts/bench_editor_soak.mjs (SOAK_ORDERS, default 200).
import { openWithKitchen, withTestApp } from "./bench_browser.mjs";
import { busyKitchenFile } from "./bench_kitchen_file.mjs";

const orders = Number(process.env.SOAK_ORDERS ?? 200);
const every = 25;

/** Holders in the heap that belong to DevTools (the bench's connection), not to the page. */
const devtoolsHolder = (name) =>
  name === "InjectedScript" || name.startsWith("blink::DevToolsSession") || name.startsWith("blink::InspectorDOMAgent");
const domNode = (name) =>
  name.startsWith("<") || name === "Text" || name === "Comment" || /^(HTML|SVG)\w*Element$/.test(name);

/** A heap snapshot, read as what the page reaches from its roots without passing through DevTools. */
async function reached(cdp) {
  const chunks = [];
  const take = ({ chunk }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join(""));
  const nodeFields = snapshot.meta.node_fields;
  const edgeFields = snapshot.meta.edge_fields;
  const [N, E] = [nodeFields.length, edgeFields.length];
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ["type", "name", "self_size", "edge_count"].map((f) =>
    nodeFields.indexOf(f),
  );
  const [edgeTypeAt, toAt] = ["type", "to_node"].map((f) => edgeFields.indexOf(f));
  const nodeTypes = snapshot.meta.node_types[0];
  const edgeTypes = snapshot.meta.edge_types[0];
  const count = nodes.length / N;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * N + edgeCountAt] * E;
  }
  firstEdge[count] = edges.length;
  const seen = new Uint8Array(count);
  const stack = [0];
  seen[0] = 1;
  let heap = 0;
  let domNodes = 0;
  let listeners = 0;
  while (stack.length) {
    const i = stack.pop();
    const name = strings[nodes[i * N + nameAt]];
    const type = nodeTypes[nodes[i * N + typeAt]];
    if (type === "native") {
      if (domNode(name)) domNodes++;
      else if (name === "EventListener") listeners++;
    } else if (type !== "synthetic") heap += nodes[i * N + sizeAt];
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
      const edgeType = edgeTypes[edges[e + edgeTypeAt]];
      if (edgeType === "weak" || edgeType === "shortcut") continue;
      const j = edges[e + toAt] / N;
      if (seen[j] || devtoolsHolder(strings[nodes[j * N + nameAt]])) continue;
      seen[j] = 1;
      stack.push(j);
    }
  }
  return { heap: heap / (1024 * 1024), domNodes, listeners };
}

/** The page's memory after collecting its garbage twice (a second pass frees what the first unlinked). */
async function memory(cdp, page) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
  const attached = await page.evaluate(() => document.getElementsByTagName("*").length);
  return { ...(await reached(cdp)), attached, counted: { nodes, listeners: jsEventListeners } };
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

  await nav.getByRole("button", { name: "Hoy" }).tap();
  await page.getByRole("tabpanel", { name: "Hoy" }).getByRole("button", { name: "Mañana", exact: true }).tap();
  await page.getByRole("heading", { name: "Pedidos de mañana" }).waitFor();
  await nav.getByRole("button", { name: "Pedidos" }).tap();
  await page.getByRole("heading", { level: 1, name: "Pedidos" }).waitFor();
  await page.waitForTimeout(1000);
  const rows = [{ orders: 0, ...(await memory(cdp, page)) }];
  for (let n = 1; n <= orders; n++) {
    await takeOrder(n);
    if (n === 1 || n % every === 0 || n === orders) {
      await page.waitForTimeout(500);
      rows.push({ orders: n, ...(await memory(cdp, page)), save: saves.slice(-every) });
    }
  }
  await context.close();

  console.log(`Order editor soak: ${orders} orders on a year of the busy kitchen, memory after GC`);
  console.log("  (reached by the page from its roots; Chromium's counters, with what DevTools holds, in brackets)");
  console.log("  orders   JS heap (MiB)   DOM nodes (elements in the document)   listeners   save (median ms)");
  for (const row of rows) {
    const sorted = [...(row.save ?? [])].sort((a, b) => a - b);
    const save = sorted.length ? String(sorted[Math.floor(sorted.length / 2)]) : "";
    console.log(
      `  ${String(row.orders).padStart(6)} ${row.heap.toFixed(1).padStart(15)} ${`${row.domNodes} [${row.counted.nodes}] (${row.attached})`.padStart(25)} ${`${row.listeners} [${row.counted.listeners}]`.padStart(23)} ${save.padStart(12)}`,
    );
  }
});
