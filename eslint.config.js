import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

const why = {
  coreUp: "core is the ground every feature stands on: it never reaches up into ui, features or app.",
  kitUp: "The kit (src/ui) sits below every feature and the root: a part that needs a feature belongs to that feature.",
  featureUp:
    "Features sit below the composition root (src/app): take its state's type only (import type), and open another feature's screens through that feature's own opener.",
  react: "Records, repositories and core run in Node tests unchanged: no React, MUI or the DOM here.",
  driver: "Screens reach data through AppState's repositories, never through the database itself.",
  test: "Test support is not shipped: nothing under src imports from test.",
};

const uiPackages = ["react", "react-dom", "react-dom/*", "@mui/*", "@emotion/*"].map((group) => ({
  group: [group],
  message: why.react,
}));
const testImports = { group: ["**/test/**", "**/e2e/**"], message: why.test };
const driverImports = { group: ["**/core/db/**", "@sqlite.org/*"], message: why.driver };
const kitUp = { group: ["**/features/**", "**/app/**"], message: why.kitUp };
const featureUp = { group: ["**/app/**"], message: why.featureUp, allowTypeImports: true };
const domGlobals = ["window", "document", "localStorage", "sessionStorage", "location", "history"].map((name) => ({
  name,
  message: why.react,
}));

export default tseslint.config(
  { ignores: ["dist", "dist-test", "dist-bench", "node_modules", "test-results", ".bench"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      // A promise nobody awaits loses its failure; say `void` where that is meant.
      "@typescript-eslint/no-floating-promises": "error",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [testImports] }] },
  },
  {
    // The composition root's own screens: data only through AppState.
    files: ["src/app/**/*.tsx"],
    ignores: ["src/**/*.test.tsx"],
    rules: { "no-restricted-imports": ["error", { patterns: [testImports, driverImports] }] },
  },
  {
    files: ["src/ui/**/*.ts"],
    ignores: ["src/**/*.test.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [testImports, kitUp] }] },
  },
  {
    // The kit's components: data only through AppState.
    files: ["src/ui/**/*.tsx"],
    ignores: ["src/**/*.test.tsx"],
    rules: { "no-restricted-imports": ["error", { patterns: [testImports, kitUp, driverImports] }] },
  },
  {
    // Screens: data only through AppState.
    files: ["src/features/**/*.tsx"],
    ignores: ["src/**/*.test.tsx"],
    rules: { "no-restricted-imports": ["error", { patterns: [testImports, featureUp, driverImports] }] },
  },
  {
    files: ["src/core/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            testImports,
            { group: ["**/ui/**", "**/features/**", "**/app/**"], message: why.coreUp },
            ...uiPackages,
          ],
        },
      ],
    },
  },
  {
    // Records and repositories are plain TypeScript.
    files: ["src/features/**/*.ts"],
    ignores: ["src/**/*.test.ts"],
    rules: { "no-restricted-imports": ["error", { patterns: [testImports, featureUp, ...uiPackages] }] },
  },
  {
    // Only core/platform and the frame speak to the page.
    files: ["src/features/**/*.ts", "src/core/db/**/*.ts", "src/core/utils/**/*.ts", "src/core/errors.ts"],
    ignores: ["src/**/*.test.ts"],
    rules: { "no-restricted-globals": ["error", ...domGlobals] },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmark scripts hand functions to the browser page they drive.
    files: ["scripts/bench_*.mjs"],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
