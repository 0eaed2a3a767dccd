// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderInApp, testAppState } from "../../../test/support/render_app";
import { AppearanceScreen } from "./appearance_screen";
import { swatchName, themeSwatches } from "./settings_model";

describe("the appearance screen", () => {
  // Each case passes its button as a function, because the table is built before the screen is
  // rendered and there is nothing to find yet.
  it.each([
    ["a swatch", () => screen.getByRole("button", { name: swatchName(themeSwatches[1], 1) }), themeSwatches[1] >>> 0],
    ["Color original", () => screen.getByRole("button", { name: "Color original" }), null],
  ])("saves %s once for a double tap", async (_what, button, seed) => {
    const state = await testAppState();
    const saveSettings = vi.spyOn(state, "saveSettings");
    renderInApp(<AppearanceScreen />, { state });

    // One `act` around both clicks holds back the redraw, so the second click meets the same
    // handlers as the first, before any button could change.
    act(() => {
      fireEvent.click(button());
      fireEvent.click(button());
    });
    await waitFor(() => expect(state.settings.themeSeed).toBe(seed));
    expect(saveSettings).toHaveBeenCalledTimes(1);
  });
});
