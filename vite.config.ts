import { createHash } from "node:crypto";
import { fileURLToPath } from "node:url";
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

/**
 * The entry only starts the database, then imports the screens' code: let the page fetch the
 * chunks every start needs together with the entry instead of one after another.
 */
function startupPreloads(modules: string[]): Plugin {
  const wanted = modules.map((m) => fileURLToPath(new URL(m, import.meta.url)));
  return {
    name: "tolmena-startup-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle, path }) {
        if (!bundle || path !== "/index.html") return html;
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const entries = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          if (files.has(fileName) || chunk?.type !== "chunk") return;
          files.add(fileName);
          chunk.imports.forEach(add);
        };
        for (const chunk of chunks) if (chunk.moduleIds.some((id) => wanted.includes(id))) add(chunk.fileName);
        return [...files]
          .filter((f) => !entries.includes(f) && !html.includes(f))
          .map((f) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `./${f}` },
            injectTo: "head" as const,
          }));
      },
    },
  };
}

export default defineConfig({
  // Relative asset paths, so the app works from any folder it is served from.
  base: "./",
  plugins: [
    react(),
    precacheList(),
    startupPreloads([
      "src/app/app.tsx",
      "src/app/app_state.ts",
      "src/app/shell.tsx",
      "src/features/home/home_screen.tsx",
    ]),
  ],
  // The SQLite package loads its WebAssembly next to itself; pre-bundling would move it.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  // React and Material UI make the largest chunk; the start-up benchmark watches what the first visit fetches.
  build: {
    target: "es2022",
    // The app runs in Chrome, which preloads modules itself.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      input: { main: "index.html", sw: "src/sw/service_worker.ts" },
      // The service worker keeps a fixed name at the root, so its scope is the whole app.
      output: { entryFileNames: (chunk) => (chunk.name === "sw" ? "sw.js" : "assets/[name]-[hash].js") },
    },
  },
});
