import { errorMessage } from "../../core/errors";
import type { ScreenHandle } from "./screen_handle";

export { useScreenHandle, type ScreenHandle } from "./screen_handle";

export type MessageKind = "info" | "error";

export interface AppMessage {
  /** New for every message, so a second one replaces the first instead of updating it. */
  readonly id: number;
  readonly text: string;
  readonly kind: MessageKind;
  /** False once it timed out; the bar then plays its exit. */
  readonly open: boolean;
}

type Listener = () => void;

/** The one message bar of the app; `MessageHost` draws it. */
class MessageStore {
  private message: AppMessage | null = null;
  private readonly listeners = new Set<Listener>();
  private lastId = 0;

  show(text: string, kind: MessageKind): void {
    this.set({ id: ++this.lastId, text, kind, open: true });
  }

  /** Hides the message `id` if it is still the one shown. */
  hide(id: number): void {
    if (this.message?.id === id && this.message.open) this.set({ ...this.message, open: false });
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): AppMessage | null => this.message;

  private set(message: AppMessage | null): void {
    this.message = message;
    for (const listener of this.listeners) listener();
  }
}

export const messages = new MessageStore();

/** Shows the failure's text on the error colour, unless the screen was closed meanwhile. */
export function showAppError(screen: ScreenHandle, failure: unknown): void {
  if (!screen.shown) return;
  messages.show(errorMessage(failure), "error");
}

/** Confirms a finished action, unless the screen was closed meanwhile. */
export function showAppMessage(screen: ScreenHandle, text: string): void {
  if (!screen.shown) return;
  messages.show(text, "info");
}
