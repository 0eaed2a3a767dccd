/*
 * Drives the app's menu-sharing screen in a phone-sized browser and checks what leaves it: share
 * sheet calls, clipboard text, downloads and WhatsApp links. Each test starts with shareApp, which
 * prepares a fresh context, a fixed date and a seeded kitchen, then returns the context, the page
 * and a page object for the screen. Tests act through that page object and read the effects back
 * from the recorders, the contact log or the browser's private file system. The recorders
 * accumulate within a test, so expected counts grow from step to step, and each test closes its
 * own context at the end.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { openApp } from "./support/browser";
import { phonesForFile } from "./support/file_browser";
import { checksOn, checkScreen } from "./support/check_screen";
import { outgoing, recordOutgoing } from "./support/outgoing_recorder";
import { contactLog, seedKitchen, type KitchenSeed } from "./support/seed_kitchen";
import { saveSettingsChanges } from "./pages/app_driver";
import { OnboardingPage } from "./pages/onboarding_page";
import { ShellPage } from "./pages/shell_page";
import { SharePage } from "./pages/share_page";
import { recordShareSheet, sharedSoFar } from "./pages/share_recorder";
import { inApp } from "./support/app_hooks";

const newPhoneContext = phonesForFile();

/** Tuesday 10 March 2026, mid-morning, in the kitchen's time zone. */
const TODAY = new Date(2026, 2, 10, 10, 0);
/**
 * Left unset or empty, this turns the shot helper into a no-op, so the tests run the same with or
 * without pictures.
 */
const screenshots = process.env.E2E_SCREENSHOTS;
/**
 * Spread into a plain array of numbers so that it can be passed as data to code running in the
 * page, where seedDishPhotos builds a Uint8Array from it again.
 */
const moleJpeg = [...readFileSync(new URL("./fixtures/mole.jpg", import.meta.url))];

const CTA =
  "Respóndeme con tu platillo, cantidad y si recoges o necesitas entrega. Te confirmo disponibilidad y total.";

/** A set-up app with its ways out recorded, the kitchen seeded, on "Compartir menú" from the tools. */
async function shareApp(
  seed: KitchenSeed,
  { shareSheet = true, settings = {} }: { shareSheet?: boolean; settings?: Record<string, unknown> } = {},
): Promise<{ context: BrowserContext; page: Page; share: SharePage }> {
  const context = await newPhoneContext();
  // The recorders and the clock are set on the context before openApp, so they are in place when
  // the app first loads. Moving them after it could let the app start with the real date or an
  // unrecorded way out.
  await recordOutgoing(context);
  if (shareSheet) await recordShareSheet(context);
  // Fixes what Date reports but leaves timers running, so waits and polling still work. Day titles
  // such as "Martes 10 de marzo" and menu offsets depend on this date; the month in TODAY counts
  // from zero, so 2 is March.
  await context.clock.setFixedTime(TODAY);
  const page = await openApp(context);
  await new OnboardingPage(page).skip();
  const shell = new ShellPage(page);
  await shell.waitForTab("Hoy");
  // The caller's settings are spread last and win over these defaults. The name and phone given
  // here reappear word for word in the expected texts, so changing them means changing those too.
  await saveSettingsChanges(page, { businessName: "Cocina Lupita", phone: "55 1234 5678", ...settings });
  await seedKitchen(page, seed);
  await shell.openTools();
  await shell.openTool("Compartir menú");
  const share = new SharePage(page, checksOn(page));
  await share.waitUntilShown();
  return { context, page, share };
}

