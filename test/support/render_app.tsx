import type { ReactNode } from "react";
import { afterEach } from "vitest";
import { act, cleanup, render, type RenderResult } from "@testing-library/react";
import { ThemeProvider } from "@mui/material";
import { AppState, type ReminderScheduler } from "../../src/app/app_state";
import { AppStateProvider } from "../../src/ui/app_state_context";
import { buildAppTheme, seedFrom } from "../../src/ui/theme";
import { DialogHost } from "../../src/ui/dialog_host";
import { MessageHost } from "../../src/ui/message_host";
import { dialogs } from "../../src/ui/dialog_store";
import { messages } from "../../src/ui/messages";
import { backStack } from "../../src/ui/navigation/back_stack";
import { openTestDatabase } from "./test_database";
import type { Clock } from "../../src/core/utils/clock";

export const appTheme = buildAppTheme(seedFrom(null));

/** Reminders that schedule nothing. */
export const quietReminders: ReminderScheduler = {
  init: async () => undefined,
  rescheduleEverything: async () => undefined,
  cancelAll: async () => undefined,
};

const states: AppState[] = [];

/** A started app state on a fresh in-memory database with the seed settings; `clock` pins its "now". */
export async function testAppState({ clock }: { clock?: Clock } = {}): Promise<AppState> {
  const db = await openTestDatabase();
  const state = await AppState.create({
    initPaths: async () => undefined,
    openDatabase: async () => db,
    notifications: quietReminders,
    clock,
  });
  states.push(state);
  return state;
}

/**
 * Draws `ui` as the app frame does: inside the theme (and the app state when given), with the
 * hosts of dialogs and message bars beside it. `rerender` keeps the same frame.
 */
export function renderInApp(ui: ReactNode, { state }: { state?: AppState } = {}): RenderResult {
  const Frame = ({ children }: { children: ReactNode }) => {
    const themed = (
      <ThemeProvider theme={appTheme}>
        {children}
        <DialogHost />
        <MessageHost />
      </ThemeProvider>
    );
    return state ? <AppStateProvider state={state}>{themed}</AppStateProvider> : themed;
  };
  return render(ui, { wrapper: Frame });
}

/** Opens a dialog from a handler, as a screen does, and gives its answer. */
export function ask<T>(open: () => Promise<T>): Promise<T> {
  let answer!: Promise<T>;
  act(() => {
    answer = open();
  });
  return answer;
}

// The dialogs, the message bar and the back stack live as long as the page: leave none for the next test.
afterEach(() => {
  act(() => {
    backStack.clear();
    dialogs.dismissAll();
    const message = messages.current();
    if (message) messages.hide(message.id);
  });
  cleanup();
  for (const state of states.splice(0)) state.dispose();
});
