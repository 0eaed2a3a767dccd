import { webServices } from "./app/web_services";
import { startAhead } from "./app/start_ahead";
import { askPersistentStorage } from "./core/platform/persistent_storage";
import { registerAppWorker } from "./core/platform/app_update";
import { fetchFirstScreen, firstScreenHint } from "./app/first_screen";

// The database opens while the screens' code (React, the toolkit) loads and runs, and the first
// screen's chunk is fetched beside SQLite's WebAssembly.
const web = webServices();
const services = { ...web, startup: startAhead(web.startup) };
fetchFirstScreen(firstScreenHint());

void askPersistentStorage();

if (import.meta.env.PROD) registerAppWorker();

// Screens load when first opened. After an update of the app, a page still running the old version
// finds the old chunks gone: it loads the new version instead, once, so a chunk that cannot load
// anywhere does not reload the page forever.
const reloadedAtKey = "tolmena-reloaded-for-update";
window.addEventListener("vite:preloadError", (event) => {
  const last = Number(sessionStorage.getItem(reloadedAtKey) ?? 0);
  if (Date.now() - last < 10_000) return;
  sessionStorage.setItem(reloadedAtKey, String(Date.now()));
  event.preventDefault();
  location.reload();
});

void import("./app/app").then(({ mountApp }) => mountApp(document.getElementById("root")!, services));