/** Photos for the catalogue's dishes: the fixture's JPEG, or a drawn one of the given colour. */
async function seedDishPhotos(page: Page, photos: Record<string, (string | "mole")[]>): Promise<void> {
  // The callback runs in the page and can't reach this module's variables, which is why the photo
  // map and the JPEG's bytes travel as its argument.
  await inApp(
    page,
    async ({ state, records }, { photos, mole }) => {
      const root = await navigator.storage.getDirectory();
      // The "support" folder must already exist, because it is opened without the create option
      // and a missing folder would reject. The images folder inside it is made when needed.
      const images = await (await root.getDirectoryHandle("support")).getDirectoryHandle("images", { create: true });
      // Counts across all dishes, not per dish, so file names don't collide: one photo for the
      // first dish and two for the next give platillo_1, platillo_2 and platillo_3. A second call
      // would start at 1 again and write over the same files.
      let count = 0;
      for (const dish of await state.dishes.list()) {
        const paths: InstanceType<typeof records.DishImage>[] = [];
        // A dish without an entry in the map yields no paths, so the save further down is skipped
        // and its record stays as it was.
        for (const colour of photos[dish.name] ?? []) {
          let bytes: Uint8Array;
          if (colour === "mole") {
            bytes = new Uint8Array(mole);
          } else {
            // The drawn photo is a 1600 by 1200 field of the given colour with a white disc in the
            // middle. With a radius of 400 around (800, 600), the disc spans 400 to 1200 across
            // and 200 to 1000 down.
            const canvas = new OffscreenCanvas(1600, 1200);
            const context = canvas.getContext("2d")!;
            context.fillStyle = colour;
            context.fillRect(0, 0, 1600, 1200);
            context.fillStyle = "#FFFFFF";
            context.beginPath();
            context.arc(800, 600, 400, 0, Math.PI * 2);
            context.fill();
            bytes = new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg" })).arrayBuffer());
          }
          const name = `platillo_${++count}.jpg`;
          const writable = await (await images.getFileHandle(name, { create: true })).createWritable();
          await writable.write(bytes as BufferSource);
          // What was written reaches the file when the stream closes, so this has to finish before
          // a record points at the path.
          await writable.close();
          paths.push(new records.DishImage({ relativePath: `images/${name}` }));
        }
        if (paths.length > 0) await state.dishes.save(dish, paths, dish.variants);
      }
      state.touch();
    },
    { photos, mole: moleJpeg },
  );
}

/** Today's menu of catalogue dishes, as the menu screen would save it. */
async function addMenuToday(page: Page, names: string[]): Promise<void> {
  await inApp(
    page,
    async ({ state }, names) => {
      const now: Date = state.clock();
      // Menus are created for a day, so the time is dropped: 10:00 on 10 March becomes local
      // midnight of 10 March. The day comes from the app's own clock.
      const menuId = await state.menus.create(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
      const catalogue = await state.dishes.list();
      for (const name of names) {
        // Takes the dish's first variant at its catalogue price. A name that isn't in the
        // catalogue throws here and fails the test at the seeding step.
        const variant = catalogue.find((dish) => dish.name === name)!.variants[0];
        await state.menus.addItem(menuId, variant.id!, variant.priceCents);
      }
      state.touch();
    },
    names,
  );
}

/** The names of the files in the cards folder of the app's temporary folder. */
async function cardsOnDisk(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Neither folder is created here, so calling this before the app has made "tarjetas" rejects
    // instead of returning an empty list.
    const cards = await (await root.getDirectoryHandle("tmp")).getDirectoryHandle("tarjetas");
    const names: string[] = [];
    for await (const name of (cards as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // The order in which a directory yields its names isn't guaranteed; sorting makes the result
    // comparable with an expected list.
    return names.sort();
  });
}

/** Clients of the book, with or without consent to promotions. */
async function seedClients(
  page: Page,
  clients: { name: string; phone: string; promo?: boolean }[],
): Promise<Record<string, number>> {
  return inApp(
    page,
    async ({ state, records }, clients) => {
      // Keyed by name so tests can look up a contact log by client. Two clients with the same name
      // would leave the later id.
      const ids: Record<string, number> = {};
      for (const client of clients) {
        ids[client.name] = await state.clients.save(
          new records.Client({ name: client.name, phone: client.phone, promoOptIn: client.promo ?? false }),
        );
      }
      state.touch();
      return ids;
    },
    clients,
  );
}

/** With E2E_SCREENSHOTS set to a folder, keeps a phone-sized picture of the screen there. */
async function shot(page: Page, name: string): Promise<void> {
  if (!screenshots) return;
  await page.screenshot({ path: `${screenshots}/${name}.png` });
  const main = page.getByRole("main");
  // A screen without a main region gets just the first picture, since there is nothing to scroll.
  if ((await main.count()) === 0) return;
  await main.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: `${screenshots}/${name}_end.png` });
  // Back to the top, so the steps after the picture find the screen scrolled to its start.
  await main.evaluate((el) => el.scrollTo(0, 0));
}

