import type { StartupServices } from "./app_state";
import { systemClock } from "../core/utils/clock";

/**
 * Starts the slow steps of the start-up chain at once, before the screens' code has loaded: the
 * app's folders and the database (its worker fetches and compiles SQLite meanwhile). The chain's
 * first attempt still awaits them in its own order and meets their failures there; a retry
 * starts them afresh. With `databaseAfter` the database waits for it (settled either way): a
 * first screen drawn without the database then does not share the network with SQLite's
 * WebAssembly.
 */
export function startAhead(startup: StartupServices, databaseAfter?: Promise<unknown>): StartupServices {
  const paths = startup.initPaths();
  const clock = startup.clock ?? systemClock;
  const database = databaseAfter
    ? databaseAfter.then(
        () => startup.openDatabase(clock),
        () => startup.openDatabase(clock),
      )
    : startup.openDatabase(clock);
  // Their failures reach the chain when it awaits them; until then they are not unhandled.
  paths.catch(() => undefined);
  database.catch(() => undefined);
  let attempts = 0;
  let databaseTaken = false;
  return {
    ...startup,
    initPaths: () => (++attempts === 1 ? paths : startup.initPaths()),
    openDatabase: (clock) => {
      if (attempts > 1 || databaseTaken) return startup.openDatabase(clock);
      databaseTaken = true;
      return database;
    },
  };
}
