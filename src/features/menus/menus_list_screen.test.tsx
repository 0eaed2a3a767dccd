// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderInApp, testAppState } from "../../../test/support/render_app";
import { MenusListScreen } from "./menus_list_screen";

describe("the menus list", () => {
  it("asks one day for a double tap on Crear menú", async () => {
    const state = await testAppState();
    renderInApp(<MenusListScreen />, { state });
    await screen.findByText("Aún no hay menús");
    const create = screen.getByRole("button", { name: "Crear menú" });
    // Both clicks happen in one synchronous block, so nothing awaited can finish between them.
    act(() => {
      fireEvent.click(create);
      fireEvent.click(create);
    });
    // Hidden dialogs are counted too, because a second modal on top would hide the first from the
    // accessibility tree and a plain query could miss it.
    expect(screen.getAllByRole("dialog", { hidden: true })).toHaveLength(1);
  });
});
