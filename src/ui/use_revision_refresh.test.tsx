// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "@testing-library/react";
import { renderInApp, testAppState } from "../../test/support/render_app";
import type { AppState } from "../app/app_state";
import { ScreenShown, useRevisionRefresh } from "./revision_refresh";

// Frames run only when the test says so.
let frames: FrameRequestCallback[] = [];
/**
 * splice(0) empties the queue before the callbacks run, so a frame requested from within a frame
 * waits for the next runFrame.
 */
const runFrame = () => act(() => frames.splice(0).forEach((frame) => frame(performance.now())));
// Idle time too.
let idle: IdleRequestCallback[] = [];
/**
 * The work gets an empty object as its deadline, so it must not ask for the time remaining.
 */
const runIdle = () => act(() => idle.splice(0).forEach((work) => work({} as IdleDeadline)));

let state: AppState;
beforeEach(async () => {
  state = await testAppState();
  frames = [];
  idle = [];
  vi.stubGlobal("requestAnimationFrame", (frame: FrameRequestCallback) => frames.push(frame));
  vi.stubGlobal("requestIdleCallback", (work: IdleRequestCallback) => idle.push(work));
  // push returns the new length, so the first request has id 1 and sits at index 0. Cancelling
  // puts an empty function there rather than removing the entry, which would shift the ids of
  // those behind it.
  vi.stubGlobal("cancelIdleCallback", (id: number) => {
    idle[id - 1] = () => undefined;
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/** A screen that logs each reload with the name it was last drawn with and the revision it saw. */
function Screen({ name, log, onDraw }: { name: string; log: string[]; onDraw?: () => void }) {
  // Called while rendering, so it counts draws and not reloads.
  onDraw?.();
  useRevisionRefresh(() => {
    // The revision is read when the loader runs, not when the screen was drawn, so the log shows
    // which state a reload really saw.
    log.push(`${name} r${state.revision}`);
  });
  return <p>{name}</p>;
}

describe("useRevisionRefresh", () => {
  it("loads once after the first frame, never before it", () => {
    const log: string[] = [];
    renderInApp(<Screen name="Hoy" log={log} />, { state });
    expect(log).toEqual([]);
    runFrame();
    // A second frame with no new revision must add nothing to the log.
    runFrame();
    expect(log).toEqual(["Hoy r0"]);
  });

  it("reloads every mounted screen once for the revisions between two frames, and once more for a later one", () => {
    const log: string[] = [];
    renderInApp(
      <>
        <Screen name="Hoy" log={log} />
        <Screen name="Pedidos" log={log} />
      </>,
      { state },
    );
    runFrame();
    // Two revisions in one act and a third in another, all before the next frame: each screen goes
    // from r0 straight to r3 with a single reload.
    act(() => {
      state.touch();
      state.touch();
    });
    act(() => state.touch());
    runFrame();
    expect(log).toEqual(["Hoy r0", "Pedidos r0", "Hoy r3", "Pedidos r3"]);
    act(() => state.touch());
    runFrame();
    expect(log.slice(4)).toEqual(["Hoy r4", "Pedidos r4"]);
  });

  it("does not reload for the lock flag, which changes no revision", async () => {
    const log: string[] = [];
    let draws = 0;
    renderInApp(<Screen name="Hoy" log={log} onDraw={() => draws++} />, { state });
    runFrame();
    // Taken after the first load, so the draws of mounting do not count.
    const drawsBefore = draws;
    await act(() => state.setLocked(true));
    await act(() => state.setLocked(false));
    runFrame();
    // Not even a redraw: the screen reads nothing but the revision.
    expect(draws).toBe(drawsBefore);
    expect(log).toEqual(["Hoy r0"]);
  });

  it("does not redraw the screen for a new revision, only reloads it", () => {
    const log: string[] = [];
    let draws = 0;
    renderInApp(<Screen name="Pedidos" log={log} onDraw={() => draws++} />, { state });
    runFrame();
    const drawsBefore = draws;
    act(() => state.touch());
    runFrame();
    expect(log).toEqual(["Pedidos r0", "Pedidos r1"]);
    expect(draws).toBe(drawsBefore);
  });

  it("loads once when opened after several revisions", () => {
    // The revision is already 2 when the screen mounts; the first load covers both changes and no
    // catch-up reload follows.
    act(() => {
      state.touch();
      state.touch();
    });
    const log: string[] = [];
    renderInApp(<Screen name="Clientes" log={log} />, { state });
    runFrame();
    runFrame();
    expect(log).toEqual(["Clientes r2"]);
  });

  it("skips a reload that was still waiting for its frame when the screen closed", () => {
    const log: string[] = [];
    const view = renderInApp(<Screen name="Pagos" log={log} />, { state });
    runFrame();
    act(() => state.touch());
    // Closes the screen between the revision and its frame, so the reload is pending at that
    // moment.
    view.rerender(null);
    runFrame();
    expect(log).toEqual(["Pagos r0"]);
  });

  it("reloads with the screen's latest loader", () => {
    const log: string[] = [];
    const view = renderInApp(<Screen name="Menú del lunes" log={log} />, { state });
    runFrame();
    // The same component with a new name keeps its instance: the redraw alone loads nothing, but
    // the next reload must use the loader that closes over the new name.
    view.rerender(<Screen name="Menú del martes" log={log} />);
    act(() => state.touch());
    runFrame();
    expect(log).toEqual(["Menú del lunes r0", "Menú del martes r1"]);
  });

  it("lets a hidden tab reload for a new revision only when it is shown, never while hidden", () => {
    const log: string[] = [];
    // All three tabs stay mounted under stable keys and just `shown` changes, so a reload on
    // switching comes from being shown, not from mounting.
    const tabs = (chosen: string) => (
      <>
        {["Pedidos", "Clientes", "Menú"].map((name) => (
          <ScreenShown key={name} shown={name === chosen}>
            <Screen name={name} log={log} />
          </ScreenShown>
        ))}
      </>
    );
    const view = renderInApp(tabs("Pedidos"), { state });
    // The first loads do not wait for being shown.
    runFrame();
    expect(log).toEqual(["Pedidos r0", "Clientes r0", "Menú r0"]);
    act(() => state.touch());
    act(() => state.touch());
    runFrame();
    runIdle();
    runFrame();
    // Idle time does not reload the hidden ones: their reads would stand before a save.
    expect(log.slice(3)).toEqual(["Pedidos r2"]);
    // Clientes last loaded at r0 and missed two revisions; being shown brings one reload, at r2.
    view.rerender(tabs("Clientes"));
    runFrame();
    expect(log.slice(4)).toEqual(["Clientes r2"]);
    // Shown again with nothing new: no reload.
    view.rerender(tabs("Pedidos"));
    // Pedidos already loaded r2 while it was shown, so it has nothing to catch up on.
    runFrame();
    runIdle();
    expect(log.slice(5)).toEqual([]);
    view.rerender(tabs("Menú"));
    runFrame();
    expect(log.slice(5)).toEqual(["Menú r2"]);
  });
});
