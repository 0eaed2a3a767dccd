// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { backStack } from "./back_stack";

/** Waits past the next frame's paint, when the stack brings history in step. */
const afterNextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

afterEach(async () => {
  backStack.clear();
  await afterNextPaint();
  vi.restoreAllMocks();
});

describe("backStack and the browser history", () => {
  it("guards history once something opens, after the paint, and steps back once all is closed", async () => {
    const pushState = vi.spyOn(history, "pushState");
    const back = vi.spyOn(history, "back");
    const removeSheet = backStack.push({ close: () => undefined });
    // The tap that opened the sheet does not wait for history.
    expect(pushState).not.toHaveBeenCalled();
    await afterNextPaint();
    expect(pushState).toHaveBeenCalledTimes(1);

    // A tile of the sheet opens its screen as the sheet closes: history has nothing to do.
    removeSheet();
    const removePage = backStack.push({ close: () => undefined });
    await afterNextPaint();
    expect([pushState.mock.calls.length, back.mock.calls.length]).toEqual([1, 0]);

    removePage();
    await afterNextPaint();
    expect([pushState.mock.calls.length, back.mock.calls.length]).toEqual([1, 1]);
  });

  it("a layer opened and closed within one frame leaves history alone", async () => {
    const pushState = vi.spyOn(history, "pushState");
    const back = vi.spyOn(history, "back");
    const remove = backStack.push({ close: () => undefined });
    remove();
    await afterNextPaint();
    expect([pushState.mock.calls.length, back.mock.calls.length]).toEqual([0, 0]);
  });
});
