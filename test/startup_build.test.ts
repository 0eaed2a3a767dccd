import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build } from "vite";
import { TraceMap, eachMapping } from "@jridgewell/trace-mapping";

// The built app as the phone gets it: what the page asks for first and what traces read back.
let outDir: string;
let assets: string[];
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "tolmena-build-"));
  await build({ logLevel: "silent", build: { outDir, sourcemap: true } });
  assets = readdirSync(join(outDir, "assets"));
}, 60000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const read = (file: string) => readFileSync(join(outDir, file), "utf8");
const chunkOf = (name: string) => {
  const file = assets.find((f) => f.startsWith(`${name}-`) && f.endsWith(".js"));
  if (!file) throw new Error(`no chunk ${name}`);
  return file;
};

describe("the built start-up", () => {
  it.each(["main", "app", "app_state", "shell", "home_screen"])(
    "%s: compiled whole on arrival, and its map points at the code it maps",
    (name) => {
      const file = chunkOf(name);
      const code = read(`assets/${file}`);
      expect(code.startsWith("//# allFunctionsCalledOnLoad\n")).toBe(true);
      const lines = code.split("\n");
      const map = new TraceMap(read(`assets/${file}.map`));
      // A name the minifier kept (a property, an export) reads the same in the chunk as in its
      // source: many do at the lines the map gives, almost none a line off.
      const keptAt = (offset: number) => {
        let kept = 0;
        eachMapping(map, (m) => {
          if (
            m.name &&
            m.name.length >= 4 &&
            lines[m.generatedLine - 1 + offset]?.startsWith(m.name, m.generatedColumn)
          )
            kept++;
        });
        return kept;
      };
      expect(keptAt(0)).toBeGreaterThan(2);
      expect(keptAt(0)).toBeGreaterThan(10 * Math.max(keptAt(-1), keptAt(1)));
    },
  );

  it("preloads only what every first screen draws; the screen itself is chosen by the page", () => {
    const html = read("index.html");
    const preloaded = [...html.matchAll(/rel="modulepreload"[^>]*href="\.\/assets\/([^"]+)"/g)].map((m) => m[1]);
    expect(preloaded).toContain(chunkOf("app"));
    expect(preloaded).toContain(chunkOf("app_state"));
    for (const screen of ["shell", "home_screen", "onboarding_screen"])
      expect(preloaded).not.toContain(chunkOf(screen));
  });

  it("tells search engines what the page is and serves their rules", () => {
    const html = read("index.html");
    expect(html).toMatch(/<meta\s+name="description"\s+content="[^"]{50,160}"/);
    expect(read("robots.txt")).toMatch(/^User-agent: \*$/m);
  });
});
