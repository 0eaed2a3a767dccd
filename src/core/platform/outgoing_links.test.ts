import { describe, expect, it } from "vitest";
import { telUri, WebOutgoingLinks, type LinkEnvironment, type OpenedWindow } from "./outgoing_links";

function environment(result: () => OpenedWindow | null) {
  const opened: [string, string][] = [];
  const followed: string[] = [];
  const env: LinkEnvironment = {
    open: (url, target) => {
      opened.push([url, target]);
      return result();
    },
    follow: (url) => void followed.push(url),
  };
  return { env, opened, followed };
}

describe("WebOutgoingLinks", () => {
  it("opens an https link in a new tab and cuts the new page off from this one", async () => {
    const tab: OpenedWindow = { opener: "this page" };
    const { env, opened } = environment(() => tab);

    expect(await new WebOutgoingLinks(env).open("https://wa.me/525512345678?text=Hola")).toBe(true);
    expect(opened).toEqual([["https://wa.me/525512345678?text=Hola", "_blank"]]);
    expect(tab.opener).toBeNull();
  });

  it.each([
    ["blocked", () => null],
    [
      "failing",
      () => {
        throw new Error("bloqueado");
      },
    ],
  ])("reports a %s window as not opened", async (_case, result) => {
    expect(await new WebOutgoingLinks(environment(result).env).open("https://www.google.com/maps")).toBe(false);
  });

  it("hands a tel link to the dialler from the page itself", async () => {
    const { env, opened, followed } = environment(() => null);
    expect(await new WebOutgoingLinks(env).open("tel:+525512345678")).toBe(true);
    expect([opened, followed]).toEqual([[], ["tel:+525512345678"]]);
  });

  it.each(["javascript:alert(1)", "http://wa.me/52", "data:text/html,hola", "no es un enlace", ""])(
    "refuses %j",
    async (url) => {
      const { env, opened, followed } = environment(() => ({ opener: null }));
      expect(await new WebOutgoingLinks(env).open(url)).toBe(false);
      expect([opened, followed]).toEqual([[], []]);
    },
  );

  it.each([
    ["+52 (55) 1234-5678", "tel:+525512345678"],
    ["55 1234 5678", "tel:5512345678"],
  ])("telUri(%j)", (number, uri) => expect(telUri(number)).toBe(uri));
});
