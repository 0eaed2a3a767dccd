// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { quietReminders, testAppState } from "../../test/support/render_app";
import { AppBootstrap, prepareFirstScreen, TolmenaApp, type AppServices } from "./app";
import type { AppState } from "./app_state";
import { firstScreenHint } from "./first_screen";
import { AppFailure, BusinessException } from "../core/errors";
import { otherTabMessage } from "../core/db/browser_database";
import { SettingsRepository } from "../features/settings/settings_repository";

let state: AppState;
let attempts = 0;

beforeEach(async () => {
  state = await testAppState();
  attempts = 0;
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const services: AppServices = {
  startup: { initPaths: async () => undefined, openDatabase: async () => state.db, notifications: quietReminders },
  // A prompt that never answers: the test only looks at whether one was asked for.
  unlocker: {
    authenticateDetailed: () => (attempts++, new Promise(() => undefined)),
    registerAgain: () => (attempts++, new Promise(() => undefined)),
  },
  requestNotificationPermission: async () => false,
};

describe("TolmenaApp", () => {
  it("shows onboarding, never the lock, until onboarding is complete; then locks at once", async () => {
    await state.saveSettings(state.settings.copyWith({ lockEnabled: true }));
    await act(() => state.setLocked(true));
    // As start-up does before the app takes its place.
    await prepareFirstScreen(state);
    render(<TolmenaApp state={state} services={services} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole("heading", { name: "Tu negocio" })).toBeTruthy();
    expect(screen.queryByText("Confirma tu identidad para abrir la cocina.")).toBeNull();
    expect(attempts).toBe(0);
    expect(firstScreenHint()).toBe("onboarding");

    await act(() => state.saveSettings(state.settings.copyWith({ onboardingComplete: true })));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("Confirma tu identidad para abrir la cocina.")).toBeTruthy();
    expect(attempts).toBe(1);
    // The next start asks for the shell's chunk with the database.
    expect(firstScreenHint()).toBe("shell");
  });

  it("draws the shell ahead, hidden, while onboarding is shown; a new one after everything is deleted opens on Hoy", async () => {
    await prepareFirstScreen(state);
    render(<TolmenaApp state={state} services={services} />);
    const drawnTitle = () => document.querySelector("header h1")?.textContent;
    // Once the page is idle the shell is there, but nothing of it is shown.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await vi.waitFor(() => expect(drawnTitle()).toBe("Hoy"));
    expect(screen.queryByRole("heading", { level: 1, name: "Hoy" })).toBeNull();
    expect(screen.getByRole("heading", { name: "Tu negocio" })).toBeTruthy();

    await act(() => state.saveSettings(state.settings.copyWith({ onboardingComplete: true })));
    expect(screen.getByRole("heading", { level: 1, name: "Hoy" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Tu negocio" })).toBeNull();
    act(() => screen.getByRole("button", { name: "Pedidos" }).click());
    expect(screen.getByRole("heading", { level: 1, name: "Pedidos" })).toBeTruthy();

    // Deleting everything brings onboarding back; the shell after it starts anew.
    await act(() => state.saveSettings(state.settings.copyWith({ onboardingComplete: false })));
    expect(screen.getByRole("heading", { name: "Tu negocio" })).toBeTruthy();
    expect(drawnTitle()).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await vi.waitFor(() => expect(drawnTitle()).toBe("Hoy"));
    await act(() => state.saveSettings(state.settings.copyWith({ onboardingComplete: true })));
    expect(screen.getByRole("heading", { level: 1, name: "Hoy" })).toBeTruthy();
  });

  it("keeps onboarding with its failure when the settings cannot be written, the shell drawn ahead still hidden", async () => {
    await prepareFirstScreen(state);
    render(<TolmenaApp state={state} services={services} />);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await vi.waitFor(() => expect(document.querySelector("header h1")?.textContent).toBe("Hoy"));
    vi.spyOn(SettingsRepository.prototype, "save").mockRejectedValueOnce(
      new BusinessException("Sin espacio en el teléfono."),
    );

    await act(async () => screen.getByRole("button", { name: "Omitir por ahora" }).click());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("Sin espacio en el teléfono.")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Tu negocio" })).toBeTruthy();
    expect(screen.queryByRole("heading", { level: 1, name: "Hoy" })).toBeNull();
    expect(state.settings.onboardingComplete).toBe(false);
    expect((await state.settingsRepo.load()).onboardingComplete).toBe(false);
    // The buttons take taps again, and a second try goes through.
    await act(async () => screen.getByRole("button", { name: "Omitir por ahora" }).click());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole("heading", { level: 1, name: "Hoy" })).toBeTruthy();
  });
});

/** A start-up attempt still running, settled by the test. */
function runningAttempt() {
  let finish!: (state: AppState) => void;
  let fail!: (error: unknown) => void;
  const attempt = new Promise<AppState>((resolve, reject) => ((finish = resolve), (fail = reject)));
  return { attempt, finish, fail };
}

/** The app drawn on a first visit, onboarding first, while `attempt` opens the database. */
async function drawFirstVisit(attempt: Promise<AppState>) {
  render(<AppBootstrap services={services} firstAttempt={attempt} drawsEarly={Promise.resolve(true)} />);
  await act(() => vi.advanceTimersByTimeAsync(100));
  expect(screen.getByRole("heading", { name: "Tu negocio" })).toBeTruthy();
}

const skip = () => fireEvent.click(screen.getByRole("button", { name: "Omitir por ahora" }));

describe("a first visit", () => {
  it("draws onboarding before the database opens; a save asked meanwhile waits for it, then stores", async () => {
    await state.saveSettings(state.settings.copyWith({ lockEnabled: true }));
    await act(() => state.setLocked(true));
    const start = runningAttempt();
    await drawFirstVisit(start.attempt);
    fireEvent.change(screen.getByRole("textbox", { name: "Nombre del negocio *" }), {
      target: { value: "Cocina de Irema" },
    });
    await act(async () => skip());
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByLabelText("Guardando")).toBeTruthy();
    expect(state.settings.onboardingComplete).toBe(false);

    await act(async () => {
      await prepareFirstScreen(state);
      start.finish(state);
    });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect((await state.settingsRepo.load()).businessName).toBe("Cocina de Irema");
    expect(state.settings.onboardingComplete).toBe(true);
    // Once onboarding is complete the lock gate stands in front of the shell.
    expect(screen.getByText("Confirma tu identidad para abrir la cocina.")).toBeTruthy();
  });

  it("gives way to the lock screen when the data hold finished, locked settings, and stores nothing asked meanwhile", async () => {
    await state.saveSettings(
      state.settings.copyWith({ businessName: "Cocina de Irema", onboardingComplete: true, lockEnabled: true }),
    );
    await act(() => state.setLocked(true));
    const start = runningAttempt();
    await drawFirstVisit(start.attempt);
    await act(async () => skip());

    await act(async () => {
      await prepareFirstScreen(state);
      start.finish(state);
    });
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByText("Confirma tu identidad para abrir la cocina.")).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Tu negocio" })).toBeNull();
    expect(screen.queryByRole("heading", { level: 1, name: "Hoy" })).toBeNull();
    expect((await state.settingsRepo.load()).businessName).toBe("Cocina de Irema");
  });

  it("shows the start-up's failure page in onboarding's place when the database cannot open", async () => {
    const start = runningAttempt();
    await drawFirstVisit(start.attempt);
    await act(async () => start.fail(new AppFailure(otherTabMessage)));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByRole("heading", { name: "No se pudo abrir la información local." })).toBeTruthy();
    expect(screen.getByText(otherTabMessage)).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Tu negocio" })).toBeNull();
  });
});
