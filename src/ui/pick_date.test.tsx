// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { ask, renderInApp, testAppState } from "../../test/support/render_app";
import { pickDate } from "./pick_date";

// The app's clock says Friday 14 March 2025.
const now = () => new Date(2025, 2, 14, 9, 30);

async function openCalendar(initial: Date, firstDate?: Date, onSelect?: (day: Date) => void) {
  // The calendar takes its today from the app state's clock, so the fixed date goes in there and
  // the system date plays no part.
  renderInApp(null, { state: await testAppState({ clock: now }) });
  const answer = ask(() => pickDate(initial, firstDate, onSelect));
  const dialog = await screen.findByRole("dialog", { name: "Elegir fecha" });
  // The answer travels inside an object: returned bare from an async function it would be awaited,
  // and nobody has answered the dialog yet.
  return { answer, dialog };
}

/**
 * Day buttons are named by weekday, day and month without the year, and only the month on show is
 * drawn, so a name finds one button at most.
 */
const day = (longDate: string) => screen.getByRole("button", { name: longDate });
const click = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("pickDate", () => {
  it("opens on the initial day and gives local midnight of it", async () => {
    const { answer, dialog } = await openCalendar(new Date(2025, 2, 20, 18, 45));
    expect(dialog.textContent).toContain("Jueves 20 de marzo");
    expect(screen.getByRole("grid").getAttribute("aria-label")).toBe("Marzo de 2025");
    // The selected mark is on the grid cell, which is the button's parent.
    expect(day("Jueves 20 de marzo").parentElement!.getAttribute("aria-selected")).toBe("true");
    click("Aceptar");
    // The 18:45 passed in must be gone, as equality compares the whole time.
    await expect(answer).resolves.toEqual(new Date(2025, 2, 20));
  });

  it("marks the app's today, and only it", async () => {
    // The chosen day differs from today, the 14th, so the two marks cannot be mistaken for each
    // other.
    await openCalendar(new Date(2025, 2, 20));
    const marked = screen.getAllByRole("button").filter((b) => b.getAttribute("aria-current") === "date");
    expect(marked.map((b) => b.getAttribute("aria-label"))).toEqual(["Viernes 14 de marzo"]);
  });

  it("gives the day chosen, also in another month", async () => {
    const { answer, dialog } = await openCalendar(new Date(2025, 2, 14));
    click("Mes siguiente");
    expect(screen.getByRole("grid").getAttribute("aria-label")).toBe("Abril de 2025");
    // Turning the month only changes the grid; the choice stays on 14 March until this tap.
    fireEvent.click(day("Martes 1 de abril"));
    expect(dialog.textContent).toContain("Martes 1 de abril");
    click("Aceptar");
    await expect(answer).resolves.toEqual(new Date(2025, 3, 1));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("tells each day shown chosen, the first one included, before the answer", async () => {
    const heard: Date[] = [];
    const { answer } = await openCalendar(new Date(2025, 2, 14), undefined, (d) => heard.push(d));
    fireEvent.click(day("Sábado 22 de marzo"));
    // The second tap on the 22nd keeps the same Date object in state, so the effect that tells the
    // listener does not run again. Three days are heard: 14, 22 and 10.
    fireEvent.click(day("Sábado 22 de marzo"));
    fireEvent.click(day("Lunes 10 de marzo"));
    click("Aceptar");
    await expect(answer).resolves.toEqual(new Date(2025, 2, 10));
    expect(heard).toEqual([new Date(2025, 2, 14), new Date(2025, 2, 22), new Date(2025, 2, 10)]);
  });

  it.each([
    ["Cancelar", () => click("Cancelar")],
    ["Escape", () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" })],
  ])("%s gives null", async (_how, dismiss) => {
    const { answer } = await openCalendar(new Date(2025, 2, 14));
    // Another day is chosen first, to show that dismissing discards it instead of answering with
    // it.
    fireEvent.click(day("Sábado 22 de marzo"));
    dismiss();
    await expect(answer).resolves.toBeNull();
  });

  it("reaches back to 1 January 2020 by default and no further", async () => {
    await openCalendar(new Date(2020, 0, 15));
    // The month before would be December 2019, which has no day in range.
    expect(screen.getByRole("button", { name: "Mes anterior" }).hasAttribute("disabled")).toBe(true);
    expect(day("Miércoles 1 de enero").hasAttribute("disabled")).toBe(false);
  });

  it("keeps days before the first date out of reach and starts on it when the initial day is earlier", async () => {
    // The 3rd lies before the first date, the 10th, so the choice is moved up to the 10th before
    // anything is drawn.
    const { answer, dialog } = await openCalendar(new Date(2025, 2, 3), new Date(2025, 2, 10));
    expect(dialog.textContent).toContain("Lunes 10 de marzo");
    expect(day("Domingo 9 de marzo").hasAttribute("disabled")).toBe(true);
    // March is cut at the 10th, so February holds nothing to choose.
    expect(screen.getByRole("button", { name: "Mes anterior" }).hasAttribute("disabled")).toBe(true);
    click("Aceptar");
    await expect(answer).resolves.toEqual(new Date(2025, 2, 10));
  });

  it("ends on 1 January 2100", async () => {
    await openCalendar(new Date(2099, 11, 31));
    click("Mes siguiente");
    expect(screen.getByRole("grid").getAttribute("aria-label")).toBe("Enero de 2100");
    expect(screen.getByRole("button", { name: "Mes siguiente" }).hasAttribute("disabled")).toBe(true);
    expect(day("Viernes 1 de enero").hasAttribute("disabled")).toBe(false);
    // January 2100 is drawn whole, but the last date is included and nothing after it, so just its
    // first day can be tapped.
    expect(day("Sábado 2 de enero").hasAttribute("disabled")).toBe(true);
  });
});
