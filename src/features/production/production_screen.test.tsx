// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { renderInApp, testAppState } from "../../../test/support/render_app";
import type { AppState } from "../../app/app_state";
import { addMenu, catalogueDish, kitchenOn, orderFor, plain } from "../../../test/support/order_fixtures";
import { ProductionRepository } from "./production_repository";
import { ProductionScreen } from "./production_screen";

// Wednesday 5 March 2025, mid-morning.
const TODAY = new Date(2025, 2, 5);

let state: AppState;
// Each test gets a fresh state with its clock held at 10:00 on TODAY: the screen is rendered
// without a date, so it opens on that clock's day, the one the fixtures fill.
beforeEach(async () => {
  state = await testAppState({ clock: () => new Date(2025, 2, 5, 10, 0) });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Patching the prototype reaches the repository the state already holds, so a test can call this
 * midway, after a good read. Each read rejects from then on, until `restoreAllMocks` in the
 * cleanup.
 */
const failRead = () =>
  vi
    .spyOn(ProductionRepository.prototype, "forDate")
    .mockRejectedValue(new Error("SQLITE_FULL: sqlite3 result code 13: database or disk is full"));

describe("the production list when the day cannot be read", () => {
  it("shows the day without a menu after a failed first load, and says why", async () => {
    failRead();
    renderInApp(<ProductionScreen />, { state });
    await screen.findByText("No hay espacio suficiente en el teléfono. Libera espacio e inténtalo de nuevo.");
    // An error with no data ends the loading view and leaves no summary, which draws the empty
    // day; without a menu there is nothing to share.
    expect(screen.getByText("Sin menú para Miércoles 5 de marzo")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Compartir menú" })).toBeNull();
  });

  it("keeps the last list it read when a later read fails", async () => {
    const kitchen = kitchenOn(state.db);
    const tamal = await catalogueDish(state.db, "Tamal", "Verde");
    const menu = await addMenu(kitchen, TODAY, [{ variantId: tamal, priceCents: 2500 }]);
    await kitchen.orders.create(orderFor(TODAY, [plain(menu.items[0], 3)]), true);

    renderInApp(<ProductionScreen />, { state });
    await screen.findByText("Preparadas: 0 de 3");
    failRead();
    // Touching the state makes the screen read again, and that read is the first to fail.
    act(() => state.touch());
    await screen.findByText("No hay espacio suficiente en el teléfono. Libera espacio e inténtalo de nuevo.");
    expect(screen.getByText("Preparadas: 0 de 3")).toBeTruthy();
    expect(screen.getByText("Faltan 3 piezas por preparar.")).toBeTruthy();
  });
});
