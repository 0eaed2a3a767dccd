// Serves the sources with Vite's dev server and opens Chromium on a bare page of it, where
// scripts/menu_cards_page.ts draws cards with the app's own renderer.
import { createServer } from "vite";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS } from "./chromium_flags.mjs";
import { ensureChromium } from "./find_chromium.mjs";

/** Gives the page's module and a `close` that stops the browser and the server. */
export async function openCardsPage() {
  const server = await createServer({
    appType: "custom",
    logLevel: "warn",
    server: { host: "localhost", port: 0 },
    plugins: [
      {
        name: "bare-page",
        configureServer(dev) {
          dev.middlewares.use("/cards.html", (_req, res) => {
            res.setHeader("Content-Type", "text/html");
            res.end("<!doctype html><html lang='es'><title>Tarjetas</title><body></body></html>");
          });
        },
      },
    ],
  });
  await server.listen();
  const address = server.httpServer.address();
  const url = `http://localhost:${address.port}/cards.html`;
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true, args: CHROMIUM_ARGS });
  const page = await browser.newPage();
  await page.goto(url);
  return {
    page,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
