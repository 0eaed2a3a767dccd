// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { backStack } from "./back_stack";

// The stack is shared by all tests, so a layer left open would carry its guard into the next one.
afterEach(() => {
  backStack.clear();
  vi.restoreAllMocks();
});

describe("backStack and the browser history", () => {
  it("guards history as soon as something opens, before any paint, and steps back once all is closed", () => {
    const pushState = vi.spyOn(history, "pushState");
    const back = vi.spyOn(history, "back");
    const removeSheet = backStack.push({ close: () => undefined });
    // A back gesture right after the tap must find the guard, or it leaves the app.
    expect(pushState).toHaveBeenCalledTimes(1);

    const removePage = backStack.push({ close: () => undefined });
    // The first layer's guard serves the second too, so no state is added.
    expect([pushState.mock.calls.length, back.mock.calls.length]).toEqual([1, 0]);

    removePage();
    removeSheet();
    expect([pushState.mock.calls.length, back.mock.calls.length]).toEqual([1, 1]);
  });

  it("the back gesture closes the top layer only", () => {
    const closed: string[] = [];
    backStack.push({ close: () => closed.push("sheet") });
    backStack.push({ close: () => closed.push("dialog") });
    // Stands in for the gesture; the stack has listened for it since the first `push`.
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(closed).toEqual(["dialog"]);
    // The popped layer is off the stack before its `close` runs, and the sheet left behind gets a
    // new guard.
    expect(backStack.depth).toBe(1);
  });
});
