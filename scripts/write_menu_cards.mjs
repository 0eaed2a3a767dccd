// Writes the cards of sample menus (short; long with photos; a two-line title with the last-call
// badge), in the feed and story formats, to a folder to look at:
//   node scripts/write_menu_cards.mjs [folder]   (default: /tmp/tarjetas)
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { openCardsPage } from "./menu_cards_browser.mjs";

const folder = process.argv[2] ?? "/tmp/tarjetas";
mkdirSync(folder, { recursive: true });
const { page, close } = await openCardsPage();
try {
  const pages = await page.evaluate(async () => {
    const module = await import("/scripts/menu_cards_page.ts");
    return module.drawSamples();
  });
  for (const [name, base64] of Object.entries(pages)) {
    writeFileSync(join(folder, `${name}.png`), Buffer.from(base64, "base64"));
    console.log(join(folder, `${name}.png`));
  }
} finally {
  await close();
}
