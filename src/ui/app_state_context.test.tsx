// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { act, screen } from "@testing-library/react";
import { renderInApp, testAppState } from "../../test/support/render_app";
import type { AppState } from "../app/app_state";
import { useAppSelector, useAppState } from "./app_state_context";

/**
 * Checks when the two hooks redraw a component as the app state changes. The components push into
 * an array at each draw, so its length counts draws and its entries show what the hook returned.
 * The state is set up again before each test, and the tests change it inside act so that redraws
 * are done before the assertions.
 */
let state: AppState;
beforeEach(async () => {
  state = await testAppState();
});

function BusinessName({ draws }: { draws: string[] }) {
  const name = useAppSelector((s) => s.businessName);
  draws.push(name);
  return <p>{name}</p>;
}

describe("useAppSelector", () => {
  it("redraws a reader of the business name only when the name changes", async () => {
    const draws: string[] = [];
    renderInApp(<BusinessName draws={draws} />, { state });
    expect(draws).toEqual(["Tolmena y Pedidos"]);

    // Three changes that leave the name alone: the selector returns an equal string after each, so
    // nothing is drawn again.
    act(() => state.touch());
    await act(() => state.setLocked(true));
    await act(() => state.saveSettings(state.settings.copyWith({ currency: "PEN" })));
    expect(draws).toEqual(["Tolmena y Pedidos"]);

    await act(() => state.saveSettings(state.settings.copyWith({ businessName: "Cocina Lupita" })));
    expect(draws).toEqual(["Tolmena y Pedidos", "Cocina Lupita"]);
    expect(screen.getByText("Cocina Lupita")).toBeTruthy();
  });

  it("keeps an equal value by the given test, across changes and across draws with a new selector", async () => {
    const seen: object[] = [];
    const sameFields = (a: Record<string, unknown>, b: Record<string, unknown>) =>
      Object.keys(a).every((key) => Object.is(a[key], b[key]));
    function Header({ title }: { title: string }) {
      // The selector builds a new object at each call, so the default Object.is would never find
      // two equal; sameFields lets the hook hand back the object it already holds.
      const value = useAppSelector((s) => ({ name: s.businessName, currency: s.settings.currency }), sameFields);
      seen.push(value);
      return <h1>{`${title} · ${value.name} · ${value.currency}`}</h1>;
    }
    const view = renderInApp(<Header title="Hoy" />, { state });
    act(() => state.touch());
    view.rerender(<Header title="Pedidos" />);
    // One draw for the mount and one for the new title. The touch added none, and the second draw
    // got the very same object.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);

    await act(() => state.saveSettings(state.settings.copyWith({ currency: "EUR" })));
    expect(seen).toHaveLength(3);
    expect(seen[2]).toEqual({ name: "Tolmena y Pedidos", currency: "EUR" });
    expect(screen.getByRole("heading").textContent).toBe("Pedidos · Tolmena y Pedidos · EUR");
  });
});

describe("useAppState", () => {
  it("hands out the one state object and never redraws its caller", async () => {
    const handed: AppState[] = [];
    function Actions() {
      handed.push(useAppState());
      return null;
    }
    renderInApp(<Actions />, { state });
    act(() => state.touch());
    await act(() => state.saveSettings(state.settings.copyWith({ businessName: "Cocina Lupita" })));
    // A second draw would have pushed a second entry.
    expect(handed).toEqual([state]);
  });
});
