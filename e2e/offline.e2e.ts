import { describe, expect, it } from "vitest";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, type Plugin as VitePlugin } from "vite";
import type { Page } from "playwright-core";
import { openApp } from "./support/browser";
import { phonesForFile } from "./support/file_browser";
import { OnboardingPage } from "./pages/onboarding_page";
import { ShellPage } from "./pages/shell_page";
import { saveSettingsChanges } from "./pages/app_driver";
import { AppHost } from "./support/app_host";
import { checkScreen } from "./support/check_screen";

const newPhone = phonesForFile();

/** The background of the selected tab's icon: the primary container colour of the app's palette. */
async function selectedTabColour(page: Page): Promise<string> {
  return page
    .getByRole("navigation")
    .getByRole("button", { name: "Hoy" })
    .evaluate((button) => getComputedStyle(button.querySelector("svg")!).backgroundColor);
}

describe("the installed app", () => {
  it("opens with no network once its service worker has kept the app, at every tab and tool, in its colours", async () => {
    const context = await newPhone();
    const page = await openApp(context);
    await new OnboardingPage(page).skip();
    const shell = new ShellPage(page);
    await shell.waitForTab("Hoy");
    await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === "activated", null, {
      timeout: 20000,
    });

    const defaultColour = await selectedTabColour(page);
    await saveSettingsChanges(page, { themeSeed: 0xff3f51b5 });

    await context.setOffline(true);
    await page.reload();
    await shell.waitForTab("Hoy");
    // Each tab and tool screen is a chunk of its own, and so is the palette of a seed of the owner's.
    expect(await selectedTabColour(page)).not.toBe(defaultColour);
    for (const tab of ["Pedidos", "Menú", "Clientes"] as const) {
      await shell.openTab(tab);
      await shell.waitForTab(tab);
      // The tab's chunk came from the kept copies: its screen drew something in its panel.
      await page.getByRole("tabpanel", { name: tab }).locator(":scope > *").first().waitFor();
    }
    await shell.openTools();
    await shell.openTool("Cobros y saldos");
    await page.getByRole("heading", { level: 1, name: "Cobros y saldos" }).waitFor();
    await context.close();
  });
});

/** Waits until the page runs under the app's service worker, its kept copies complete. */
async function keptForOffline(page: Page): Promise<void> {
  await page.waitForFunction(
    async () =>
      (await navigator.serviceWorker.ready).active?.state === "activated" && !!navigator.serviceWorker.controller,
    null,
    { timeout: 20000 },
  );
}

describe("the installed app and its host", () => {
  it("opens its kept copy while online whatever the host answers: an error 404 or 500", async () => {
    const host = await AppHost.start(resolve("dist-test"));
    const context = await newPhone();
    try {
      let page = await context.newPage();
      await page.goto(host.url);
      await new OnboardingPage(page).skip();
      await new ShellPage(page).waitForTab("Hoy");
      await keptForOffline(page);

      for (const answer of [404, 500] as const) {
        host.answer = answer;
        // A new start of the installed app, then a reload of its page.
        await page.close();
        page = await context.newPage();
        await page.goto(host.url);
        await new ShellPage(page).waitForTab("Hoy");
        await page.reload();
        await new ShellPage(page).waitForTab("Hoy");
        expect(await page.getByText(`Error ${answer}`).count()).toBe(0);
      }
      const shell = new ShellPage(page);
      // Every screen's code is kept too.
      await shell.openTools();
      await shell.openTool("Cobros y saldos");
      await page.getByRole("heading", { level: 1, name: "Cobros y saldos" }).waitFor();
    } finally {
      await context.close();
      await host.close();
    }
  });
});

/**
 * Builds the app as the screen tests do, into a folder of its own, with one text changed: the
 * subtitle of "Ajustes" in the tools sheet (the shell's code) and of "Zonas de entrega" in the
 * settings hub (a screen's chunk, loaded when first opened) end in "(v{n})".
 */
