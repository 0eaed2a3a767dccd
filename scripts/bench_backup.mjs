// Backup benchmark (not a test): making and opening the backup of a year of a busy kitchen with
// 100 photos (about 20 MB in all), in Chromium through the app's own BackupService, as the owner's
// "Crear respaldo" and "Elegir respaldo" run it. Aim: each under 3 s; the key is derived once per
// operation. The kitchen is filled in Node on the same engine (bench/busy_kitchen.ts) and imported
// through the test build's hook; the photos are random bytes, which no deflate can shrink.
// Run: TZ=America/Mexico_City node scripts/bench_backup.mjs (BENCH_RUNS, default 5)
import { chromium } from "playwright-core";
import { ensureChromium } from "./find_chromium.mjs";
import { CHROMIUM_ARGS, PHONE, serveBuild } from "./bench_browser.mjs";
import { busyKitchenFile } from "./bench_orders_screens.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 5);
const targetBytes = 20 * 1024 * 1024;
const photos = 100;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const kitchen = await busyKitchenFile();
const served = await serveBuild("tolmena-bench-backup-", "test");
const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((iso) => {
    window.__tolmenaClock = iso;
  }, kitchen.today);
  context.setDefaultTimeout(60000);
  const page = await context.newPage();
  const skipOnboarding = async () => {
    const skip = page.getByRole("button", { name: "Omitir por ahora" });
    const shell = page.getByRole("heading", { level: 1, name: "Hoy" });
    await Promise.race([skip.waitFor(), shell.waitFor()]);
    if (await skip.isVisible()) await skip.tap();
    await shell.waitFor();
  };
  await page.goto(served.url);
  await skipOnboarding();
  await page.evaluate(async (base64) => {
    const raw = atob(base64);
    const file = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) file[i] = raw.charCodeAt(i);
    await window.__tolmena.state.db.importBytes(file);
  }, Buffer.from(kitchen.bytes).toString("base64"));
  await page.reload();
  await skipOnboarding();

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

  const created = [];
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
        const t0 = performance.now();
        const file = await state.backups.create(password);
        const t1 = performance.now();
        const createCalls = calls;
        const pkg = await state.inspectBackup(file, password);
        const t2 = performance.now();
        return {
          create: t1 - t0,
          open: t2 - t1,
          size: file.length,
          files: pkg.manifest.fileCount,
          derivations: [createCalls, calls - createCalls],
        };
      } finally {
        subtle.deriveKey = derive;
      }
    });
    created.push(result.create);
    opened.push(result.open);
    fileBytes = result.size;
    derivations = result.derivations;
    console.log(
      `  run ${run + 1}: create ${result.create.toFixed(0)} ms, open ${result.open.toFixed(0)} ms (${result.files} files)`,
    );
  }
  const verdict = (ms) => (ms < 3000 ? "under 3 s" : "OVER 3 s");
  console.log(
    `Backup file ${(fileBytes / 1048576).toFixed(1)} MiB; key derivations per create / open: ${derivations.join(" / ")}`,
  );
  console.log(
    `Median create ${median(created).toFixed(0)} ms (${verdict(median(created))}), ` +
      `min ${Math.min(...created).toFixed(0)}, max ${Math.max(...created).toFixed(0)}`,
  );
  console.log(
    `Median open ${median(opened).toFixed(0)} ms (${verdict(median(opened))}), ` +
      `min ${Math.min(...opened).toFixed(0)}, max ${Math.max(...opened).toFixed(0)}`,
  );
  await context.close();
} finally {
  await browser.close();
  await served.close();
}
