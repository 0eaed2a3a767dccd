// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { useLaterPart } from "./later_part";

// Frames run only when the test says so.
let frames: FrameRequestCallback[] = [];
/**
 * Taking the whole queue out with `splice(0)` before running it leaves a frame asked for meanwhile
 * to the next call. `act` returns once the transition inside the frame has been drawn, so the text
 * can be checked right after.
 */
const runFrame = () => act(() => frames.splice(0).forEach((frame) => frame(performance.now())));

beforeEach(() => {
  frames = [];
  // `push` returns the new length, which serves as the frame's id.
  vi.stubGlobal("requestAnimationFrame", (frame: FrameRequestCallback) => frames.push(frame));
  vi.stubGlobal("cancelAnimationFrame", () => undefined);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function Screen({ ready, day }: { ready?: boolean; day?: string }) {
  return <p>{useLaterPart(ready, day) ? "todo" : "primero"}</p>;
}
const shown = () => screen.getByRole("paragraph").textContent;

describe("useLaterPart", () => {
  it("draws the first part alone, and the rest from the next frame on", () => {
    const view = render(<Screen />);
    expect(shown()).toBe("primero");
    runFrame();
    expect(shown()).toBe("todo");
    view.rerender(<Screen />);
    expect(shown()).toBe("todo");
    // The second render passed the same `ready` and `key`, so the effect did not run again and
    // asked for no frame.
    expect(frames).toHaveLength(0);
  });

  it("waits until the screen is ready, then a frame", () => {
    const view = render(<Screen ready={false} />);
    // While `ready` is false the effect returns before asking for a frame, so the queue is empty
    // here.
    runFrame();
    expect(shown()).toBe("primero");
    view.rerender(<Screen ready />);
    expect(shown()).toBe("primero");
    runFrame();
    expect(shown()).toBe("todo");
  });

  it("draws the first part alone again for a new key, not for the same one", () => {
    const view = render(<Screen day="lunes" />);
    runFrame();
    view.rerender(<Screen day="lunes" />);
    expect(shown()).toBe("todo");
    view.rerender(<Screen day="martes" />);
    // The state still holds "lunes", and comparing it with "martes" gives false in this very
    // render, before the effect asks for a frame.
    expect(shown()).toBe("primero");
    runFrame();
    expect(shown()).toBe("todo");
  });
});
