// @vitest-environment happy-dom
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderInApp, testAppState } from "../../test/support/render_app";
import type { AppState } from "./app_state";
import { LockGate, type UnlockOutcome, type Unlocker } from "./lock_gate";
import { AppLock, LOCK_REASON } from "../core/services/app_lock";
import { fakeDevice, refused, type FakeDeviceAuth } from "../../test/support/fake_device_auth";
import { backStack } from "../ui/navigation/back_stack";

/** The phone's authentication, answered by the test one prompt at a time. */
function fakeUnlocker() {
  const prompts: { kind: string; resolve(outcome: UnlockOutcome): void; reject(error: unknown): void }[] = [];
  const prompt = (kind: string) => () =>
    new Promise<UnlockOutcome>((resolve, reject) => prompts.push({ kind, resolve, reject }));
  const unlocker: Unlocker = { authenticateDetailed: prompt("unlock"), registerAgain: prompt("register") };
  return {
    unlocker,
    get attempts() {
      return prompts.length;
    },
    get kinds() {
      return prompts.map((p) => p.kind);
    },
    answer: (outcome: UnlockOutcome) => act(async () => prompts.at(-1)!.resolve(outcome)),
    fail: (error: unknown) => act(async () => prompts.at(-1)!.reject(error)),
  };
}

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const unlockButton = () => screen.getByRole("button", { name: /Desbloquear|Esperando…/ }) as HTMLButtonElement;
const registerAgainButton = () =>
  screen.queryByRole("button", { name: "Volver a registrar el bloqueo" }) as HTMLButtonElement | null;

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
    // Covered, not gone.
    expect(screen.getByText("Hoy en la cocina").closest("[inert][aria-hidden=true]")).not.toBeNull();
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

  type Phone = ReturnType<typeof fakeUnlocker>;
  it.each<[string, (phone: Phone) => Promise<void>, boolean]>([
    ["the owner cancelled or failed the prompt", (phone) => phone.answer("failed"), true],
    ["the phone refused without a prompt", (phone) => phone.answer("unavailable"), false],
    ["authentication failed unexpectedly", (phone) => phone.fail(new Error("NotReadableError")), false],
  ])("asks nothing more by itself when %s, and each tap asks once", async (_case, end, offersRegistering) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { phone } = drawGate(true);
    await wait(0);
    expect(registerAgainButton()).toBeNull();
    await end(phone);
    await wait(10_000);
    expect(phone.attempts).toBe(1);
    expect([unlockButton().textContent, unlockButton().disabled]).toEqual(["Desbloquear", false]);
    expect(registerAgainButton() !== null).toBe(offersRegistering);

    fireEvent.click(unlockButton());
    expect(phone.kinds).toEqual(["unlock", "unlock"]);
    expect(unlockButton().textContent).toBe("Esperando…");
    await end(phone);
    await wait(10_000);
    expect(phone.attempts).toBe(2);
    fireEvent.click(unlockButton());
    await phone.answer("success");
    expect(phone.attempts).toBe(3);
    expect(state.locked).toBe(false);
  });

  it("registers again after a failure, both buttons waiting meanwhile, and opens on success", async () => {
    const { phone } = drawGate(true);
    await wait(0);
    await phone.answer("failed");
    fireEvent.click(registerAgainButton()!);
    expect(phone.kinds).toEqual(["unlock", "register"]);
    expect([unlockButton().textContent, unlockButton().disabled, registerAgainButton()!.disabled]).toEqual([
      "Esperando…",
      true,
      true,
    ]);
    // Cancelled: still locked, and the way out stays offered.
    await phone.answer("failed");
    await wait(10_000);
    expect(phone.attempts).toBe(2);
    expect(state.locked).toBe(true);
    fireEvent.click(registerAgainButton()!);
    await phone.answer("success");
    expect(phone.kinds).toEqual(["unlock", "register", "register"]);
    expect(state.locked).toBe(false);
    expect(screen.getByText("Hoy en la cocina")).toBeTruthy();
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

describe("LockGate on a phone that cannot verify its owner at all", () => {
  const noLock = "Este dispositivo no tiene PIN, patrón o biometría configurados.";
  const turnedOff = "El bloqueo se desactivó: actívalo de nuevo en Ajustes cuando configures el bloqueo del teléfono.";

  it("says so, turns the lock off and lets the owner in with one tap, asking the phone nothing more", async () => {
    await state.saveSettings(state.settings.copyWith({ lockEnabled: true }));
    const { phone } = drawGate(true);
    await wait(0);
    expect(screen.queryByText(noLock)).toBeNull();
    await phone.answer("unsupported");
    expect(screen.getByText(noLock)).toBeTruthy();
    expect(screen.getByText(turnedOff)).toBeTruthy();
    expect(screen.queryByText("Confirma tu identidad para abrir la cocina.")).toBeNull();
    expect(registerAgainButton()).toBeNull();
    expect(state.settings.lockEnabled).toBe(false);
    expect(state.locked).toBe(true);

    await act(async () => fireEvent.click(unlockButton()));
    expect(phone.attempts).toBe(1);
    expect(state.locked).toBe(false);
    expect(screen.getByText("Hoy en la cocina")).toBeTruthy();
  });

  it("over the phone's authentication: no screen lock and no passkeys opens the same way", async () => {
    await state.saveSettings(state.settings.copyWith({ lockEnabled: true }));
    const device = fakeDevice({ stored: "de otro teléfono", available: false });
    act(() => void state.setLocked(true));
    renderInApp(
      <LockGate unlocker={new AppLock(device)}>
        <p>Hoy en la cocina</p>
      </LockGate>,
      { state },
    );
    await wait(0);
    expect(screen.getByText(noLock)).toBeTruthy();
    await act(async () => fireEvent.click(unlockButton()));
    expect(device.calls).toEqual([]);
    expect([state.locked, state.settings.lockEnabled]).toEqual([false, false]);
  });
});

describe("LockGate over the open screens", () => {
  function Typing() {
    const [text, setText] = useState("");
    return <input aria-label="Notas" value={text} onChange={(e) => setText(e.target.value)} />;
  }

  it("covers them without ending them: hidden from touch and screen readers, back as they were after unlocking", async () => {
    const phone = fakeUnlocker();
    renderInApp(
      <LockGate unlocker={phone.unlocker}>
        <Typing />
      </LockGate>,
      { state },
    );
    const notes = screen.getByRole("textbox", { name: "Notas" }) as HTMLInputElement;
    fireEvent.change(notes, { target: { value: "2 tamales de rajas" } });
    notes.focus();
    let backs = 0;
    const removeBack = backStack.push({ close: () => backs++ });

    await act(() => state.setLocked(true));
    await wait(0);
    const covered = [...document.body.children].filter((el) => !el.contains(unlockButton()));
    expect(covered.length).toBeGreaterThan(0);
    for (const el of covered)
      expect([el.hasAttribute("inert"), el.getAttribute("aria-hidden")]).toEqual([true, "true"]);
    expect(screen.queryByRole("textbox", { name: "Notas" })).toBeNull();
    // What opens meanwhile is covered too, and cannot hide the lock from screen readers.
    const late = document.createElement("div");
    act(() => {
      document.body.append(late);
      unlockButton().closest("body > *")!.setAttribute("aria-hidden", "true");
    });
    await wait(0);
    expect([late.hasAttribute("inert"), late.getAttribute("aria-hidden")]).toEqual([true, "true"]);
    expect(unlockButton().closest("[aria-hidden]")).toBeNull();
    // The back gesture does not close what the lock covers.
    act(() => void window.dispatchEvent(new PopStateEvent("popstate")));
    expect(backs).toBe(0);

    await phone.answer("success");
    const again = screen.getByRole("textbox", { name: "Notas" }) as HTMLInputElement;
    expect(again).toBe(notes);
    expect(again.value).toBe("2 tamales de rajas");
    expect(document.activeElement).toBe(notes);
    for (const el of document.body.children)
      expect([el.hasAttribute("inert"), el.hasAttribute("aria-hidden")]).toEqual([false, false]);
    expect([late.hasAttribute("inert"), late.hasAttribute("aria-hidden")]).toEqual([false, false]);
    late.remove();
    expect(backStack.depth).toBe(1);
    removeBack();
  });
});

describe("LockGate over the phone's authentication", () => {
  const verifyPrompt = `verify [vieja] ${LOCK_REASON}`;
  const createPrompt = `create ${LOCK_REASON}`;

  function drawOver(device: FakeDeviceAuth) {
    act(() => void state.setLocked(true));
    renderInApp(
      <LockGate unlocker={new AppLock(device)}>
        <p>Hoy en la cocina</p>
      </LockGate>,
      { state },
    );
  }

  it("after a cancel shows exactly one prompt per tap, and never makes a credential by itself", async () => {
    const device = fakeDevice({ stored: "vieja", onVerify: refused("NotAllowedError") });
    drawOver(device);
    await wait(0);
    await wait(10_000);
    expect(device.calls).toEqual([verifyPrompt]);
    fireEvent.click(unlockButton());
    await wait(10_000);
    expect(device.calls).toEqual([verifyPrompt, verifyPrompt]);

    device.onVerify = { userVerified: true };
    fireEvent.click(unlockButton());
    await wait(0);
    expect(device.calls).toEqual([verifyPrompt, verifyPrompt, verifyPrompt]);
    expect(state.locked).toBe(false);
    expect(device.stored).toBe("vieja");
  });

  it("a phone that lost the credential opens with a new one once its screen lock verifies the owner", async () => {
    // The stored credential is gone from the phone: verifying with it fails as a cancel does.
    const device = fakeDevice({ stored: "vieja", onVerify: refused("NotAllowedError") });
    drawOver(device);
    expect(registerAgainButton()).toBeNull();
    await wait(0);
    fireEvent.click(registerAgainButton()!);
    await wait(0);
    expect(device.calls).toEqual([verifyPrompt, createPrompt]);
    expect(device.stored).toBe("nueva");
    expect(state.locked).toBe(false);
  });
});
