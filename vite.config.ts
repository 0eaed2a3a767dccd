import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  // The SQLite package loads its WebAssembly next to itself; pre-bundling would move it.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  // React and Material UI make one large first chunk; the start-up benchmark watches its size.
  build: { target: "es2022", chunkSizeWarningLimit: 1500 },
});
