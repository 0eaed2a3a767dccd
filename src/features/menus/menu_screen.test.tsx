// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { renderInApp, testAppState } from "../../../test/support/render_app";
import type { AppState } from "../../app/app_state";
import { Dates } from "../../core/utils/dates";
import { addMenu, catalogueDish, kitchenOn } from "../../../test/support/order_fixtures";
import { MenuRepository } from "./menu_repository";
import { MenuScreen } from "./menu_screen";

// Wednesday 5 March 2025, mid-morning.
const TODAY = new Date(2025, 2, 5);
/**
 * Months count from zero here too, so this is 6 March, the day after TODAY and the one whose read
 * is made to fail.
 */
const TOMORROW = new Date(2025, 2, 6);

let state: AppState;
// The clock stands at 10:00 on TODAY, so the screen, given no date, opens on that day whenever the
// test runs.
beforeEach(async () => {
  state = await testAppState({ clock: () => new Date(2025, 2, 5, 10, 0) });
});
afterEach(() => {
  // The spy sits on the prototype that every repository shares, so left in place it would carry
  // over into later tests.
  vi.restoreAllMocks();
});

describe("the menu tab when a day cannot be read", () => {
  it("keeps the day shown before with its own date, so nothing is added to it under another day's name", async () => {
    const kitchen = kitchenOn(state.db);
    const pozole = await catalogueDish(state.db, "Pozole", "Litro");
    await addMenu(kitchen, TODAY, [{ variantId: pozole, priceCents: 12000 }]);
    // Taken before the spy replaces it; looking the method up again inside the mock would call the
    // mock itself.
    const byDate = MenuRepository.prototype.byDate;
    vi.spyOn(MenuRepository.prototype, "byDate").mockImplementation(function (this: MenuRepository, date: Date) {
      // Days are compared by key because two Date objects for the same day are never equal by
      // identity.
      if (Dates.key(date) === Dates.key(TOMORROW))
        return Promise.reject(new Error("SQLITE_FULL: sqlite3 result code 13: database or disk is full"));
      return byDate.call(this, date);
    });

    renderInApp(<MenuScreen />, { state });
    await screen.findByRole("group", { name: "Pozole · Litro" });
    fireEvent.click(screen.getByRole("button", { name: "Mañana" }));

    await screen.findByText("No hay espacio suficiente en el teléfono. Libera espacio e inténtalo de nuevo.");
    // The strip goes back to today, whose menu is still the one on screen.
    await waitFor(() => expect(screen.getByText(Dates.longDate(TODAY))).toBeTruthy());
    expect(screen.queryByText(Dates.longDate(TOMORROW))).toBeNull();
    const item = screen.getByRole("group", { name: "Pozole · Litro" });
    // The 12000 cents stored for today's dish read as $120.00, so the card still belongs to
    // today's menu.
    expect(within(item).getByText(/^\$120\.00 · /)).toBeTruthy();

    // Once tomorrow reads again, the next tap shows it.
    vi.restoreAllMocks();
    // The strip went back to today, so this tap is a change of day again and starts a new read.
    fireEvent.click(screen.getByRole("button", { name: "Mañana" }));
    await screen.findByText("Sin menú para este día");
    expect(screen.getByText(Dates.longDate(TOMORROW))).toBeTruthy();
  });
});
