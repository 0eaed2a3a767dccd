import { errorMessage } from "../core/errors";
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
  private owner: ScreenHandle | null = null;
  private forgetOwner: () => void = () => undefined;
  private readonly listeners = new Set<Listener>();
  private lastId = 0;

  /** Shows a message for the screen `owner`; it leaves when that screen closes. */
  show(text: string, kind: MessageKind, owner: ScreenHandle | null = null): void {
    const id = ++this.lastId;
    this.forgetOwner();
    this.owner = owner;
    this.forgetOwner = owner?.whenClosed?.(() => this.hide(id)) ?? (() => undefined);
    this.set({ id, text, kind, open: true });
  }

  /** Hides the message shown for `owner`, if there is one. */
  hideFor(owner: ScreenHandle): void {
    if (this.message && this.owner === owner) this.hide(this.message.id);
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
  messages.show(errorMessage(failure), "error", screen);
}

/** Confirms a finished action, unless the screen was closed meanwhile. */
export function showAppMessage(screen: ScreenHandle, text: string): void {
  if (!screen.shown) return;
  messages.show(text, "info", screen);
}

/**
 * Takes away the message bar that `screen` showed, as when the part of the screen it spoke
 * about goes out of view. A screen's messages leave by themselves when it closes.
 */
export function hideAppMessage(screen: ScreenHandle): void {
  messages.hideFor(screen);
}