const dishes = [
  { name: "Mole poblano", variant: "Orden Grande", unit: "plato", priceCents: 12000 },
  { name: "Tamales", variant: "Docena", unit: "docena", priceCents: 18000 },
  { name: "Agua de jamaica", variant: "Litro", unit: "litro", priceCents: 3500 },
];

describe("sharing the menu", () => {
  it("without a menu today it offers to create one, and shows the menu once it exists", async () => {
    const { context, page, share } = await shareApp({ dishes });
    expect(await share.emptyState("Sin menú para Martes 10 de marzo")).toBe(
      "Crea el menú con sus platillos para compartirlo.",
    );
    await checkScreen(page, "the share screen without a menu");
    await shot(page, "share_no_menu");

    await share.tap("Crear menú");
    // Waits for the menu screen's heading before the menu is added, so the data changes while the
    // share screen is out of view and "Atrás" has somewhere to return from.
    await page.getByRole("heading", { level: 1, name: /^Menú/ }).waitFor();
    await addMenuToday(page, ["Tamales"]);
    await page.getByRole("button", { name: "Atrás" }).tap();

    await share.waitUntilShown();
    expect((await share.text()).split("\n").slice(0, 3)).toEqual([
      "¡Menú del martes en Cocina Lupita!",
      "",
      "• Tamales, docena: $180.00",
    ]);
    await context.close();
  });

  it("writes the text, keeps the owner's edits over a reload, copies it and hands it to the share sheet", async () => {
    // The seed covers the text's rules: the sold-out Tamales must be missing from it, variant
    // names appear in lower case, 12000 cents reads $120.00, and the slot's 780 and 900 minutes
    // after midnight read 13:00 and 15:00.
    const { context, page, share } = await shareApp(
      {
        dishes,
        menus: [
          {
            dayOffset: 0,
            status: "draft",
            items: [{ dish: "Mole poblano" }, { dish: "Tamales", soldOut: true }, { dish: "Agua de jamaica" }],
          },
        ],
        slots: [{ label: "Comida", mode: "pickup", start: 780, end: 900 }],
      },
      { settings: { fulfillmentMode: "pickup" } },
    );
    expect(await share.text()).toBe(
      [
        "¡Menú del martes en Cocina Lupita!",
        "",
        "• Mole poblano, orden grande: $120.00",
        "• Agua de jamaica, litro: $35.00",
        "",
        "Recoge de 13:00 a 15:00.",
        CTA,
        "",
        "Pedidos: 55 1234 5678",
      ].join("\n"),
    );
    await share.main().getByText('El menú está en estado "Borrador".', { exact: false }).waitFor();
    await checkScreen(page, "the share screen");
    await shot(page, "share_text");

    // The phone and last-call switches write the text again.
    await share.setSwitch("Incluir teléfono de pedidos", false);
    await share.setSwitch("Texto de últimas porciones", true);
    // Kept as the reference for the rest of the test: "Regenerar", the phone switch and a change
    // of day are each compared with this text.
    const lastCall = await share.text();
    expect(lastCall.startsWith("¡Últimas porciones de Cocina Lupita para Martes!")).toBe(true);
    expect(lastCall).not.toContain("Pedidos: 55 1234 5678");

    // An edit survives a change of data elsewhere, but not "Regenerar".
    await share.typeText("Hoy hay mole. ¡Pidan ya!");
    await seedKitchen(page, {});
    // Nothing visible signals that an edit was left alone, so the test allows time for a rewrite
    // to happen before checking that none did.
    await page.waitForTimeout(300);
    expect(await share.textField().inputValue()).toBe("Hoy hay mole. ¡Pidan ya!");

    await share.tap("Copiar");
    await share.message("Texto copiado.");
    await share.tap("Compartir");
    await expect
      .poll(() => sharedSoFar(page))
      .toEqual([{ title: "Menú de Cocina Lupita", text: "Hoy hay mole. ¡Pidan ya!", files: [] }]);
    // One copy, from "Copiar": with a share sheet present, "Compartir" hands the text over without
    // copying it.
    expect((await outgoing(page)).copied).toEqual(["Hoy hay mole. ¡Pidan ya!"]);

    await share.tap("Regenerar");
    expect(await share.text()).toBe(lastCall);

    // A switch of the text, or another day, writes the text again over an edit.
    await share.typeText("Sólo hoy");
    await share.setSwitch("Incluir teléfono de pedidos", true);
    expect(await share.text()).toBe(`${lastCall}\n\nPedidos: 55 1234 5678`);
    // Switched off again so that the text written after the change of day can equal lastCall,
    // which has no phone line.
    await share.setSwitch("Incluir teléfono de pedidos", false);
    await share.typeText("Sólo hoy");
    await share.main().getByRole("button", { name: "Día siguiente" }).tap();
    // The seed has no menu for tomorrow. Waiting for this empty state proves the day really
    // changed before the test steps back.
    await share.emptyState("Sin menú para Miércoles 11 de marzo");
    await share.main().getByRole("button", { name: "Día anterior" }).tap();
    await expect.poll(() => share.textField().inputValue()).toBe(lastCall);

    // A blank text is not copied nor shared.
    await share.typeText("   ");
    await share.tap("Copiar");
    await share.tap("Compartir");
    await share.message("El texto está vacío.");
    // Both counts still stand at one from the earlier copy and share, so the blank text added
    // nothing to either.
    expect((await outgoing(page)).copied).toHaveLength(1);
    expect(await sharedSoFar(page)).toHaveLength(1);
    await context.close();
  });

  it("draws cards of a short menu and a long one with photos, in both formats, and shares them", async () => {
    // Fourteen dishes priced from 9000 to 15500 cents. With the three common ones, tomorrow's menu
    // has 17 items, enough for several cards, while today's two fit on one.
    const many = Array.from({ length: 14 }, (_, i) => ({
      name: `Guisado de la casa número ${i + 1}`,
      variant: "Orden",
      unit: "plato",
      priceCents: 9000 + i * 500,
    }));
    const { context, page, share } = await shareApp({
      dishes: [...dishes, ...many],
      menus: [
        { dayOffset: 0, items: [{ dish: "Mole poblano" }, { dish: "Tamales" }] },
        { dayOffset: 1, items: [...dishes, ...many].map((d) => ({ dish: d.name })) },
      ],
    });
    await share.text();
    await share.setSwitch("Usar fotos en las tarjetas", false);
    await share.generateCards(1);
    expect(await share.cardSizes()).toEqual([{ width: 1080, height: 1350 }]);
    await shot(page, "share_cards");

    await share.tap("Compartir 1 imagen");
    await expect.poll(() => sharedSoFar(page)).toHaveLength(1);
    const [feed] = await sharedSoFar(page);
    expect(feed.title).toBe("Menú de Cocina Lupita");
    expect(feed.text).toBe(await share.textField().inputValue());
    expect(feed.files).toEqual([
      { name: expect.stringMatching(/^menu_\d+_0\.png$/), type: "image/png", width: 1080, height: 1350 },
    ]);
    const firstCards = await cardsOnDisk(page);
    // The folder holds exactly the file that was shared, under the same name.
    expect(firstCards).toEqual([feed.files[0].name]);

    // A story goes out without the text.
    await share.setSwitch("Formato vertical (historia)", true);
    await share.generateCards(1);
    await share.tap("Compartir 1 imagen");
    await expect.poll(() => sharedSoFar(page)).toHaveLength(2);
    const story = (await sharedSoFar(page))[1];
    expect(story.text).toBeNull();
    expect(story.files.map((f) => [f.width, f.height])).toEqual([[1080, 1920]]);

    // Tomorrow's long menu, with the catalogue's photos, takes several pages.
    await seedDishPhotos(page, { "Mole poblano": ["mole"], Tamales: ["#2E7D32", "#F9A825"] });
    await share.setSwitch("Formato vertical (historia)", false);
    await share.setSwitch("Usar fotos en las tarjetas", true);
    await share.main().getByRole("button", { name: "Día siguiente" }).tap();
    // The cards must be drawn from tomorrow's menu, so the day has to be on screen first. The
    // label may occur more than once, hence first().
    await share.main().getByText("Mañana").first().waitFor();
    await share.generateCards(4);
    expect(await share.cardSizes()).toEqual(Array(4).fill({ width: 1080, height: 1350 }));
    await checkScreen(page, "the share screen with cards");
    await shot(page, "share_cards_long");
    await share.tap("Compartir 4 imágenes");
    await expect.poll(() => sharedSoFar(page)).toHaveLength(3);
    const long = (await sharedSoFar(page))[2];
    // Replaces the long run of digits, which varies, and keeps the page index: menu_1234567_2.png
    // becomes menu_ms_2.png. The index is too short to match five digits.
    expect(long.files.map((f) => f.name.replace(/\d{5,}/, "ms"))).toEqual([
      "menu_ms_0.png",
      "menu_ms_1.png",
      "menu_ms_2.png",
      "menu_ms_3.png",
    ]);
    // Only the latest share's cards are left in the folder.
    expect(await cardsOnDisk(page)).toEqual(long.files.map((f) => f.name));
    await context.close();
  });

  it("without a share sheet the cards download and the text is copied", async () => {
    const { context, page, share } = await shareApp(
      { dishes, menus: [{ dayOffset: 0, items: [{ dish: "Tamales" }] }] },
      { shareSheet: false },
    );
    const text = await share.text();
    await share.generateCards(1);
    // Starts listening before the tap and is awaited afterwards; listening after the tap could
    // miss the download.
    const download = page.waitForEvent("download");
    await share.tap("Compartir 1 imagen");
    expect((await download).suggestedFilename()).toMatch(/^menu_\d+_0\.png$/);
    // The download carries just the image, so the text goes to the clipboard in the same step.
    // Sharing the text alone then copies it a second time.
    await expect.poll(async () => (await outgoing(page)).copied).toEqual([text]);

    await share.tap("Compartir");
    await expect.poll(async () => (await outgoing(page)).copied).toEqual([text, text]);
    await context.close();
  });

  it("prepares a WhatsApp chat for one client, asking first for a client without consent", async () => {
    const { context, page, share } = await shareApp({
      dishes,
      menus: [{ dayOffset: 0, items: [{ dish: "Tamales" }] }],
    });
    const ids = await seedClients(page, [
      { name: "Rosa Díaz", phone: "55 2222 3333", promo: true },
      { name: "Beto Cruz", phone: "55 4444 5555" },
      { name: "Sin Número", phone: "" },
      { name: "Solo Blancos", phone: "   " },
    ]);
    const text = await share.text();
    await share.setSwitch("Usar fotos en las tarjetas", false);
    // Cards are drawn here so that the strip has something to lose when a contact is recorded
    // later in the test.
    await share.generateCards(1);

    // The list is in name order, not the order of seeding, and "Sin Número" is left out because
    // its phone is empty. A phone of blanks isn't empty, so "Solo Blancos" is still offered.
    expect(await share.openClientPicker()).toEqual([
      ["Beto Cruz", "55 4444 5555 · sin autorización de promociones"],
      ["Rosa Díaz", "55 2222 3333 · acepta menú"],
      // The blanks of the phone collapse as any text does on screen.
      ["Solo Blancos", "· sin autorización de promociones"],
    ]);
    await shot(page, "share_client_picker");
    await share.chooseClient("Beto Cruz");
    await share.consentQuestion().waitFor();
    expect(await share.consentQuestion().getByRole("paragraph").innerText()).toBe(
      "Beto Cruz no ha autorizado recibir promociones. ¿Abrir WhatsApp de todos modos?",
    );
    await checkScreen(page, "the consent question");
    await share.answerConsent("Cancelar");
    // Cancelling must leave no trace: no chat opened and no contact logged.
    expect((await outgoing(page)).opened).toEqual([]);
    expect(await contactLog(page, ids["Beto Cruz"])).toEqual([]);

    await share.openClientPicker();
    await share.chooseClient("Beto Cruz");
    await share.answerConsent("Abrir WhatsApp");
    await share.message("WhatsApp abierto con el texto. Revisa y envía tú el mensaje.");
    const [chat] = (await outgoing(page)).opened;
    // The number is stripped of its spaces and prefixed with 52, so 55 4444 5555 becomes
    // 525544445555.
    expect(chat.startsWith("https://wa.me/525544445555?text=")).toBe(true);
    // Reading the parameter through URL undoes the percent-encoding, so line breaks and accents
    // are compared with the text as shown on screen.
    expect(new URL(chat).searchParams.get("text")).toBe(text);
    expect(await contactLog(page, ids["Beto Cruz"])).toEqual([{ kind: "menu", template: "menu_day", orderId: 0 }]);

    // A client who accepts the menu gets the chat without a question.
    await share.openClientPicker();
    await share.chooseClient("Rosa Díaz");
    await share.message("WhatsApp abierto con el texto. Revisa y envía tú el mensaje.");
    // count() doesn't wait, so the message is awaited first; by then a question would have had its
    // chance to appear.
    expect(await share.consentQuestion().count()).toBe(0);
    expect((await outgoing(page)).opened).toHaveLength(2);
    // The kind depends on consent: "promotion" for a client who accepts, "menu" for Beto Cruz, who
    // was written to after the question. The template is the same.
    expect(await contactLog(page, ids["Rosa Díaz"])).toEqual([{ kind: "promotion", template: "menu_day", orderId: 0 }]);
    // Recording the contact reloads the screen, which empties the card strip.
    await share.button("Generar tarjetas").waitFor();
    expect(await share.cards().count()).toBe(0);

    // A phone of blanks opens nothing and records nothing.
    await share.openClientPicker();
    await share.chooseClient("Solo Blancos");
    await share.answerConsent("Abrir WhatsApp");
    await share.message("No se pudo abrir WhatsApp.");
    // Still the two chats from before, even though the consent question was answered with yes.
    expect((await outgoing(page)).opened).toHaveLength(2);
    expect(await contactLog(page, ids["Solo Blancos"])).toEqual([]);
    await context.close();
  });

  it("says when nothing of the menu can be shared", async () => {
    const { context, page, share } = await shareApp({
      dishes,
      menus: [{ dayOffset: 0, items: [{ dish: "Tamales", soldOut: true }] }],
    });
    // A menu whose items are all sold out gets its own message, different from the one for a day
    // without a menu, and no offer to create one is expected here.
    expect(await share.emptyState("Nada disponible para compartir")).toBe(
      "El menú no tiene platillos o todos están marcados como agotados.",
    );
    expect(await share.textField().count()).toBe(0);
    expect(await share.main().getByRole("button", { name: "Generar tarjetas" }).count()).toBe(0);
    await checkScreen(page, "the share screen with nothing to share");
    await context.close();
  });
});
