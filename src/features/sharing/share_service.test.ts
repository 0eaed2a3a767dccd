import { describe, expect, it } from "vitest";
import type { OutgoingLinks } from "../../core/platform/outgoing_links";
import type { ShareFile, ShareSheet } from "../../core/platform/share_sheet";
import { ShareService, type ImageFile } from "./share_service";

function fakes(linkOpens = true) {
  const links: string[] = [];
  const calls: unknown[][] = [];
  const sheet: ShareSheet = {
    shareText: async (...args) => void calls.push(["text", ...args]),
    shareFiles: async (...args) => void calls.push(["files", ...args]),
    copyText: async (...args) => void calls.push(["copy", ...args]),
  };
  const outgoing: OutgoingLinks = {
    open: async (url) => {
      links.push(url);
      return linkOpens;
    },
  };
  return { service: new ShareService(sheet, outgoing), links, calls };
}

const file = (path: string, ...bytes: number[]): ImageFile => ({ path, read: async () => new Uint8Array(bytes) });

describe("ShareService links", () => {
  it("opens WhatsApp with the message unchanged, blanks as + and line breaks as %0A", async () => {
    const { service, links } = fakes();
    const message = " Hola, Rosa.\n\nTotal: $500.00 ¿Va? & 100% ";

    expect(await service.openWhatsApp({ dialCode: "+52", message, phone: "55 1234 5678" })).toBe(true);
    expect(links).toEqual([
      "https://wa.me/525512345678?text=+Hola%2C+Rosa.%0A%0ATotal%3A+%24500.00+%C2%BFVa%3F+%26+100%25+",
    ]);
    expect(new URL(links[0]).searchParams.get("text")).toBe(message);
  });

  it.each([null, "", "   ", "sin número", "000 000"])("opens no chat for the phone %j", async (phone) => {
    const { service, links } = fakes();
    expect(await service.openWhatsApp({ dialCode: "+52", message: "Hola", phone })).toBe(false);
    expect(links).toEqual([]);
  });

  it("reports a chat the browser refused to open", async () => {
    const { service } = fakes(false);
    expect(await service.openWhatsApp({ dialCode: "+52", message: "Hola", phone: "5512345678" })).toBe(false);
  });

  it("searches the map for the address as given, and opens nothing for a blank one", async () => {
    const { service, links } = fakes(false);
    await service.openMaps("   ");
    await service.openMaps("  Calle 5 #10, Centro\n");
    expect(links).toEqual(["https://www.google.com/maps/search/?api=1&query=++Calle+5+%2310%2C+Centro%0A"]);
  });
});

describe("ShareService sheet", () => {
  it("hands image files in order with their names and types, and nothing without files", async () => {
    const { service, calls } = fakes();
    await service.shareImages([], "Menú de Rosa", "Hoy");
    expect(calls).toEqual([]);

    await service.shareImages(
      [file("cache/tarjetas/menu_9_0.png", 1), file("images/platillo_3.JPG", 2)],
      "Menú de Rosa",
    );
    const [kind, files, subject, text] = calls[0] as [string, ShareFile[], string, string | null];
    expect([kind, subject, text]).toEqual(["files", "Menú de Rosa", null]);
    expect(files).toEqual([
      { name: "menu_9_0.png", type: "image/png", bytes: new Uint8Array([1]) },
      { name: "platillo_3.JPG", type: "image/jpeg", bytes: new Uint8Array([2]) },
    ]);
  });

  it("passes texts on unchanged", async () => {
    const { service, calls } = fakes();
    await service.copy("  Menú\n");
    await service.shareText("  Menú\n", "Menú de Rosa");
    expect(calls).toEqual([
      ["copy", "  Menú\n"],
      ["text", "  Menú\n", "Menú de Rosa"],
    ]);
  });
});
