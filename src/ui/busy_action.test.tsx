// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { useBusyAction } from "./busy_action";
import { messages, useScreenHandle } from "./messages";
import { BusinessException } from "../core/errors";

function deferred() {
  let resolve!: () => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function busyHook() {
  return renderHook(() => useBusyAction(useScreenHandle()));
}

afterEach(() => {
  const shown = messages.current();
  if (shown) messages.hide(shown.id);
});

describe("useBusyAction", () => {
  it("ignores a second tap of the same render while the first action works, then takes taps again", async () => {
    const { result } = busyHook();
    const first = deferred();
    let started = 0;
    const action = () => {
      started++;
      return first.promise;
    };
    let running!: Promise<void>;
    act(() => {
      // Both taps see the same `run`: the state has not had a render to say it is busy.
      running = result.current.run(action);
      void result.current.run(action);
    });
    expect(started).toBe(1);
    expect(result.current.busy).toBe(true);

    await act(async () => {
      first.resolve();
      await running;
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(async () => void started++));
    expect(started).toBe(2);
  });

  it("stays taken once the action closed its screen, so a screen still leaving takes no second write", async () => {
    let shown = true;
    const screen = {
      get shown() {
        return shown;
      },
    };
    const { result } = renderHook(() => useBusyAction(screen));
    let started = 0;
    await act(() =>
      result.current.run(async () => {
        started++;
        shown = false;
      }),
    );
    await act(() => result.current.run(async () => void started++));
    expect(started).toBe(1);
    expect(result.current.busy).toBe(true);
  });

  it("shows a failure on the screen, or hands it to the caller's own handler, and is free again", async () => {
    const { result } = busyHook();
    await act(() => result.current.run(() => Promise.reject(new BusinessException("Sin espacio en el teléfono."))));
    expect(messages.current()).toMatchObject({ text: "Sin espacio en el teléfono.", kind: "error" });
    expect(result.current.busy).toBe(false);

    const handed: unknown[] = [];
    const failure = new Error("No se pudo.");
    await act(() =>
      result.current.run(
        () => Promise.reject(failure),
        (caught) => handed.push(caught),
      ),
    );
    expect(handed).toEqual([failure]);
    expect(result.current.busy).toBe(false);
  });
});
