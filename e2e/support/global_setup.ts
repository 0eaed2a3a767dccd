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
  await build({ logLevel: "warn" });
  server = await preview({ preview: { host: "localhost", port: 0, strictPort: false }, logLevel: "warn" });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : 4173;
  project.provide("baseUrl", `http://localhost:${port}`);
  project.provide("chromiumPath", chromiumPath);
}

export async function teardown() {
  await server?.close();
}
