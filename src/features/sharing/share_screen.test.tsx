// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderInApp, testAppState } from "../../../test/support/render_app";
import { addMenu, catalogueDish, kitchenOn } from "../../../test/support/order_fixtures";
import type { AppState } from "../../app/app_state";
import { ShareScreen } from "./share_screen";

// Today is Wednesday 4 March 2026; the menu given to the screen is Friday's.
const FRIDAY = new Date(2026, 2, 6);

let state: AppState;
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 2, 4, 10, 0) });
  state = await testAppState();
  await state.saveSettings(state.settings.copyWith({ businessName: "Cocina Lupita", fulfillmentMode: "pickup" }));
});
afterEach(() => {
  vi.useRealTimers();
});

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

    await waitFor(() => expect(text()).toContain("• Atole, vaso: $25.00"));
    expect(text().split("\n")[0]).toBe("¡Menú del viernes en Cocina Lupita!");
    expect(screen.getByText("Viernes 6 de marzo")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Editar menú" })).toBeTruthy();

    // Sold out elsewhere: the reload reads the menu by its id and writes the text again.
    await act(async () => {
      await state.menus.updateItem(menu.items[1].id, { priceCents: 2500, soldOut: true });
      state.touch();
    });
    await waitFor(() => expect(text()).not.toContain("Atole"));

    fireEvent.click(screen.getByRole("button", { name: "Día siguiente" }));
    await screen.findByText("Sin menú para Sábado 7 de marzo");
    expect(screen.queryByRole("button", { name: "Editar menú" })).toBeNull();
    expect(screen.queryByRole("textbox", { name: "Texto para compartir" })).toBeNull();
  });
});
