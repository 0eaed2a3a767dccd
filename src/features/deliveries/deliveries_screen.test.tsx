// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { renderInApp, testAppState } from "../../../test/support/render_app";
import type { AppState } from "../../app/app_state";
import { addMenu, catalogueDish, kitchenOn, orderFor, plain } from "../../../test/support/order_fixtures";
import { DeliveryRepository } from "./delivery_repository";
import { DeliveriesScreen } from "./deliveries_screen";

// Wednesday 5 March 2025, mid-morning.
const TODAY = new Date(2025, 2, 5);

let state: AppState;
beforeEach(async () => {
  // Fixes the clock at 10:00 on TODAY, so a screen opened without a date lands on the day the test
  // saves its order for.
  state = await testAppState({ clock: () => new Date(2025, 2, 5, 10, 0) });
});
afterEach(() => {
  // failRead patches a prototype shared by all repository instances; left in place, its rejection
  // would reach the next test's first read.
  vi.restoreAllMocks();
});

/**
 * Patching the prototype reaches the repository inside the state without needing a reference to
 * it. Only home deliveries fail; pickups is untouched.
 */
const failRead = () =>
  vi
    .spyOn(DeliveryRepository.prototype, "deliveries")
    .mockRejectedValue(new Error("SQLITE_FULL: sqlite3 result code 13: database or disk is full"));

describe("the run when the day cannot be read", () => {
  // Nothing was ever loaded here, so the error makes the screen fall back to an empty list instead
  // of the loading view.
  it("shows the day empty after a failed first load, and says why", async () => {
    failRead();
    renderInApp(<DeliveriesScreen />, { state });
    await screen.findByText("No hay espacio suficiente en el teléfono. Libera espacio e inténtalo de nuevo.");
    expect(screen.getByText("Sin entregas")).toBeTruthy();
    expect(screen.getByText("No hay pedidos activos para Miércoles 5 de marzo.")).toBeTruthy();
  });

  it("keeps the tiles it read when a later read fails", async () => {
    const kitchen = kitchenOn(state.db);
    const tamal = await catalogueDish(state.db, "Tamal", "Verde");
    const menu = await addMenu(kitchen, TODAY, [{ variantId: tamal, priceCents: 2500 }]);
    await kitchen.orders.create(
      orderFor(TODAY, [plain(menu.items[0], 2)], { mode: "delivery", address: "Calle Olmo 12" }),
      true,
    );

    renderInApp(<DeliveriesScreen />, { state });
    // The first read must be on screen before the failing stub goes in, or that read could fail
    // instead of the later one.
    await screen.findByRole("heading", { name: "Lupita Hernández" });
    failRead();
    // Makes the screen read again, now through the stub.
    act(() => state.touch());
    await screen.findByText("No hay espacio suficiente en el teléfono. Libera espacio e inténtalo de nuevo.");
    expect(screen.getByRole("heading", { name: "Lupita Hernández" })).toBeTruthy();
    expect(screen.getByText("1 entregas")).toBeTruthy();
  });
});
