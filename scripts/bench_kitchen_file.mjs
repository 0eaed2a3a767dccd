// The busy kitchen's file for the screen benchmarks: a year of a busy kitchen (bench/busy_kitchen.ts),
// or ten, filled in Node on the same engine through the repositories, ready to import into the test
// build. Ten years take minutes to fill: a filled file is kept in the temporary folder, named by
// what fills it, and taken again while that code is unchanged (BENCH_FRESH_KITCHEN=1 refills).
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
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

/** The sizes of the book the screen benches run at, in years: BENCH_YEARS ("1,10" by default). */
export function benchYears() {
  return (process.env.BENCH_YEARS ?? "1,10").split(",").map(Number);
}

/** What fills a kitchen: its file is kept while these are unchanged. */
const FILLING_CODE = ["bench/busy_kitchen.ts", "src/core/db/schema_migrations.ts", "test/support/order_fixtures.ts"];

/**
 * The kitchen `build` fills (an object with its file's `bytes` and plain figures), kept under
 * `name` and the scale; dates in it come back as dates.
 */
export async function keptKitchen(name, scale, build) {
  const hash = createHash("sha256");
  for (const file of [...FILLING_CODE, new URL(import.meta.url).pathname]) hash.update(readFileSync(file));
  hash.update(build.toString());
  const base = join(tmpdir(), `tolmena-kitchen-${name}-${scale}-${hash.digest("hex").slice(0, 12)}`);
  if (!process.env.BENCH_FRESH_KITCHEN && existsSync(`${base}.json`)) {
    const figures = JSON.parse(readFileSync(`${base}.json`, "utf8"), (_, v) =>
      typeof v === "string" && /^\d{4}-\d{2}-\d{2}T.*Z$/.test(v) ? new Date(v) : v,
    );
    return { ...figures, bytes: new Uint8Array(readFileSync(`${base}.db`)) };
  }
  const started = Date.now();
  const { bytes, ...figures } = await build(scale);
  console.log(`  kitchen of ${scale} year(s) filled in Node in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  writeFileSync(`${base}.db`, bytes);
  writeFileSync(`${base}.json`, JSON.stringify(figures));
  return { ...figures, bytes };
}

/** `scale` years of the busy kitchen, filled in Node; the last menu day is the app's "today". */
export function busyKitchenFile(scale = 1) {
  return keptKitchen("busy", scale, (years) =>
    withAppModules(async (load) => {
      const { fill } = await load("/bench/busy_kitchen.ts");
      const filled = await fill(years, 2024);
      const bytes = await filled.kitchen.db.exportBytes();
      return { bytes, today: todayOn(filled.days.at(-1).date), orders: filled.orders };
    }),
  );
}
