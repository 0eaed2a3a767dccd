// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { renderInApp, testAppState } from "../../test/support/render_app";
import type { AppState } from "../app/app_state";
import { ReadAhead } from "./read_ahead";
import { useScreenData, type ScreenData, type ScreenDataOptions } from "./use_screen_data";

// Frames run only when the test says so.
let frames: FrameRequestCallback[] = [];
/**
 * This act is synchronous: a promise that settles through a frame reaches the screen later, which
 * is why some tests follow it with an empty async act.
 */
const runFrame = () => act(() => frames.splice(0).forEach((frame) => frame(performance.now())));

let state: AppState;
beforeEach(async () => {
  state = await testAppState();
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (frame: FrameRequestCallback) => frames.push(frame));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** Loads that the test settles one by one, each remembering what it was asked for. */
function loads() {
  // Kept in the order the loads started, so an index names one load: 0 is the first, whether a
  // screen or a read-ahead asked for it.
  const started: { day: string; state: AppState; resolve(value: string): void; reject(error: unknown): void }[] = [];
  return {
    started,
    // Gives a new function on every call, so each draw hands the hook a different loader; the
    // deps, not the loader's identity, must decide whether to load again.
    load: (day: string) => (s: AppState) =>
      new Promise<string>((resolve, reject) => started.push({ day, state: s, resolve, reject })),
    // The async act waits for the promise callbacks and the redraw they cause, so the text can be
    // checked right after.
    resolve: (index: number, value: string) => act(async () => started[index].resolve(value)),
    reject: (index: number, error: unknown) => act(async () => started[index].reject(error)),
  };
}

/** A screen that shows what the hook gives and hands it to the test. */
function drawScreen(
  load: (day: string) => (s: AppState) => Promise<string>,
  day = "lunes",
  options: ScreenDataOptions<string> = {},
) {
  // Refreshed on every draw, so `reload` below goes through the result the hook gave last.
  const latest: { current: ScreenData<string> | null } = { current: null };
  function Screen({ day }: { day: string }) {
    const result = useScreenData(load(day), [day], options);
    latest.current = result;
    const { data, error, loading } = result;
    return (
      <p>{`${loading ? "cargando" : "listo"} · ${data ?? "sin datos"} · ${error ? String(error) : "sin error"}`}</p>
    );
  }
  // Screen is created once per drawScreen call, so showDay redraws the same instance with its hook
  // state intact instead of mounting a new one.
  const view = renderInApp(<Screen day={day} />, { state });
  return {
    // The separator is in the text whatever the state, so this finds the paragraph while loading,
    // with data or with an error.
    shown: () => screen.getByText(/ · /).textContent,
    reload: () => act(() => latest.current!.reload()),
    showDay: (next: string) => view.rerender(<Screen day={next} />),
    close: () => view.unmount(),
  };
}

describe("useScreenData", () => {
  it("loads once after the first frame, with the state, and is loading until the result", async () => {
    const l = loads();
    const s = drawScreen(l.load);
    // Nothing may start while mounting; the load belongs to the first frame.
    expect(l.started).toHaveLength(0);
    runFrame();
    runFrame();
    expect(l.started.map((x) => [x.day, x.state])).toEqual([["lunes", state]]);
    expect(s.shown()).toBe("cargando · sin datos · sin error");
    await l.resolve(0, "3 pedidos");
    expect(s.shown()).toBe("listo · 3 pedidos · sin error");
  });

  it("reloads on a new revision while showing the last data, and not on a notice without one", async () => {
    const l = loads();
    const s = drawScreen(l.load);
    runFrame();
    await l.resolve(0, "3 pedidos");
    // Changing the lock flag notifies the listeners but leaves the revision as it was.
    await act(() => state.setLocked(true));
    runFrame();
    expect(l.started).toHaveLength(1);

    act(() => state.touch());
    runFrame();
    expect(l.started).toHaveLength(2);
    // Load 1 is still open here, yet the screen stays "listo": a reload in the background does not
    // bring the loading state back.
    expect(s.shown()).toBe("listo · 3 pedidos · sin error");
    await l.resolve(1, "4 pedidos");
    expect(s.shown()).toBe("listo · 4 pedidos · sin error");
  });

  it("read once, loads when first drawn and for new deps, but not for a new revision", async () => {
    const l = loads();
    const s = drawScreen(l.load, "lunes", { once: true });
    runFrame();
    await l.resolve(0, "3 pedidos");
    act(() => state.touch());
    runFrame();
    expect(l.started).toHaveLength(1);
    // New deps load without waiting for a frame, even for a screen that ignores revisions.
    s.showDay("martes");
    expect(l.started.map((x) => x.day)).toEqual(["lunes", "martes"]);
    await l.resolve(1, "menú del martes");
    expect(s.shown()).toBe("listo · menú del martes · sin error");
  });

  it("drops a result that lands after a newer load started", async () => {
    const l = loads();
    const s = drawScreen(l.load);
    runFrame();
    // Load 0 is still open when this starts load 1. They then settle in reverse order, so the
    // older answer arrives last and must not overwrite the newer one.
    s.reload();
    await l.resolve(1, "nuevo");
    await l.resolve(0, "viejo");
    expect(s.shown()).toBe("listo · nuevo · sin error");
    // A failure of the older load is dropped just the same.
    s.reload();
    // These two reloads are loads 2 and 3; 3 succeeds first, so the late failure of 2 must not
    // show as an error.
    s.reload();
    await l.resolve(3, "más nuevo");
    await l.reject(2, new Error("tarde"));
    expect(s.shown()).toBe("listo · más nuevo · sin error");
  });

  it("keeps the last good data on a failure, and clears the failure with the next success", async () => {
    const l = loads();
    const s = drawScreen(l.load);
    runFrame();
    await l.resolve(0, "3 pedidos");
    s.reload();
    await l.reject(1, new Error("disco lleno"));
    // Data and error stand side by side: the failure is reported without taking the last good data
    // away.
    expect(s.shown()).toBe("listo · 3 pedidos · Error: disco lleno");
    act(() => state.touch());
    runFrame();
    await l.resolve(2, "5 pedidos");
    expect(s.shown()).toBe("listo · 5 pedidos · sin error");
  });

  it.each([
    ["fails", () => Promise.reject(new Error("sin base"))],
    [
      "throws before giving a promise",
      () => {
        throw new Error("sin base");
      },
    ],
  ])("ends the loading with no data when the first load %s", async (_case, load) => {
    // The day is ignored, and the case's own function serves as the loader. One case returns a
    // rejected promise, the other throws synchronously, and both must end in the same text.
    const s = drawScreen(() => load);
    runFrame();
    // Lets the rejection reach the hook and the screen redraw before the text is read.
    await act(async () => undefined);
    expect(s.shown()).toBe("listo · sin datos · Error: sin base");
  });

  it("loads at once for new deps, with the new loader, and not for the same deps", async () => {
    const l = loads();
    const s = drawScreen(l.load);
    runFrame();
    await l.resolve(0, "menú del lunes");
    // Same deps but a fresh loader function: still one load.
    s.showDay("lunes");
    expect(l.started).toHaveLength(1);
    s.showDay("martes");
    expect(l.started.map((x) => x.day)).toEqual(["lunes", "martes"]);
    // Until the new day's answer comes, the previous day's data stays on screen and is not marked
    // as loading.
    expect(s.shown()).toBe("listo · menú del lunes · sin error");
    await l.resolve(1, "menú del martes");
    expect(s.shown()).toBe("listo · menú del martes · sin error");
  });

  it("starts no load that was still waiting for its frame when the screen closed", () => {
    const l = loads();
    const s = drawScreen(l.load);
    // Closed before any frame ran, so the first load itself is the one waiting.
    s.close();
    runFrame();
    expect(l.started).toHaveLength(0);
  });

  it("asked early, loads as it is first drawn and lands at the first frame, without a second load", async () => {
    const l = loads();
    const s = drawScreen(l.load, "lunes", { ahead: true });
    // Already started without a frame having run, unlike a screen without `ahead`.
    expect(l.started.map((x) => x.day)).toEqual(["lunes"]);
    await l.resolve(0, "3 pedidos");
    // The answer is there but is held back until the first frame.
    expect(s.shown()).toBe("cargando · sin datos · sin error");
    runFrame();
    await act(async () => undefined);
    expect(l.started).toHaveLength(1);
    expect(s.shown()).toBe("listo · 3 pedidos · sin error");
  });

  it("asked early, loads again at the first frame when a write came first, and drops the early answer", async () => {
    const l = loads();
    const s = drawScreen(l.load, "lunes", { ahead: true });
    // Moves the revision between the early load and the first frame, so load 0 may have read the
    // state before the change; the frame starts load 1 to replace it.
    act(() => state.touch());
    runFrame();
    expect(l.started).toHaveLength(2);
    await l.resolve(0, "antes del cambio");
    await l.resolve(1, "después del cambio");
    expect(s.shown()).toBe("listo · después del cambio · sin error");
  });

  describe("with its first load asked ahead", () => {
    it("draws an answer that already came in its first frame, and loads nothing more for it", async () => {
      const l = loads();
      const ahead = new ReadAhead(l.load("lunes"), () => ["lunes"]);
      // This is load 0, started before any screen exists. The screen's own loader writes to the
      // same list, so a length of 1 later proves it asked for nothing itself.
      ahead.ask(state);
      await l.resolve(0, "3 pedidos");
      const s = drawScreen(l.load, "lunes", { ahead });
      // No frame has run yet: a settled answer is drawn at once, where one still open leaves the
      // screen loading.
      expect(s.shown()).toBe("listo · 3 pedidos · sin error");
      runFrame();
      await act(async () => undefined);
      expect(l.started).toHaveLength(1);
      expect(s.shown()).toBe("listo · 3 pedidos · sin error");
    });

    it("waits for an answer still on its way instead of asking again", async () => {
      const l = loads();
      const ahead = new ReadAhead(l.load("lunes"), () => ["lunes"]);
      ahead.ask(state);
      const s = drawScreen(l.load, "lunes", { ahead });
      // Load 0 is still open when the screen takes it over, so the screen shows loading and must
      // not start load 1.
      expect(s.shown()).toBe("cargando · sin datos · sin error");
      runFrame();
      await l.resolve(0, "3 pedidos");
      expect(l.started).toHaveLength(1);
      expect(s.shown()).toBe("listo · 3 pedidos · sin error");
    });

    it.each([
      [
        "a write came after it was asked",
        async (l: ReturnType<typeof loads>) => {
          // Settled before the write, so it is the newer revision that rules this answer out, not
          // a missing result.
          await l.resolve(0, "antes del cambio");
          act(() => state.touch());
        },
      ],
      ["it failed", (l: ReturnType<typeof loads>) => l.reject(0, new Error("sin base"))],
    ])("reads for itself when %s", async (_case, settle) => {
      const l = loads();
      const ahead = new ReadAhead(l.load("lunes"), () => ["lunes"]);
      ahead.ask(state);
      await settle(l);
      const s = drawScreen(l.load, "lunes", { ahead });
      // Early, as it is first drawn, like any screen that asks ahead.
      expect(l.started).toHaveLength(2);
      runFrame();
      // The early read counts as the first load, so the frame adds no third one.
      expect(l.started).toHaveLength(2);
      await l.resolve(1, "después del cambio");
      expect(s.shown()).toBe("listo · después del cambio · sin error");
    });

    it("is not taken by a screen drawn for other deps than those it was asked for", async () => {
      const l = loads();
      const ahead = new ReadAhead(l.load("lunes"), () => ["lunes"]);
      ahead.ask(state);
      await l.resolve(0, "3 pedidos");
      const s = drawScreen(l.load, "martes", { ahead });
      // The answer for "lunes" was ready, but the deps differ, so the screen starts its own load
      // for "martes".
      expect(l.started.map((x) => x.day)).toEqual(["lunes", "martes"]);
      runFrame();
      await l.resolve(1, "1 pedido");
      expect(s.shown()).toBe("listo · 1 pedido · sin error");
    });

    it("is taken by the load for new deps it was asked for, and not by a reload of the same deps", async () => {
      const l = loads();
      // The extra argument of `ask` goes both to the loader and to the function that gives the
      // deps, so one read-ahead can serve different days. An infinite keptMs keeps age out of this
      // test.
      const ahead = new ReadAhead(
        (s: AppState, day: string) => l.load(day)(s),
        (_s, day) => [day],
        { keptMs: Infinity },
      );
      const s = drawScreen(l.load, "lunes", { ahead });
      runFrame();
      await l.resolve(0, "lunes");
      // Load 0 was the screen's own for "lunes"; this becomes load 1, ready before the screen
      // changes day.
      ahead.ask(state, "martes");
      await l.resolve(1, "martes");
      s.showDay("martes");
      await act(async () => undefined);
      // Without the read-ahead, showDay would have started a third load here.
      expect(l.started).toHaveLength(2);
      expect(s.shown()).toBe("listo · martes · sin error");
      // An explicit reload wants fresh data, so it starts load 2 though the deps still match the
      // answer asked ahead.
      s.reload();
      expect(l.started).toHaveLength(3);
    });

    it("is not taken moments later, nor by a screen of another state or for another day", async () => {
      // A clock set by hand, so the age of the answer is exact and no real time has to pass.
      let now = 0;
      const l = loads();
      const ahead = new ReadAhead(l.load("lunes"), () => ["lunes"], { now: () => now });
      ahead.ask(state);
      await l.resolve(0, "3 pedidos");
      // A different state with the same deps gets nothing; the next line tries the right state
      // with other deps.
      expect(ahead.take(await testAppState(), ["lunes"])).toBeNull();
      expect(ahead.take(state, ["martes"])).toBeNull();
      now = 1000;
      // The two refused takes did not use the answer up: at 1000 ms the matching state and deps
      // still get it, with its value under `settled`.
      expect(ahead.take(state, ["lunes"])?.settled).toEqual({ value: "3 pedidos" });
      now = 5000;
      expect(ahead.take(state, ["lunes"])).toBeNull();
    });
  });
});
