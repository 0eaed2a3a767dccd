// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderInApp, testAppState } from "../../test/support/render_app";
import type { AppState } from "./app_state";
import type { AppUpdates } from "../core/platform/app_update";
import { UpdateBar } from "./update_bar";

/** A browser whose new version the test makes ready; it records when the page asked to take it. */
function fakeUpdates() {
  let ready = false;
  const listeners = new Set<() => void>();
  const events: string[] = [];
  const updates: AppUpdates = {
    ready: () => ready,
    onReady: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
    apply: async () => void events.push("apply"),
  };
  const installed = () =>
    act(() => {
      ready = true;
      listeners.forEach((l) => l());
    });
  return { updates, events, installed };
}

const bar = () => screen.queryByRole("status");

let state: AppState;
beforeEach(async () => {
  state = await testAppState();
});

describe("UpdateBar", () => {
  it("says nothing until a new version is installed, then offers it quietly", async () => {
    const phone = fakeUpdates();
    renderInApp(<UpdateBar updates={phone.updates} />, { state });
    expect(bar()).toBeNull();
    phone.installed();
    expect(bar()!.textContent).toContain("Hay una versión nueva");
    fireEvent.click(screen.getByRole("button", { name: "Cerrar" }));
    await act(async () => undefined);
    expect(phone.events).toEqual([]);
  });

  it("'Actualizar' lets the new version in only after the write under way has ended", async () => {
    const phone = fakeUpdates();
    renderInApp(<UpdateBar updates={phone.updates} />, { state });
    phone.installed();
    let finishWrite!: () => void;
    const write = state.db.transaction(async (tx) => {
      await tx.execute("UPDATE business_settings SET business_name = 'Cocina Lupita'");
      await new Promise<void>((resolve) => (finishWrite = resolve));
      phone.events.push("write ended");
    });
    fireEvent.click(screen.getByRole("button", { name: "Actualizar" }));
    expect((screen.getByRole("button", { name: "Actualizando…" }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(phone.events).toEqual([]);
    await act(async () => {
      finishWrite();
      await write;
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(phone.events).toEqual(["write ended", "apply"]);
  });
});
