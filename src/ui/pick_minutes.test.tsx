// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { ask, renderInApp } from "../../test/support/render_app";
import { pickMinutes } from "./pick_minutes";

/**
 * Waits for the dialog under its heading before reading the two selects, so a test starts with
 * both mounted. The answer goes back inside an object: returned bare from an async function it
 * would be awaited, and it settles only after the test has clicked something.
 */
async function openClock(minutes: number) {
  renderInApp(null);
  const answer = ask(() => pickMinutes("Hora del aviso diario", minutes));
  await screen.findByRole("dialog", { name: "Hora del aviso diario" });
  const hour = screen.getByRole("combobox", { name: "Hora" }) as HTMLSelectElement;
  const minute = screen.getByRole("combobox", { name: "Minuto" }) as HTMLSelectElement;
  return { answer, hour, minute };
}

/**
 * Reads the option's label and not its value, so the zero padding is tested too: minute value 5
 * shows as "05".
 */
const shownTime = (hour: HTMLSelectElement, minute: HTMLSelectElement) =>
  `${hour.selectedOptions[0].textContent}:${minute.selectedOptions[0].textContent}`;

describe("pickMinutes", () => {
  // 450 is 7 × 60 + 30, and 1439 is 23 × 60 + 59, the last minute of the day. The 0 case makes
  // sure midnight is answered as a number and not taken for a cancel.
  it.each([
    [450, "7:30"],
    [0, "0:00"],
    [1439, "23:59"],
  ])("opens %i at %s and accepts it unchanged", async (minutes, time) => {
    const { answer, hour, minute } = await openClock(minutes);
    expect(shownTime(hour, minute)).toBe(time);
    fireEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    await expect(answer).resolves.toBe(minutes);
  });

  it("gives the chosen hour × 60 + minute", async () => {
    const { answer, hour, minute } = await openClock(450);
    fireEvent.change(hour, { target: { value: "13" } });
    // The second change must keep the hour set by the first; losing it would show 7:05 here.
    fireEvent.change(minute, { target: { value: "5" } });
    expect(shownTime(hour, minute)).toBe("13:05");
    fireEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    await expect(answer).resolves.toBe(13 * 60 + 5);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it.each([
    ["Cancelar", () => fireEvent.click(screen.getByRole("button", { name: "Cancelar" }))],
    ["Escape", () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" })],
  ])("%s gives null", async (_how, dismiss) => {
    const { answer, hour } = await openClock(450);
    // Moves the hour first, so null proves the edit is dropped: accepting now would give 9 × 60 +
    // 30 = 570.
    fireEvent.change(hour, { target: { value: "9" } });
    dismiss();
    await expect(answer).resolves.toBeNull();
  });
});
