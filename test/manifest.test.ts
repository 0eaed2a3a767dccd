import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const manifest = JSON.parse(readFileSync(new URL("../public/manifest.webmanifest", import.meta.url), "utf8")) as {
  id?: string;
  start_url: string;
  scope: string;
};

describe("the web manifest", () => {
  it.each(["https://ejemplo.mx/", "https://ejemplo.mx/cocina/"])(
    "names the app with an id inside its scope, served from %s",
    (folder) => {
      // The browser reads start_url against the manifest's address and id against start_url.
      const manifestUrl = new URL("manifest.webmanifest", folder);
      const start = new URL(manifest.start_url, manifestUrl);
      const scope = new URL(manifest.scope, manifestUrl);
      expect(manifest.id).toBeTruthy();
      const id = new URL(manifest.id!, start);
      expect(id.origin).toBe(start.origin);
      expect(id.href.startsWith(scope.href)).toBe(true);
    },
  );
});
