// Runs in Chromium, served by Vite's dev server: draws sample menus' cards with the app's own
// renderer, for scripts/write_menu_cards.mjs (to look at them) and scripts/bench_share.mjs (to time them).
import { MenuCardRenderer, type CardPhoto } from "../src/features/sharing/menu_card_renderer";
import { FRIDAY, item, menuOf, settingsWith, slot } from "../test/support/share_fixtures";
import type { MenuCardRequest } from "../src/features/sharing/menu_card_renderer";

/** A dish photo as the picker stores them: 1800 px wide JPEG, drawn here in one colour with a plate. */
async function drawnPhoto(colour: string, name: string): Promise<CardPhoto> {
  const canvas = new OffscreenCanvas(1800, 1350);
  const context = canvas.getContext("2d")!;
  const gradient = context.createLinearGradient(0, 0, 1800, 1350);
  gradient.addColorStop(0, colour);
  gradient.addColorStop(1, "#2D211B");
  context.fillStyle = gradient;
  context.fillRect(0, 0, 1800, 1350);
  context.fillStyle = "#FFF8F1";
  context.beginPath();
  context.arc(900, 675, 460, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = colour;
  context.beginPath();
  context.arc(900, 675, 320, 0, Math.PI * 2);
  context.fill();
  // The JPEG is encoded once, here; read() then hands out the same bytes at each call, so the cost
  // of making the photo stays out of the timed renders.
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg", quality: 0.85 })).arrayBuffer());
  return { path: `images/${name}.jpg`, read: async () => bytes, exists: async () => true };
}

/**
 * A real photograph, fetched by its path under the dev server's root. The path in the result is
 * only the card photo's label and differs from the one fetched.
 */
async function fixturePhoto(): Promise<CardPhoto> {
  const bytes = new Uint8Array(await (await fetch("/e2e/fixtures/mole.jpg")).arrayBuffer());
  return { path: "images/mole.jpg", read: async () => bytes, exists: async () => true };
}

/**
 * Order matters: dishes(count) takes names from the front, so the long fifth name, there to strain
 * the layout, appears only with a count of five or more. A count above sixteen still gives
 * sixteen.
 */
const guisados = [
  "Mole poblano con arroz rojo",
  "Tamales verdes",
  "Chiles en nogada",
  "Pozole rojo",
  "Enchiladas suizas con pollo deshebrado, crema, queso gratinado y frijoles refritos de la olla",
  "Tinga de pollo",
  "Cochinita pibil",
  "Sopa de fideo",
  "Agua de jamaica",
  "Arroz con leche",
  "Picadillo",
  "Calabacitas a la mexicana",
  "Chicharrón en salsa verde",
  "Flan napolitano",
  "Carne en su jugo",
  "Caldo tlalpeño",
];

/**
 * Prices rise by 750 from 6500, so the sixteenth dish costs 17750. The variant name changes on
 * every third dish and the unit on every fourth, which mixes the pairs: index 0 is "Orden grande"
 * with "litro", index 3 "Orden grande" with "plato", index 4 "Orden" with "litro".
 */
const dishes = (count: number) =>
  guisados.slice(0, count).map((name, i) =>
    item(name, 6500 + i * 750, {
      variantName: i % 3 === 0 ? "Orden grande" : "Orden",
      unit: i % 4 === 0 ? "litro" : "plato",
    }),
  );

/** The sample menus: short, long with photos, and with a two-line title and the last-call badge. */
export async function samples(): Promise<Record<string, Omit<MenuCardRequest, "story">>> {
  // Built once so that a sample's items and its menu hold the very same objects.
  const long = dishes(16);
  const lastCall = dishes(4);
  return {
    corto: {
      items: dishes(3),
      lastCall: false,
      menu: menuOf(dishes(3), { date: FRIDAY, deadline: 660 }),
      photos: [],
      settings: settingsWith({ fulfillmentMode: "pickup", pickupHours: "13:00 a 16:00" }),
      slots: [],
    },
    largo_con_fotos: {
      items: long,
      lastCall: false,
      menu: menuOf(long, {
        date: FRIDAY,
        deadline: 600,
        note: "Traigan su recipiente y reciban 5% de descuento. Pedidos grandes con un día de anticipación, por favor. Gracias por su preferencia.",
      }),
      photos: [await fixturePhoto(), await drawnPhoto("#2E7D32", "verde")],
      settings: settingsWith({ themeSeed: 0xff1f6b4a }),
      slots: [slot("pickup", 780, 900), slot("delivery", 840, 960), slot("both", 1080, 1200)],
    },
    titulo_dos_lineas: {
      items: lastCall,
      lastCall: true,
      menu: menuOf(lastCall, { date: FRIDAY, deadline: 1080 }),
      photos: [await drawnPhoto("#C62828", "rojo")],
      settings: settingsWith({ businessName: "Cocina Económica Doña Guadalupe y sus Hijas de Tlaquepaque" }),
      slots: [slot("delivery", 780, 900)],
    },
  };
}

/**
 * Shared by both exported functions, so whatever the renderer keeps between calls carries over
 * from one render to the next.
 */
const renderer = new MenuCardRenderer();

/** Every sample in both formats, as base64 PNGs named "{sample}_{format}_{page}". */
export async function drawSamples(): Promise<Record<string, string>> {
  // Keys join sample, format and a page number from 1, such as "corto_publicacion_1" and
  // "corto_historia_1". A card set that runs to several pages adds _2, _3 and so on.
  const pages: Record<string, string> = {};
  for (const [name, request] of Object.entries(await samples())) {
    for (const story of [false, true]) {
      const drawn = await renderer.render({ ...request, story });
      drawn.forEach((png, index) => {
        // btoa accepts only characters up to 255, so each byte becomes one character first.
        // Mapping byte by byte avoids spreading a whole PNG into one call's arguments, which can
        // exceed the engine's limit.
        pages[`${name}_${story ? "historia" : "publicacion"}_${index + 1}`] = btoa(
          Array.from(png, (byte) => String.fromCharCode(byte)).join(""),
        );
      });
    }
  }
  return pages;
}

/** Milliseconds to draw and encode one feed page with two photos, each run on its own. */
export async function timeOnePage(runs: number): Promise<number[]> {
  // Takes the long sample for its two photos and its slots but replaces the items with two dishes.
  // The request's menu still holds all sixteen, so the page count rests on items, as the check in
  // the loop confirms.
  const request = { ...(await samples()).largo_con_fotos, items: dishes(2), story: false };
  // An untimed render first, so that one-time costs such as loading and compiling code do not fall
  // into the first figure.
  await renderer.render(request);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    const pages = await renderer.render(request);
    times.push(performance.now() - start);
    // Checked after the time is taken, so it adds nothing to the figure. A second page would mean
    // the times no longer describe a single card, hence the error instead of a misleading median.
    if (pages.length !== 1) throw new Error(`Expected one page, got ${pages.length}.`);
  }
  return times;
}
