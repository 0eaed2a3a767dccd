// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { renderInApp, testAppState } from "../../test/support/render_app";
import type { AppState } from "./app_state";
import { useScreenData } from "./use_screen_data";

// Frames run only when the test says so.
let frames: FrameRequestCallback[] = [];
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

/** Loads that the test answers one by one, in any order. */
function manualLoads() {
  const pending: { key: string; resolve: (text: string) => void; reject: (error: Error) => void }[] = [];
  const load = (key: string) => () => new Promise<string>((resolve, reject) => pending.push({ key, resolve, reject }));
  const answer = async (index: number, outcome: string | Error) => {
    const [call] = pending.splice(index, 1);
    await act(async () => (outcome instanceof Error ? call.reject(outcome) : call.resolve(outcome)));
  };
  return { pending, load, answer };
}

function Screen({ id, load }: { id: string; load: (id: string) => () => Promise<string> }) {
  const { data, error, loading } = useScreenData(load(id), [id]);
  const failure = error instanceof Error ? error.message : "";
  return <p data-testid="out">{`${data ?? "-"}|${loading ? "cargando" : "listo"}|${failure}`}</p>;
}

const shown = () => screen.getByTestId("out").textContent;

describe("useScreenData", () => {
  it("loads after the first frame and keeps the last data while a revision reloads, and after it fails", async () => {
    const loads = manualLoads();
    renderInApp(<Screen id="P-0001" load={loads.load} />, { state });
    expect(loads.pending).toHaveLength(0);
    runFrame();
    expect(shown()).toBe("-|cargando|");
    await loads.answer(0, "Borrador");
    expect(shown()).toBe("Borrador|listo|");

    act(() => state.touch());
    runFrame();
    expect(shown()).toBe("Borrador|cargando|");
    await loads.answer(0, new Error("Sin conexión con la base"));
    expect(shown()).toBe("Borrador|listo|Sin conexión con la base");

    act(() => state.touch());
    runFrame();
    await loads.answer(0, "Confirmado");
    expect(shown()).toBe("Confirmado|listo|");
  });

  it("reloads when its dependencies change and ignores an older load that answers late", async () => {
    const loads = manualLoads();
    const view = renderInApp(<Screen id="P-0001" load={loads.load} />, { state });
    runFrame();
    view.rerender(<Screen id="P-0002" load={loads.load} />);
    expect(loads.pending.map((p) => p.key)).toEqual(["P-0001", "P-0002"]);
    await loads.answer(1, "segundo");
    await loads.answer(0, "primero");
    expect(shown()).toBe("segundo|listo|");
  });

  it("takes no answer after the screen closed", async () => {
    const loads = manualLoads();
    const view = renderInApp(<Screen id="P-0001" load={loads.load} />, { state });
    runFrame();
    view.rerender(null);
    await loads.answer(0, "tarde");
    expect(screen.queryByTestId("out")).toBeNull();
  });
});
