// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { renderInApp, testAppState } from "../../test/support/render_app";
import type { AppState } from "../app/app_state";
import { Dates } from "../core/utils/dates";
import { DateStrip } from "./date_strip";

// The app's clock says Friday 14 March 2025, mid-afternoon.
let state: AppState;
// A fresh state for each test, with a fixed clock so that "Hoy" and "Mañana" don't depend on the
// real date. Its hour is not midnight, so a day reported with the clock's time still on it would
// fail the comparisons.
beforeEach(async () => {
  state = await testAppState({ clock: () => new Date(2025, 2, 14, 15, 0) });
});

/** Local midnight of the day "YYYY-MM-DD", or a later hour of it. */
const day = (key: string, hours = 0) => {
  const date = Dates.parseKey(key);
  date.setHours(hours);
  return date;
};
/**
 * Has to be the same day as the clock above.
 */
const today = day("2025-03-14");

/**
 * Options a test leaves out stay out of the props, so the strip's own defaults apply. The mock's
 * `calls` list the arguments of each call: `[[day]]` is one report of one day, and `[]` is none.
 */
function drawStrip(date: Date, options: { allowPast?: boolean; label?: string } = {}) {
  const onChanged = vi.fn<(day: Date) => void>();
  renderInApp(<DateStrip date={date} onChanged={onChanged} {...options} />, { state });
  return onChanged;
}

/**
 * A string has to match the button's whole name, while a pattern may match part of it. The day's
 * own button is therefore looked up by a pattern, as its text also holds a title.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });

describe("DateStrip", () => {
  it.each([
    ["2025-03-14", false, null],
    ["2025-03-15", false, "2025-03-14"],
    ["2025-03-14", true, "2025-03-13"],
    ["2025-03-13", true, "2025-03-12"],
  ])("'Día anterior' on %s with allowPast %s reports %s", (shown, allowPast, reported) => {
    // An evening hour on the shown day must not shift the day reported.
    const onChanged = drawStrip(day(shown, 18), { allowPast });
    const previous = button("Día anterior") as HTMLButtonElement;
    expect(previous.disabled).toBe(reported === null);
    // A disabled button passes no click on, so the rows that expect null must end with no calls.
    fireEvent.click(previous);
    expect(onChanged.mock.calls).toEqual(reported ? [[day(reported)]] : []);
  });

  it("'Día siguiente' is always there and reports the next calendar day", () => {
    // At 23:00 on the last of March, the report must be midnight of 1 April: neither the hour nor
    // the old month may carry over.
    const onChanged = drawStrip(day("2025-03-31", 23));
    fireEvent.click(button("Día siguiente"));
    expect(onChanged.mock.calls).toEqual([[day("2025-04-01")]]);
  });

  it.each([
    ["2025-03-14", undefined, "Hoy", "Viernes 14 de marzo"],
    ["2025-03-15", undefined, "Mañana", "Sábado 15 de marzo"],
    ["2025-03-13", undefined, "Ayer", "Jueves 13 de marzo"],
    ["2025-03-20", undefined, "20 mar", "Jueves 20 de marzo"],
    ["2025-03-14", "Semana actual", "Semana actual", "Viernes 14 de marzo"],
    ["2025-03-13", "Entrega", "Entrega", "Jueves 13 de marzo"],
  ])("on %s with label %s shows %s over %s", (shown, label, title, longDate) => {
    drawStrip(day(shown), { label });
    // Title and date are separate texts with nothing between them, so they read as "HoyViernes 14
    // de marzo". A given label takes the place of the title, even on today or yesterday.
    expect(button(new RegExp(longDate)).textContent).toBe(`${title}${longDate}`);
  });

  it.each([
    ["2025-03-14", "Hoy", true, "2025-03-14"],
    ["2025-03-14", "Mañana", false, "2025-03-15"],
    ["2025-03-15", "Mañana", true, "2025-03-15"],
    ["2025-04-02", "Hoy", false, "2025-03-14"],
  ])("on %s the chip %s (selected %s) reports %s", (shown, chip, selected, reported) => {
    const onChanged = drawStrip(day(shown));
    const target = button(chip);
    expect(target.getAttribute("aria-pressed")).toBe(String(selected));
    // A chip counts from the clock and not from the shown day: on 2 April "Hoy" still reports 14
    // March. Tapping the chip already selected reports its day again.
    fireEvent.click(target);
    expect(onChanged.mock.calls).toEqual([[day(reported)]]);
  });

  it.each([
    ["the day's name", /Viernes 14 de marzo/],
    ["the chip", "Elegir fecha"],
  ])(
    "tapping %s opens the picker on the shown day, past days included, and reports the choice",
    async (_what, opener) => {
      const onChanged = drawStrip(today);
      expect(button("Elegir fecha").getAttribute("aria-pressed")).toBe("false");
      fireEvent.click(button(opener));
      const dialog = await screen.findByRole("dialog", { name: "Elegir fecha" });
      expect(dialog.textContent).toContain("Viernes 14 de marzo");
      // Four days before today, on a strip drawn without `allowPast`: that option holds back the
      // previous-day arrow but not the picker.
      fireEvent.click(button("Lunes 10 de marzo"));
      fireEvent.click(button("Aceptar"));
      await waitFor(() => expect(onChanged.mock.calls).toEqual([[day("2025-03-10")]]));
    },
  );

  it("reports nothing when the picker is cancelled", async () => {
    const onChanged = drawStrip(today);
    fireEvent.click(button("Elegir fecha"));
    await screen.findByRole("dialog", { name: "Elegir fecha" });
    fireEvent.click(button("Cancelar"));
    // Waits until the dialog has gone, so that a report made while it closes would be caught
    // below.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("opens a picker that reaches back to 1 January 2020 even without past days", async () => {
    // The picker opens on the month of the shown day, here the first month of its range. The 1st
    // can then be chosen, while the month before has no day to offer and its arrow is disabled.
    drawStrip(day("2020-01-20"));
    fireEvent.click(button("Elegir fecha"));
    await screen.findByRole("dialog", { name: "Elegir fecha" });
    expect((button("Miércoles 1 de enero") as HTMLButtonElement).disabled).toBe(false);
    expect((button("Mes anterior") as HTMLButtonElement).disabled).toBe(true);
  });
});
