// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderInApp, testAppState } from "../../test/support/render_app";
import type { AppState } from "./app_state";
import { LockGate, type UnlockOutcome, type Unlocker } from "./lock_gate";

/** The phone's authentication, answered by the test one prompt at a time. */
function fakeUnlocker() {
  const prompts: { resolve(outcome: UnlockOutcome): void; reject(error: unknown): void }[] = [];
  const unlocker: Unlocker = {
    authenticateDetailed: () => new Promise((resolve, reject) => prompts.push({ resolve, reject })),
  };
  return {
    unlocker,
    get attempts() {
      return prompts.length;
    },
    answer: (outcome: UnlockOutcome) => act(async () => prompts.at(-1)!.resolve(outcome)),
    fail: (error: unknown) => act(async () => prompts.at(-1)!.reject(error)),
  };
}

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const unlockButton = () => screen.getByRole("button", { name: /Desbloquear|Esperando…/ }) as HTMLButtonElement;

let state: AppState;
beforeEach(async () => {
  state = await testAppState();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function drawGate(locked: boolean) {
  const phone = fakeUnlocker();
  act(() => void state.setLocked(locked));
  const view = renderInApp(
    <LockGate unlocker={phone.unlocker}>
      <p>Hoy en la cocina</p>
    </LockGate>,
    { state },
  );
  return { phone, view };
}

describe("LockGate", () => {
  it("shows its child and asks nothing while unlocked", async () => {
    const { phone } = drawGate(false);
    await wait(2000);
    expect(screen.getByText("Hoy en la cocina")).toBeTruthy();
    expect(phone.attempts).toBe(0);
  });

  it("asks by itself once drawn, waits with the button disabled, and opens on success", async () => {
    await state.saveSettings(state.settings.copyWith({ businessName: " Cocina Lupita " }));
    const { phone } = drawGate(true);
    expect(screen.getByRole("heading", { name: "Cocina Lupita" })).toBeTruthy();
    expect(screen.getByText("Confirma tu identidad para abrir la cocina.")).toBeTruthy();
    expect(screen.queryByText("Hoy en la cocina")).toBeNull();
    await wait(0);
    expect(phone.attempts).toBe(1);
    expect([unlockButton().textContent, unlockButton().disabled]).toEqual(["Esperando…", true]);
    fireEvent.click(unlockButton());
    expect(phone.attempts).toBe(1);

    await phone.answer("success");
    expect(state.locked).toBe(false);
    expect(screen.getByText("Hoy en la cocina")).toBeTruthy();

    // Locked again later: the new lock screen asks again by itself.
    await act(() => state.setLocked(true));
    await wait(0);
    expect(phone.attempts).toBe(2);
  });

  it("asks again by itself after a failed prompt, a moment later when it failed instantly", async () => {
    const { phone } = drawGate(true);
    await wait(0);
    // The owner looked at the prompt and cancelled it.
    await wait(3000);
    await phone.answer("failed");
    await wait(0);
    expect(phone.attempts).toBe(2);
    // Failing faster than anyone could answer: no prompt was shown, so it does not spin.
    await phone.answer("failed");
    await wait(900);
    expect(phone.attempts).toBe(2);
    expect([unlockButton().textContent, unlockButton().disabled]).toEqual(["Desbloquear", false]);
    await wait(100);
    expect(phone.attempts).toBe(3);
    await phone.answer("success");
    expect(state.locked).toBe(false);
  });

  it.each([
    ["the phone has no way to authenticate", (phone: ReturnType<typeof fakeUnlocker>) => phone.answer("unavailable")],
    [
      "authentication failed unexpectedly",
      (phone: ReturnType<typeof fakeUnlocker>) => phone.fail(new Error("NotReadableError")),
    ],
  ])("waits for 'Desbloquear' when %s", async (_case, end) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { phone } = drawGate(true);
    await wait(0);
    await end(phone);
    await wait(10_000);
    expect(phone.attempts).toBe(1);
    expect([unlockButton().textContent, unlockButton().disabled]).toEqual(["Desbloquear", false]);
    fireEvent.click(unlockButton());
    expect(phone.attempts).toBe(2);
    expect(unlockButton().textContent).toBe("Esperando…");
    await phone.answer("success");
    expect(state.locked).toBe(false);
  });

  it("does nothing with an answer that arrives after the lock screen went away", async () => {
    const { phone, view } = drawGate(true);
    await wait(0);
    view.unmount();
    await phone.answer("success");
    await wait(2000);
    expect(state.locked).toBe(true);
    expect(phone.attempts).toBe(1);
  });
});
