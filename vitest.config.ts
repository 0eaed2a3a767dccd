import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    // Component tests (*.test.tsx) choose happy-dom in their first line.
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "test/**/*.test.ts"],
    environment: "node",
    testTimeout: 20000,
    // Its files import one another without extensions, which Node alone cannot resolve.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
