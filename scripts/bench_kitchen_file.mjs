// The busy kitchen's file for the screen benchmarks: a year of a busy kitchen (bench/busy_kitchen.ts)
// filled in Node on the same engine through the repositories, ready to import into the test build.
import { createServer } from "vite";

// The kitchen's days are local days of the business; Node reads TZ afresh when it is set.
process.env.TZ = "America/Mexico_City";

/**
 * Runs `use` with a loader of the app's own modules (`load("/src/…")`) through Vite in Node, and
 * stops that server after it.
 */
export async function withAppModules(use) {
  const server = await createServer({
    logLevel: "warn",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return await use((path) => server.ssrLoadModule(path));
  } finally {
    await server.close();
  }
}

/** The app's "today" for a kitchen whose last menu day is `last`: that day at 10:00, local time. */
export function todayOn(last) {
  const pad = (n) => String(n).padStart(2, "0");
  return `${last.getFullYear()}-${pad(last.getMonth() + 1)}-${pad(last.getDate())}T10:00:00`;
}

/** The busy kitchen's file, filled in Node; the last menu day is the app's "today". */
export function busyKitchenFile() {
  return withAppModules(async (load) => {
    const { fill } = await load("/bench/busy_kitchen.ts");
    const filled = await fill(1, 2024);
    const bytes = await filled.kitchen.db.exportBytes();
    return { bytes, today: todayOn(filled.days.at(-1).date), orders: filled.orders };
  });
}
