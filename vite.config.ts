import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import type { OutputBundle } from "rolldown";
import react from "@vitejs/plugin-react";

/**
 * Writes into the service worker the list of files it keeps and a hash of their content (the
 * page, the manifest and the icons included) and of its own code: a change to any kept file
 * changes the worker's bytes, which is what makes the browser install the new version.
 */
function precacheList(): Plugin {
  let publicDir = "";
  const placeholder = /(["'`])__TOLMENA_PRECACHE__\1/g;
  return {
    name: "tolmena-precache-list",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      publicDir = config.publicDir;
    },
    writeBundle: {
      order: "post",
      handler(options, bundle) {
        const outDir = options.dir!;
        // The font's .woff fallbacks are for browsers without woff2, which cannot run this app anyway.
        const built = Object.keys(bundle).filter(
          (name) => !name.endsWith(".map") && !name.endsWith(".woff") && name !== "sw.js" && name !== "index.html",
        );
        const copied = publicDir && existsSync(publicDir) ? filesUnder(publicDir) : [];
        const files = [...new Set([...built, ...copied])].sort();
        const workerFile = join(outDir, "sw.js");
        const worker = readFileSync(workerFile, "utf8");
        if ((worker.match(placeholder) ?? []).length !== 1)
          throw new Error("sw.js: no está el lugar de la lista de archivos.");
        const hash = createHash("sha256").update(worker);
        for (const file of ["index.html", ...files]) {
          hash.update(`\0${file}\0`).update(readFileSync(join(outDir, file)));
        }
        const version = hash.digest("hex").slice(0, 16);
        const list = JSON.stringify(JSON.stringify({ version, files }));
        writeFileSync(
          workerFile,
          worker.replace(placeholder, () => list),
        );
      },
    },
  };
}

/** The files under `dir`, as paths relative to it with forward slashes. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join("/"));
}

/**
 * The page's security policy is for the built app: the dev server adds inline scripts of its own
 * (React's refresh preamble) and a socket, which the policy refuses.
 */
function policyInBuildOnly(): Plugin {
  return {
    name: "tolmena-policy-in-build-only",
    apply: "serve",
    transformIndexHtml: (html) => html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/, ""),
  };
}

/**
 * The chunks every start runs: the entry, and the chunks holding `modules` with what they import.
 * V8 compiles them whole on a background thread as they arrive (the compile hint) instead of
 * function by function on the main thread when first called. index.html preloads those of
 * `preloaded`, which every first screen draws, so the page fetches them together with the entry;
 * the first screen's own chunks (onboarding, or the shell with its first tab) are asked for by
 * the entry, which knows from a stored hint which one this start ends on.
 */
function startupChunks({ modules, preloaded }: { modules: string[]; preloaded: string[] }): Plugin {
  const pathsOf = (list: string[]) => list.map((m) => fileURLToPath(new URL(m, import.meta.url)));
  const filesOf = (bundle: OutputBundle, wanted = pathsOf(modules)) => {
    const files = new Set<string>();
    const add = (fileName: string) => {
      const chunk = bundle[fileName];
      if (files.has(fileName) || chunk?.type !== "chunk" || chunk.name === "sw") return;
      files.add(fileName);
      chunk.imports.forEach(add);
    };
    for (const chunk of Object.values(bundle)) {
      if (chunk.type === "chunk" && chunk.moduleIds.some((id) => wanted.includes(id))) add(chunk.fileName);
    }
    return files;
  };
  const hint = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "tolmena-startup-chunks",
    apply: "build",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle, path }) {
        if (!bundle || path !== "/index.html") return html;
        return [...filesOf(bundle, pathsOf(preloaded))]
          .filter((f) => !html.includes(f))
          .map((f) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `./${f}` },
            injectTo: "head" as const,
          }));
      },
    },
    generateBundle: {
      // After the preload helper has put its list of dependencies at the top.
      order: "post",
      handler(_options, bundle) {
        for (const fileName of filesOf(bundle)) {
          const chunk = bundle[fileName];
          if (chunk.type !== "chunk") continue;
          // The hint counts only as the file's very first line.
          chunk.code = hint + chunk.code;
          // The map moves down a line with the code: the one on the chunk, and the file already
          // made from it, which is what the browser's tools read.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${fileName}.map`];
          if (mapFile?.type === "asset" && typeof mapFile.source === "string") {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

/** The chunks of the shell and its first tab (`firstScreenChunks` in src/app/first_screen.ts). */
const firstScreenChunkNames = /(^|\/)(shell|home_screen)-[\w-]+\.js$/;

export default defineConfig({
  // Relative asset paths, so the app works from any folder it is served from.
  base: "./",
  plugins: [
    react(),
    policyInBuildOnly(),
    precacheList(),
    startupChunks({
      modules: ["src/app/app.tsx", "src/app/app_state.ts", "src/app/shell.tsx", "src/features/home/home_screen.tsx"],
      preloaded: ["src/app/app.tsx", "src/app/app_state.ts"],
    }),
  ],
  // The SQLite package loads its WebAssembly next to itself; pre-bundling would move it.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  // React and Material UI make the largest chunk; the start-up benchmark watches what the first visit fetches.
  build: {
    target: "es2022",
    // The app runs in Chrome, which preloads modules itself. The shell and its first tab, asked
    // for as the page starts, add no preload links for their imports: a start on the shell reads
    // them from the service worker's copies, where inserting some fifty links cost the page's
    // thread more (about 25 ms at 4x CPU) than the module loader's own fetches of those imports.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps) => (firstScreenChunkNames.test(file) ? [] : deps),
    },
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      input: { main: "index.html", sw: "src/sw/service_worker.ts" },
      // The service worker keeps a fixed name at the root, so its scope is the whole app.
      output: {
        entryFileNames: (chunk) => (chunk.name === "sw" ? "sw.js" : "assets/[name]-[hash].js"),
        // The app state and the records and repositories it builds travel in one chunk: every start
        // needs them all, and as thirty small files they cost a phone's network a round trip each.
        codeSplitting: { groups: [{ name: "app_state", test: /src[\\/]app[\\/]app_state\.ts$/ }] },
      },
    },
  },
});
