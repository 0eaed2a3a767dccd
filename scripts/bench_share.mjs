// Times the drawing of one menu card: a feed page of two dishes and the footer with two 1800 px photos,
// decoded, laid out, painted and encoded as PNG by the app's own renderer, in Chromium without
// CPU slowdown (aim: a median of at most 150 ms).
//   node scripts/bench_share.mjs   (BENCH_RUNS=n for another number of runs; 21 by default)
import { openCardsPage } from "./menu_cards_browser.mjs";

const runs = Number(process.env.BENCH_RUNS ?? 21);
const { page, close } = await openCardsPage();
try {
  const times = await page.evaluate(async (runs) => {
    const module = await import("/scripts/menu_cards_page.ts");
    return module.timeOnePage(runs);
  }, runs);
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `One card page with two photos: median ${median.toFixed(1)} ms ` +
      `(${sorted[0].toFixed(1)}–${sorted[sorted.length - 1].toFixed(1)} ms over ${runs} runs)`,
  );
} finally {
  await close();
}
