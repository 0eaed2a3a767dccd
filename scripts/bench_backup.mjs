// Backup benchmark (not a test): making and opening the backup of a year of a busy kitchen with
// 100 photos (about 20 MB in all), in Chromium through the app's own BackupService, as the owner's
// "Crear respaldo" and "Elegir respaldo" run it. Aim: each under 3 s; the key is derived once per
// operation. The kitchen is filled in Node on the same engine (bench/busy_kitchen.ts) and imported
// through the test build's hook; the photos are random bytes, which no deflate can shrink.
// Run: TZ=America/Mexico_City node scripts/bench_backup.mjs (BENCH_RUNS, default 5; BENCH_YEARS=10
// for ten years of the same kitchen; BENCH_CPU=4 slows the page's CPU four times). It also gives the
// page's longest task while a backup is made: compressing runs in a worker, so the page keeps drawing.
import { median, openWithKitchen, withTestApp } from "./bench_browser.mjs";
import { busyKitchenFile, todayOn, withAppModules } from "./bench_kitchen_file.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 5);
const years = Number(process.env.BENCH_YEARS ?? 1);
const cpu = Number(process.env.BENCH_CPU ?? 1);

/** The busy kitchen of `years` years, filled in Node. */
function kitchenOf(years) {
  if (years === 1) return busyKitchenFile();
  return withAppModules(async (load) => {
    const { fill } = await load("/bench/busy_kitchen.ts");
    const filled = await fill(years, 2024);
    const bytes = await filled.kitchen.db.exportBytes();
    return { bytes, today: todayOn(filled.days.at(-1).date), orders: filled.orders };
  });
}
const targetBytes = 20 * 1024 * 1024;
const photos = 100;

const kitchen = await kitchenOf(years);
await withTestApp("tolmena-bench-backup-", async ({ browser, url }) => {
  const { context, page } = await openWithKitchen(browser, url, kitchen);
  context.setDefaultTimeout(60000);

  const photoBytes = Math.max(50_000, Math.floor((targetBytes - kitchen.bytes.length) / photos));
  await page.evaluate(
    async ([count, size]) => {
      const { paths } = window.__tolmena;
      for (let i = 0; i < count; i++) {
        const bytes = new Uint8Array(size);
        for (let at = 0; at < size; at += 65536) crypto.getRandomValues(bytes.subarray(at, Math.min(at + 65536, size)));
        await paths.storeImage(new File([bytes], `foto_${i}.jpg`));
      }
    },
    [photos, photoBytes],
  );
  console.log(
    `Database ${(kitchen.bytes.length / 1048576).toFixed(1)} MiB (${kitchen.orders} orders), ` +
      `${photos} photos of ${(photoBytes / 1024).toFixed(0)} KiB`,
  );

  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  }
  const created = [];
  const longest = [];
  const opened = [];
  let fileBytes = 0;
  let derivations = [];
  for (let run = 0; run < runs; run++) {
    const result = await page.evaluate(async () => {
      const { state } = window.__tolmena;
      const subtle = crypto.subtle;
      const derive = subtle.deriveKey.bind(subtle);
      let calls = 0;
      subtle.deriveKey = (...args) => (calls++, derive(...args));
      try {
        const password = "contraseña de prueba";
        // The service loads its code on first use: that load stays out of the figure.
        const backups = await state.backups();
        let longTask = 0;
        const tasks = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTask = Math.max(longTask, entry.duration);
        });
        tasks.observe({ type: "longtask" });
        const t0 = performance.now();
        const file = await backups.create(password);
        const t1 = performance.now();
        tasks.disconnect();
        const createCalls = calls;
        const pkg = await backups.open(file, password);
        const t2 = performance.now();
        return {
          create: t1 - t0,
          open: t2 - t1,
          size: file.length,
          longTask,
          files: pkg.manifest.fileCount,
          derivations: [createCalls, calls - createCalls],
        };
      } finally {
        subtle.deriveKey = derive;
      }
    });
    created.push(result.create);
    opened.push(result.open);
    longest.push(result.longTask);
    fileBytes = result.size;
    derivations = result.derivations;
    console.log(
      `  run ${run + 1}: create ${result.create.toFixed(0)} ms (page's longest task ${result.longTask.toFixed(0)} ms), ` +
        `open ${result.open.toFixed(0)} ms (${result.files} files)`,
    );
  }
  // A year's aim is 3 s each; ten years', 10 s to make and 5 s to open.
  const verdict = (ms, aim) => (ms < aim ? `under ${aim / 1000} s` : `OVER ${aim / 1000} s`);
  const [createAim, openAim] = years > 1 ? [10_000, 5_000] : [3_000, 3_000];
  console.log(
    `Backup file ${(fileBytes / 1048576).toFixed(1)} MiB; key derivations per create / open: ${derivations.join(" / ")}`,
  );
  console.log(
    `Median create ${median(created).toFixed(0)} ms (${verdict(median(created), createAim)}), ` +
      `min ${Math.min(...created).toFixed(0)}, max ${Math.max(...created).toFixed(0)}`,
  );
  console.log(
    `Median open ${median(opened).toFixed(0)} ms (${verdict(median(opened), openAim)}), ` +
      `min ${Math.min(...opened).toFixed(0)}, max ${Math.max(...opened).toFixed(0)}`,
  );
  console.log(
    `Median longest task on the page while creating ${median(longest).toFixed(0)} ms (${years} year(s), CPU ÷${cpu})`,
  );
  await context.close();
});
