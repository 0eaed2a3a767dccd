import { createHash } from "node:crypto";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";

/** Lists every built file for the service worker to keep, under a version that changes with them. */
function precacheList(): Plugin {
  return {
    name: "tolmena-precache-list",
    apply: "build",
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle)
        .filter((name) => !name.endsWith(".map") && name !== "sw.js")
        .sort();
      files.push("manifest.webmanifest", "icons/icon-192.png", "icons/icon-512.png");
      const version = createHash("sha256").update(files.join("\n")).digest("hex").slice(0, 12);
      this.emitFile({ type: "asset", fileName: "precache.json", source: JSON.stringify({ version, files }) });
    },
  };
}

export default defineConfig({
  // Relative asset paths, so the app works from any folder it is served from.
  base: "./",
  plugins: [react(), precacheList()],
  // The SQLite package loads its WebAssembly next to itself; pre-bundling would move it.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  // React and Material UI make one large first chunk; the start-up benchmark watches its size.
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      input: { main: "index.html", sw: "src/sw/service_worker.ts" },
      // The service worker keeps a fixed name at the root, so its scope is the whole app.
      output: { entryFileNames: (chunk) => (chunk.name === "sw" ? "sw.js" : "assets/[name]-[hash].js") },
    },
  },
});
