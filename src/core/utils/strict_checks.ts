/**
 * Whether checks that catch a programming mistake fail loudly: on in unit tests, in development
 * and in the build the browser tests drive (mode "test"); off in the owner's production build,
 * where a stray check would only stop her work. Outside Vite (plain Node) the usual NODE_ENV decides.
 */
export const strictChecks: boolean = strictFromEnvironment();

function strictFromEnvironment(): boolean {
  const env = (import.meta as { env?: { PROD?: boolean; MODE?: string } }).env;
  if (env && typeof env.PROD === "boolean") return !env.PROD || env.MODE === "test";
  return typeof process === "undefined" || process.env.NODE_ENV !== "production";
}
