// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { act, render, renderHook, screen as view } from "@testing-library/react";
import { useState } from "react";
import { useBusyAction } from "./busy_action";
import { messages, useScreenHandle } from "./messages";
import { BusinessException } from "../core/errors";

/**
 * Hands a test the switch of a pending action. The executor runs inside the Promise constructor,
 * so both settlers are assigned before the return, which is what the `!` on them relies on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Both calls are hooks, so they run together in the rendered callback.
 */
function busyHook() {
  return renderHook(() => useBusyAction(useScreenHandle()));
}

// The message store outlives a test: a failure shown by one would still be current in the next.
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
    // The braces make this callback return nothing, so act draws the busy state without waiting
    // for the action, which hangs on `first` until it is resolved below.
    act(() => {
      // Both taps see the same `run`: the state has not had a render to say it is busy.
      running = result.current.run(action);
      // Returns at the guard before it calls `action`, so `started` stays at 1.
      void result.current.run(action);
    });
    expect(started).toBe(1);
    expect(result.current.busy).toBe(true);

    // Waiting for `running` inside act lets the hook's `finally` free the guard and clear `busy`
    // before the state is checked.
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
    // A getter, so the hook reads the value as the action left it and not as it was at render. The
    // object is made once, outside the rendered callback, because `run` is rebuilt whenever its
    // screen changes.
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
        // Set while the action still runs: `finally` then finds the screen closed and skips both
        // the release and `setBusy(false)`.
        shown = false;
      }),
    );
    await act(() => result.current.run(async () => void started++));
    expect(started).toBe(1);
    expect(result.current.busy).toBe(true);
  });

  it("shows a failure on the screen, or hands it to the caller's own handler, and is free again", async () => {
    const { result } = busyHook();
    // `run` catches the rejection itself, so this await resolves and the failure can be seen only
    // in the message store.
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

  it("with showLater, a tap's busy state waits for a frame: an action that takes its screen away first never draws it", async () => {
    const save = deferred();
    let started = 0;
    function Form({ done }: { done: () => void }) {
      const { busy, run } = useBusyAction(useScreenHandle(), { showLater: true });
      const tap = () =>
        void run(async () => {
          started++;
          await save.promise;
          done();
        });
      return (
        <button type="button" disabled={busy} onClick={tap}>
          {busy ? "Guardando" : "Guardar"}
        </button>
      );
    }
    // Saving swaps the form for another element, so the button that was tapped leaves the page.
    function Screens() {
      const [saved, setSaved] = useState(false);
      return saved ? <p>Siguiente</p> : <Form done={() => setSaved(true)} />;
    }
    // Outside act, React draws as a browser does: a tap's urgent update within the tap's task,
    // a transition only in a later one.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The flag is global to the test environment, so its value is kept to be put back at the end.
    const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const shown = render(<Screens />);
      const drawnBusy: boolean[] = [];
      // Called in a microtask after a drawing changes the DOM, so a "Guardando" that was drawn,
      // however briefly, is noted before a later task can replace it.
      const watch = new MutationObserver(() => drawnBusy.push(shown.container.textContent === "Guardando"));
      watch.observe(shown.container, { subtree: true, childList: true, characterData: true });
      const button = view.getByRole("button", { name: "Guardar" });
      // Not fireEvent: it taps inside act, which draws every pending transition before it returns.
      button.click();
      // Comes in the same task as the first click, with the button still enabled: only the guard
      // keeps `started` at 1.
      button.click();
      expect(started).toBe(1);
      // Resolved in that same task too, so the action goes on in the microtasks that follow, ahead
      // of the later task that would draw the transition.
      save.resolve();
      await view.findByText("Siguiente");
      // Leaves a late transition time to draw; disconnecting at once could miss it.
      await new Promise((resolve) => setTimeout(resolve, 50));
      watch.disconnect();
      expect(drawnBusy).not.toContain(true);
      expect(started).toBe(1);
      shown.unmount();
    } finally {
      // In `finally`, so that a failed expectation doesn't leave act switched off for the tests
      // that follow.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});
