import type { ReactNode } from "react";
import { backStack } from "./navigation/back_stack";
import { openersNow, returnFocus } from "./navigation/focus_return";

/** What a hosted dialog receives: whether it is open, how to answer, and how to leave. */
export interface DialogProps<T> {
  open: boolean;
  /** Closes the dialog with this answer; later calls are ignored. */
  finish(value: T): void;
  /** Called at the end of the dialog's exit transition; the host then drops it. */
  onExited(): void;
}

export interface HostedDialog {
  readonly id: number;
  /** False while the dialog plays its exit, after it answered. */
  readonly open: boolean;
  draw(open: boolean): ReactNode;
  dismiss(): void;
}

type Listener = () => void;

/**
 * The dialogs on screen, oldest first. Screen code opens one with a call that resolves to its
 * answer, so it needs no component of its own; the one `DialogHost` draws them all.
 */
class DialogStore {
  private dialogs: readonly HostedDialog[] = [];
  private readonly listeners = new Set<Listener>();
  private lastId = 0;

  /** Opens a dialog; the back gesture, like every other dismissal, answers `dismissed`. */
  show<T>(dismissed: T, render: (props: DialogProps<T>) => ReactNode): Promise<T> {
    return new Promise<T>((resolve) => {
      const id = ++this.lastId;
      const openers = openersNow();
      let settled = false;
      const onExited = () => {
        this.update(this.dialogs.filter((d) => d.id !== id));
        // After the dialog's own restore, which fails when its opener went away or is disabled.
        if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => returnFocus(openers));
      };
      const finish = (value: T) => {
        if (settled) return;
        settled = true;
        removeFromBackStack();
        this.update(this.dialogs.map((d) => (d.id === id ? { ...d, open: false } : d)));
        resolve(value);
      };
      const dismiss = () => finish(dismissed);
      // The back gesture pops this entry itself and then calls `dismiss`; removing it again is a no-op.
      const removeFromBackStack = backStack.push({ close: dismiss });
      const dialog: HostedDialog = { id, open: true, draw: (open) => render({ open, finish, onExited }), dismiss };
      this.update([...this.dialogs, dialog]);
    });
  }

  /**
   * Dismisses every open dialog, newest first, as when the lock screen ends what was on screen.
   * Clear the back stack first so that no history steps are taken for them.
   */
  dismissAll(): void {
    for (const dialog of [...this.dialogs].reverse()) {
      if (dialog.open) dialog.dismiss();
    }
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly HostedDialog[] => this.dialogs;

  private update(next: readonly HostedDialog[]): void {
    this.dialogs = next;
    for (const listener of this.listeners) listener();
  }
}

export const dialogs = new DialogStore();
