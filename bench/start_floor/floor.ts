// The start-up benchmark's floor: a bare page that opens the app's database file in the app's own
// database worker (the same SQLite build, the same opfs-sahpool pool) and nothing else: no React,
// no schema check, no settings. `window.__floorAt` notes when the file is open. It imports nothing
// of the app but the worker, so the app's own chunks stay as they are without the floor.
import type { WorkerRequest, WorkerResponse } from "../../src/core/db/driver/worker_protocol";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function openIn(worker: Worker): Promise<WorkerResponse> {
  return new Promise((resolve) => {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => resolve(event.data);
    const request: WorkerRequest = { id: 1, op: "open" };
    worker.postMessage(request);
  });
}

async function openFloor(): Promise<void> {
  // The worker takes the database's lock and opens the file as it starts, as it does for the app;
  // the page before this one may still hold the pool's handles for a moment, as after a reload.
  const worker = new Worker(new URL("../../src/core/db/driver/db_worker.ts", import.meta.url), { type: "module" });
  for (;;) {
    const response = await openIn(worker);
    if (response.ok) break;
    if (response.error.code !== "busy") throw new Error(response.error.message);
    await sleep(50);
  }
  (window as unknown as { __floorAt: number }).__floorAt = performance.now();
}

openFloor().catch((error: unknown) => {
  document.body.textContent = `El piso no abrió la base de datos: ${String(error)}`;
});
