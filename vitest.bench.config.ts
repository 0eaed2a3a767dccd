import { defineConfig } from "vitest/config";

// Benchmarks are scripts, not tests: they fill large databases and report timings.
export default defineConfig({
  test: {
    include: [],
    environment: "node",
    benchmark: { include: ["bench/**/*_bench.ts"] },
  },
});