async function buildVersion(n: number): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), `tolmena-v${n}-`));
  const texts = ["Negocio, horarios, respaldos y privacidad", "Costos por zona"];
  const changeText: VitePlugin = {
    name: "change-a-text",
    enforce: "pre",
    transform(code) {
      if (!texts.some((t) => code.includes(t))) return null;
      return texts.reduce((c, t) => c.replaceAll(t, `${t} (v${n})`), code);
    },
  };
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({ logLevel: "warn", mode: "test", build: { outDir, emptyOutDir: true }, plugins: [changeText] });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  return outDir;
}

/** The version the page shows: the shell's text, and the settings hub's (its chunk loaded now unless it was before). */
async function shownVersion(page: Page): Promise<{ shell: string; hub: string }> {
  const shell = new ShellPage(page);
  await shell.waitForTab("Hoy");
  await shell.openTools();
  const tile = await shell
    .toolsSheet()
    .getByText(/^Negocio, horarios, respaldos y privacidad/)
    .innerText();
  await shell.openTool("Ajustes");
  const hub = await page.getByText(/^Costos por zona/).innerText();
  await page.goBack();
  await shell.waitForTab("Hoy");
  const version = (text: string) => text.match(/\(v\d\)$/)?.[0] ?? text;
  return { shell: version(tile), hub: version(hub) };
}

describe("a new version of the app", () => {
  it("installs in the background and takes over at the next start or on 'Actualizar', never mixed with the old", async () => {
    const [v1, v2, v3] = await Promise.all([1, 2, 3].map(buildVersion));
    const sw = (folder: string) => readFile(join(folder, "sw.js"), "utf8");
    // The worker's own bytes follow the text that changed.
    expect(new Set([await sw(v1), await sw(v2), await sw(v3)]).size).toBe(3);
    const host = await AppHost.start(v1);
    const context = await newPhone();
    const one = { shell: "(v1)", hub: "(v1)" };
    const two = { shell: "(v2)", hub: "(v2)" };
    const three = { shell: "(v3)", hub: "(v3)" };
    const updateBar = (page: Page) => page.getByRole("status").filter({ hasText: "Hay una versión nueva" });
    try {
      let page = await context.newPage();
      await page.goto(host.url);
      await new OnboardingPage(page).skip();
      await keptForOffline(page);
      expect(await shownVersion(page)).toEqual(one);

      // Version 2 is put on the host. Online, the page stays in version 1 while 2 installs.
      host.folder = v2;
      await page.reload();
      await updateBar(page).waitFor({ timeout: 20000 });
      expect(await shownVersion(page)).toEqual(one);
      // Offline, a start and a page that needs a chunk it had not loaded are version 1 too.
      await context.setOffline(true);
      await page.reload();
      expect(await shownVersion(page)).toEqual(one);
      await context.setOffline(false);
      await page.reload();
      await new ShellPage(page).waitForTab("Hoy");
      await context.setOffline(true);
      expect(await shownVersion(page)).toEqual(one);
      await context.setOffline(false);

      // The next start of the app is version 2, online and offline.
      await page.close();
      page = await context.newPage();
      await page.goto(host.url);
      expect(await shownVersion(page)).toEqual(two);
      await context.setOffline(true);
      await page.reload();
      expect(await shownVersion(page)).toEqual(two);
      await context.setOffline(false);

      // Version 3: the owner takes it at once from the bar.
      host.folder = v3;
      await page.reload();
      await updateBar(page).waitFor({ timeout: 20000 });
      await checkScreen(page, "the shell with a new version waiting");
      await page.screenshot({ path: "/tmp/update_bar.png" });
      expect(await shownVersion(page)).toEqual(two);
      await updateBar(page).getByRole("button", { name: "Actualizar" }).tap();
      await page.waitForEvent("load");
      expect(await shownVersion(page)).toEqual(three);
      expect(await updateBar(page).count()).toBe(0);
      await context.setOffline(true);
      await page.reload();
      expect(await shownVersion(page)).toEqual(three);
      await context.setOffline(false);
      await page.reload();
      await new ShellPage(page).waitForTab("Hoy");
      await context.setOffline(true);
      expect(await shownVersion(page)).toEqual(three);
    } finally {
      await context.close();
      await host.close();
      await Promise.all([v1, v2, v3].map((folder) => rm(folder, { recursive: true, force: true })));
    }
  });
});
