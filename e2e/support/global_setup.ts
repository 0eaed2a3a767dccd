import type { TestProject } from "vitest/node";
import { build, preview, type PreviewServer } from "vite";
import { ensureChromium } from "../../scripts/find_chromium.mjs";

let server: PreviewServer | undefined;

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string;
  }
}

/** Builds the app once, serves it on localhost and tells the tests where it and the browser are. */
export async function setup(project: TestProject) {
  const chromiumPath = ensureChromium();
  // Mode "test" lets the tests reach the running app state (see src/app/test_hooks.ts).
  // A production build in every other way: React without its development checks.
  process.env.NODE_ENV = "production";
  await build({ logLevel: "warn", mode: "test", build: { outDir: "dist-test" } });
  server = await preview({
    preview: { host: "localhost", port: 0, strictPort: false },
    build: { outDir: "dist-test" },
    logLevel: "warn",
  });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : 4173;
  project.provide("baseUrl", `http://localhost:${port}`);
  project.provide("chromiumPath", chromiumPath);
}

export async function teardown() {
  await server?.close();
}
