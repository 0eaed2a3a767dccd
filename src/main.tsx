import { webServices } from "./app/web_services";
import { startAhead } from "./app/start_ahead";
import { askPersistentStorage } from "./core/platform/persistent_storage";
import { registerAppWorker } from "./core/platform/app_update";
import { databasePoolFound, drawsBeforeDatabase, fetchFirstScreen, storedFirstScreen } from "./app/first_screen";

// The database opens while the screens' code (React, the toolkit) loads and runs, and the first
// screen's chunk is fetched beside SQLite's WebAssembly. Onboarding needs nothing from the
// database until its save: where it is the likely first screen it is drawn as soon as its code is
// here, and the database waits for that code, so the two do not share a slow network.
const hint = storedFirstScreen();
const web = webServices();
// The shell waits for the database: it opens before anything else is asked for.
const shellStartup = hint === "shell" ? startAhead(web.startup) : null;
const app = import("./app/app");
const firstScreen = fetchFirstScreen(hint ?? "onboarding");
// Only a visit with no hint looks for the database's files.
const drawsEarly = (hint === null ? databasePoolFound() : Promise.resolve(null)).then((found) =>
  drawsBeforeDatabase(hint, found),
);
const databaseAfter = drawsEarly.then((early) => (early ? Promise.all([app, firstScreen]) : undefined));
const services = { ...web, startup: shellStartup ?? startAhead(web.startup, databaseAfter) };

void askPersistentStorage();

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

void app.then(({ mountApp }) => {
  const started = mountApp(document.getElementById("root")!, services, drawsEarly);
  // The service worker keeps every file for offline use: on a first visit it fetches them all,
  // so it starts once the start-up is over rather than share the network with it.
  if (import.meta.env.PROD) void started.then(registerAppWorker, registerAppWorker);
});
