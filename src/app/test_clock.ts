import type { Clock } from "../core/utils/clock";
import { Dates } from "../core/utils/dates";

// Apart from the other test hooks: start-up reads it first thing, and those bring the screens' code.

/**
 * The clock a screen test pinned before the app started (`window.__tolmenaClock`, a local
 * date-time without zone), or undefined. It starts at that moment and runs on, so "today" is the
 * pinned day and stamps still follow one another. Other builds never pin.
 */
export function pinnedClockForTests(now: Clock = () => new Date()): Clock | undefined {
  if (import.meta.env.MODE !== "test") return undefined;
  const pinned = (globalThis as { __tolmenaClock?: unknown }).__tolmenaClock;
  if (pinned === undefined) return undefined;
  const start = typeof pinned === "string" ? Dates.tryParseIso(pinned) : null;
  if (start === null) throw new Error(`El reloj de prueba no es una fecha y hora: ${String(pinned)}`);
  const offset = start.getTime() - now().getTime();
  return () => new Date(now().getTime() + offset);
}
