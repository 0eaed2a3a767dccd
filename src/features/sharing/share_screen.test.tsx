// @vitest-environment happy-dom
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderInApp, testAppState } from "../../../test/support/render_app";
import { addMenu, catalogueDish, kitchenOn } from "../../../test/support/order_fixtures";
import type { AppState } from "../../app/app_state";
import { NodeFileStore } from "../../core/platform/node_file_store";
import { AppPaths } from "../../core/services/app_paths";
import type { MenuCardRequest } from "./menu_card_renderer";
import { ShareScreen } from "./share_screen";

// The cards are drawn by the browser; here each drawing waits until the test lets it finish.
const drawings: { request: MenuCardRequest; finish: (pages: Uint8Array[]) => void }[] = [];
// Vitest hoists this call above the imports, so the screen receives this class as its renderer.
// The array is touched only when render is called, by which time it has been initialised.
vi.mock("./menu_card_renderer", () => ({
  MenuCardRenderer: class {
    render(request: MenuCardRequest): Promise<Uint8Array[]> {
      // Hands out the promise's own resolve function, so a drawing stays pending until a test
      // calls finish and the day can be changed in between.
      return new Promise((finish) => drawings.push({ request, finish }));
    }
  },
}));
const PNG_PAGE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Today is Wednesday 4 March 2026; the menu given to the screen is Friday's.
const FRIDAY = new Date(2026, 2, 6);

/**
 * Both are made anew before each test, so no menu or card file carries over to the next one.
 */
let state: AppState;
let folder: string;
beforeEach(async () => {
  // Only Date is faked. Real timers keep running, which waitFor and the findBy queries need for
  // their polling.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 2, 4, 10, 0) });
  folder = await mkdtemp(join(tmpdir(), "tolmena-share-"));
  const store = new NodeFileStore(folder);
  // AppPaths is shared by the whole module graph, so it is pointed at the new folder before any
  // screen writes card files through it.
  await AppPaths.init({ store, supportDirectory: async () => "support", temporaryDirectory: async () => "tmp" });
  state = await testAppState();
  await state.saveSettings(state.settings.copyWith({ businessName: "Cocina Lupita", fulfillmentMode: "pickup" }));
});
afterEach(async () => {
  vi.useRealTimers();
  // Empties the array in place, because the mocked class holds on to this same array.
  drawings.splice(0);
  await rm(folder, { recursive: true, force: true });
});

/**
 * Reads the field at the moment of the call and throws while it is absent. Inside waitFor both
 * cases simply lead to another try.
 */
const text = () => (screen.getByRole("textbox", { name: "Texto para compartir" }) as HTMLTextAreaElement).value;

describe("ShareScreen given a saved menu", () => {
  it("reads that menu again on every change, until another day is picked", async () => {
    const kitchen = kitchenOn(state.db);
    const mole = await catalogueDish(state.db, "Mole", "Orden");
    const atole = await catalogueDish(state.db, "Atole", "Vaso");
    const menu = await addMenu(kitchen, FRIDAY, [
      { variantId: mole, priceCents: 9000 },
      { variantId: atole, priceCents: 2500 },
    ]);
    renderInApp(<ShareScreen menu={menu} />, { state });

    // Covers the whole path from database to text: 2500 cents become $25.00 and the variant "Vaso"
    // is printed in lower case.
    await waitFor(() => expect(text()).toContain("• Atole, vaso: $25.00"));
    expect(text().split("\n")[0]).toBe("¡Menú del viernes en Cocina Lupita!");
    expect(screen.getByText("Viernes 6 de marzo")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Editar menú" })).toBeTruthy();

    // Sold out elsewhere: the reload reads the menu by its id and writes the text again.
    await act(async () => {
      // Index 1 is the atole, the second item given to addMenu. The price is passed again
      // unchanged, so being sold out is the only difference.
      await state.menus.updateItem(menu.items[1].id, { priceCents: 2500, soldOut: true });
      state.touch();
    });
    await waitFor(() => expect(text()).not.toContain("Atole"));

    // Saturday has no menu in this test, so a screen still holding on to Friday's id would fail
    // the next expectations.
    fireEvent.click(screen.getByRole("button", { name: "Día siguiente" }));
    await screen.findByText("Sin menú para Sábado 7 de marzo");
    expect(screen.queryByRole("button", { name: "Editar menú" })).toBeNull();
    expect(screen.queryByRole("textbox", { name: "Texto para compartir" })).toBeNull();
  });
});

describe("ShareScreen cards", () => {
  it("drops cards still being drawn when another day is picked, and draws the new day's", async () => {
    const kitchen = kitchenOn(state.db);
    const mole = await catalogueDish(state.db, "Mole", "Orden");
    const atole = await catalogueDish(state.db, "Atole", "Vaso");
    const friday = await addMenu(kitchen, FRIDAY, [{ variantId: mole, priceCents: 9000 }]);
    await addMenu(kitchen, new Date(2026, 2, 7), [{ variantId: atole, priceCents: 2500 }]);
    renderInApp(<ShareScreen menu={friday} />, { state });
    await waitFor(() => expect(text()).toContain("• Mole, orden: $90.00"));

    fireEvent.click(screen.getByRole("button", { name: "Generar tarjetas" }));
    // The request arrives only after the screen's own asynchronous steps, so the test waits for it
    // before touching drawings[0].
    await waitFor(() => expect(drawings).toHaveLength(1));
    expect(screen.getByRole("button", { name: "Generando…" })).toHaveProperty("disabled", true);

    // Saturday is shown while Friday's cards are still being drawn: they must not land under it.
    fireEvent.click(screen.getByRole("button", { name: "Día siguiente" }));
    await waitFor(() => expect(text()).toContain("• Atole, vaso: $25.00"));
    // Friday's drawing ends after Saturday has loaded, which is the order of events this test is
    // about.
    await act(async () => drawings[0].finish([PNG_PAGE]));
    // This label needs both an ended drawing and an empty strip; with cards shown the button would
    // read "Volver a generar".
    await screen.findByRole("button", { name: "Generar tarjetas" });
    expect(screen.queryByRole("button", { name: /^Compartir 1 imagen/ })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Generar tarjetas" }));
    await waitFor(() => expect(drawings).toHaveLength(2));
    // The request itself shows that the second drawing was given Saturday's dish, not only that
    // some card appeared.
    expect(drawings[1].request.items.map((item) => item.dishName)).toEqual(["Atole"]);
    await act(async () => drawings[1].finish([PNG_PAGE]));
    await screen.findByRole("button", { name: "Compartir 1 imagen" });
    expect(screen.getByRole("img", { name: "Tarjeta 1 de 1" })).toBeTruthy();
  });
});
