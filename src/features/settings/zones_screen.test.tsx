// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderInApp, testAppState } from "../../../test/support/render_app";
import { ZonesScreen } from "./zones_screen";

describe("the zones screen", () => {
  it("opens one dialog for a double tap on its add button, and stores one zone", async () => {
    const state = await testAppState();
    renderInApp(<ZonesScreen />, { state });
    const add = await screen.findByRole("button", { name: "Zona" });

    // Both clicks share one `act`, so React doesn't render between them and the second reaches the
    // same handler as the first. Only the one-change-at-a-time guard can stop it.
    act(() => {
      fireEvent.click(add);
      fireEvent.click(add);
    });
    // `hidden: true` also counts dialogs that a modal on top has hidden from assistive technology;
    // without it a second dialog could mask the first.
    expect(screen.getAllByRole("dialog", { name: "Nueva zona", hidden: true })).toHaveLength(1);

    fireEvent.change(screen.getByLabelText("Nombre"), { target: { value: "Centro" } });
    fireEvent.change(screen.getByLabelText("Costo de envío"), { target: { value: "30" } });
    fireEvent.click(screen.getByRole("button", { name: "Guardar" }));
    await waitFor(async () => expect((await state.settingsRepo.zones()).map((zone) => zone.name)).toEqual(["Centro"]));
    await screen.findByRole("heading", { name: "Centro" });
    // Read again once the list shows the zone, to catch a second save arriving late.
    expect((await state.settingsRepo.zones()).map((zone) => zone.name)).toEqual(["Centro"]);
  });
});
