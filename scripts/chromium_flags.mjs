// Chromium's command-line flags for the screen tests and the benchmarks alike.

/**
 * Keep Chromium's own background work off a closed network and out of the figures. As root it
 * refuses to start without `--no-sandbox` (which turns its protection off), so only then is it passed.
 */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
];
