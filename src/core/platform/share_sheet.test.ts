import { describe, expect, it } from "vitest";
import { WebShareSheet, type ShareEnvironment, type ShareNavigator } from "./share_sheet";

interface Recorded {
  shared: ShareData[];
  copied: string[];
  legacy: string[];
  downloads: File[];
}

function environment(nav: ShareNavigator, legacyWorks = true): { env: ShareEnvironment; seen: Recorded } {
  const seen: Recorded = { shared: [], copied: [], legacy: [], downloads: [] };
  return {
    seen,
    env: {
      navigator: nav,
      download: (file) => seen.downloads.push(file),
      legacyCopy: (text) => {
        seen.legacy.push(text);
        return legacyWorks;
      },
    },
  };
}

const png = (name: string, ...bytes: number[]) => ({ name, type: "image/png", bytes: new Uint8Array(bytes) });

describe("WebShareSheet", () => {
  it("shares files through Web Share when the browser can take them", async () => {
    const shared: ShareData[] = [];
    const nav: ShareNavigator = {
      share: async (data) => void shared.push(data),
      canShare: (data) => (data.files ?? []).every((f) => f.type === "image/png"),
    };
    const { env, seen } = environment(nav);

    await new WebShareSheet(env).shareFiles([png("menu_1_0.png", 1, 2), png("menu_1_1.png", 3)], "Menú de Rosa", "Hoy");

    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatchObject({ title: "Menú de Rosa", text: "Hoy" });
    const files = shared[0].files ?? [];
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ["menu_1_0.png", "image/png"],
      ["menu_1_1.png", "image/png"],
    ]);
    expect([...new Uint8Array(await files[0].arrayBuffer())]).toEqual([1, 2]);
    expect(seen.downloads).toEqual([]);
  });

  it.each([
    ["has no share sheet", {}],
    ["cannot share files", { share: async () => {}, canShare: () => false }],
  ])("downloads the files and copies the text when the browser %s", async (_case, nav: ShareNavigator) => {
    const copied: string[] = [];
    const { env, seen } = environment({ ...nav, clipboard: { writeText: async (t) => void copied.push(t) } });
    const sheet = new WebShareSheet(env);

    await sheet.shareFiles([png("a.png", 1), png("b.png", 2)], "Menú", "Texto del menú");
    await sheet.shareFiles([png("c.png", 3)], "Menú", null);

    expect(seen.downloads.map((f) => f.name)).toEqual(["a.png", "b.png", "c.png"]);
    expect(copied).toEqual(["Texto del menú"]);
  });

  it("shares text with its subject, or copies it where there is no share sheet", async () => {
    const shared: ShareData[] = [];
    const withSheet = environment({ share: async (data) => void shared.push(data) });
    await new WebShareSheet(withSheet.env).shareText("Menú\nde hoy", "Menú de Rosa");
    expect(shared).toEqual([{ title: "Menú de Rosa", text: "Menú\nde hoy" }]);

    const copied: string[] = [];
    const without = environment({ clipboard: { writeText: async (t) => void copied.push(t) } });
    await new WebShareSheet(without.env).shareText("Menú\nde hoy", "Menú de Rosa");
    expect(copied).toEqual(["Menú\nde hoy"]);
  });

  it("takes a dismissed sheet as done and passes any other failure on", async () => {
    const dismissed = environment({ share: () => Promise.reject(new DOMException("cancelado", "AbortError")) });
    await expect(new WebShareSheet(dismissed.env).shareText("Hola", "Menú")).resolves.toBeUndefined();

    const refused = environment({ share: () => Promise.reject(new DOMException("sin gesto", "NotAllowedError")) });
    await expect(new WebShareSheet(refused.env).shareText("Hola", "Menú")).rejects.toThrow("sin gesto");
  });

  it("copies through the clipboard API, else the old command, and says when neither works", async () => {
    const copied: string[] = [];
    const modern = environment({ clipboard: { writeText: async (t) => void copied.push(t) } });
    await new WebShareSheet(modern.env).copyText("  Hola\n");
    expect([copied, modern.seen.legacy]).toEqual([["  Hola\n"], []]);

    const old = environment({});
    await new WebShareSheet(old.env).copyText("Hola");
    expect(old.seen.legacy).toEqual(["Hola"]);

    const refusing = { clipboard: { writeText: () => Promise.reject(new Error("Documento sin foco")) } };
    const fallback = environment(refusing);
    await new WebShareSheet(fallback.env).copyText("Hola");
    expect(fallback.seen.legacy).toEqual(["Hola"]);

    await expect(new WebShareSheet(environment(refusing, false).env).copyText("Hola")).rejects.toThrow(
      "Documento sin foco",
    );
    await expect(new WebShareSheet(environment({}, false).env).copyText("Hola")).rejects.toThrow(
      "No se pudo copiar el texto.",
    );
  });
});
