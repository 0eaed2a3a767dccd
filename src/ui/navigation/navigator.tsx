import { Activity, createContext, useContext, useSyncExternalStore, type ReactNode } from "react";
import { Box } from "@mui/material";
import { backStack } from "./back_stack";
import { openersNow, returnFocus } from "./focus_return";

type Close<T> = (result?: T) => void;

interface Entry {
  key: number;
  element: ReactNode;
  close: Close<unknown>;
}

/** A page drawn ahead, hidden, for the push of its `id` to show; its close reaches the push once taken. */
interface Prepared extends Entry {
  id: string;
  take: (close: Close<unknown>) => void;
  timer: ReturnType<typeof setTimeout>;
}

interface View {
  pages: readonly Entry[];
  prepared: Prepared | null;
}

export interface PushOptions {
  /** Takes the page drawn ahead for this id, if there is one, instead of drawing the page anew. */
  prepared?: string;
}

/**
 * The stack of full pages above the shell. `push` resolves with the page's result when it is
 * closed: by its own close, by the back gesture (no result), or when the stack is cleared.
 */
export class Navigator {
  private entries: Entry[] = [];
  private ahead: Prepared | null = null;
  private view: View = { pages: [], prepared: null };
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  /**
   * Draws a page ahead, hidden and with no effect run, while the finger rests on what opens it;
   * the next `push` with this id shows it. It is dropped by `drop`, by another page drawn ahead or
   * pushed, or when no push took it within `keptMs`.
   */
  prepare(id: string, render: (close: Close<unknown>) => ReactNode, keptMs = 1000): void {
    this.dropAhead();
    let taken: Close<unknown> | null = null;
    const key = this.nextKey++;
    const close: Close<unknown> = (result) => taken?.(result);
    this.ahead = {
      id,
      key,
      element: render(close),
      close,
      take: (finish) => (taken = finish),
      timer: setTimeout(() => this.drop(id), keptMs),
    };
    this.emit();
  }

  /** Drops the page drawn ahead (only the one for `id`, when given). */
  drop(id?: string): void {
    if (!this.ahead || (id !== undefined && this.ahead.id !== id)) return;
    this.dropAhead();
    this.emit();
  }

  private dropAhead(): Prepared | null {
    const ahead = this.ahead;
    if (ahead) clearTimeout(ahead.timer);
    this.ahead = null;
    return ahead;
  }

  push<T>(render: (close: Close<T>) => ReactNode, { prepared }: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const ahead = this.dropAhead();
      const taken = ahead !== null && ahead.id === prepared ? ahead : null;
      const key = taken?.key ?? this.nextKey++;
      const openers = openersNow();
      let done = false;
      const finish = (result?: T) => {
        if (done) return;
        done = true;
        removeBack();
        this.entries = this.entries.filter((e) => e.key !== key);
        this.emit();
        resolve(result);
        // Once the page under it is drawn again and its elements can take the focus.
        if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => returnFocus(openers));
      };
      const removeBack = backStack.push({ close: () => finish(undefined) });
      if (taken) taken.take(finish as Close<unknown>);
      // A page taken keeps its key and its close, so React shows the tree it drew instead of a new one.
      const entry = taken ? { key, element: taken.element, close: taken.close } : null;
      this.entries = [...this.entries, entry ?? { key, element: render(finish), close: finish as Close<unknown> }];
      this.emit();
    });
  }

  /** Drops every page (each resolves with no result); the lock screen and a restart need a bare stack. */
  clear(): void {
    this.drop();
    for (const entry of [...this.entries].reverse()) entry.close(undefined);
  }

  get pages(): readonly Entry[] {
    return this.entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getPages = (): readonly Entry[] => this.entries;

  getView = (): View => this.view;

  private emit(): void {
    if (this.view.pages !== this.entries || this.view.prepared !== this.ahead)
      this.view = { pages: this.entries, prepared: this.ahead };
    for (const l of [...this.listeners]) l();
  }
}

export const navigator = new Navigator();

const NavigatorContext = createContext<Navigator>(navigator);
const ScreenCloseContext = createContext<Close<unknown> | null>(null);

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** Inside a pushed page: closes it with a result. */
export function useCloseScreen<T = unknown>(): Close<T> {
  const close = useContext(ScreenCloseContext);
  return (close ?? (() => undefined)) as Close<T>;
}

const pageSx = {
  position: "fixed",
  inset: 0,
  bgcolor: "background.default",
  flexDirection: "column",
  overflow: "hidden",
} as const;

// Under a page the base is skipped (not drawn, not in the accessibility tree, not focusable) but
// keeps its layout, so closing the page only paints it again instead of laying the shell out anew.
const baseShown = { height: "100%" } as const;
const baseUnderPage = { height: "100%", contentVisibility: "hidden" } as const;

/**
 * Draws the base (the shell) with every pushed page over it; the base stays mounted. What changes
 * with the stack (which page is on top, its layer, the hidden base) is set inline: a new style rule
 * at each push would make the browser restyle the whole page before the pushed one can paint.
 */
export function NavigatorView({ base, nav = navigator }: { base: ReactNode; nav?: Navigator }) {
  const { pages, prepared } = useSyncExternalStore(nav.subscribe, nav.getView);
  // The page drawn ahead sits where its push will put it, with the same key, in a hidden Activity:
  // drawn at low priority with no effect run, then shown by the push as it was drawn.
  const drawn = prepared ? [...pages, prepared] : pages;
  return (
    <NavigatorContext.Provider value={nav}>
      <div style={pages.length > 0 ? baseUnderPage : baseShown}>{base}</div>
      {drawn.map((page, index) => (
        <Activity key={page.key} mode={page === prepared ? "hidden" : "visible"}>
          <Box
            data-page
            sx={pageSx}
            style={{ zIndex: 1100 + index, display: index === pages.length - 1 ? "flex" : "none" }}
          >
            <ScreenCloseContext.Provider value={page.close}>{page.element}</ScreenCloseContext.Provider>
          </Box>
        </Activity>
      ))}
    </NavigatorContext.Provider>
  );
}
