// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderInApp, testAppState } from "../../../test/support/render_app";
import { RemindersScreen } from "./reminders_screen";

describe("the reminders screen", () => {
  it("saves once for a double tap, and again for a later tap", async () => {
    const state = await testAppState();
    // The spy still calls the real method, so the settings read at the end are really saved ones.
    const saveSettings = vi.spyOn(state, "saveSettings");
    // Both answers are stubbed as allowed, so no real notification permission is involved.
    renderInApp(<RemindersScreen requestPermission={async () => true} refused={async () => false} />, { state });
    const button = screen.getByRole("button", { name: "Guardar recordatorios" });

    act(() => {
      // Both taps land before any render could tell the second one a save is running.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe("Recordatorios actualizados."));
    expect(saveSettings).toHaveBeenCalledTimes(1);

    // The first save has already shown its message, so this tap must start a new one.
    await act(async () => {
      fireEvent.click(button);
    });
    await waitFor(() => expect(saveSettings).toHaveBeenCalledTimes(2));
    // 450 is 7 × 60 + 30, or 7:30, the time the form opened with.
    expect(state.settings.notifyDailyMinutes).toBe(450);
  });
});
