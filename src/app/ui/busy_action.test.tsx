// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { useBusyAction } from "./busy_action";
import { messages } from "./messages";

const screen = { shown: true };

describe("useBusyAction", () => {
  it("runs one action at a time: a second tap while the first runs does nothing", async () => {
    const { result } = renderHook(() => useBusyAction(screen));
    let release!: () => void;
    const calls: string[] = [];
    let first!: Promise<void>;
    act(() => {
      first = result.current.run(() => {
        calls.push("first");
        return new Promise<void>((done) => (release = done));
      });
    });
    expect(result.current.busy).toBe(true);
    // Before any render: the same tap, twice in one frame.
    await act(() => result.current.run(async () => void calls.push("second")));
    expect(calls).toEqual(["first"]);
    await act(async () => {
      release();
      await first;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(async () => void calls.push("third")));
    expect(calls).toEqual(["first", "third"]);
  });

  it("shows a failure's text and lets the next action run", async () => {
    const { result } = renderHook(() => useBusyAction(screen));
    await act(() => result.current.run(() => Promise.reject(new Error("disco lleno"))));
    expect(messages.current()).toMatchObject({ text: "disco lleno", kind: "error" });
    expect(result.current.busy).toBe(false);
  });
});
