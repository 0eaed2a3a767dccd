import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";
import { Box } from "@mui/material";
import { backStack } from "./back_stack";
import { openersNow, returnFocus } from "./focus_return";

type Close<T> = (result?: T) => void;

interface Entry {
  key: number;
  element: ReactNode;
  close: Close<unknown>;
}

/**
 * The stack of full pages above the shell. `push` resolves with the page's result when it is
 * closed: by its own close, by the back gesture (no result), or when the stack is cleared.
 */
export class Navigator {
  private entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;

  push<T>(render: (close: Close<T>) => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = this.nextKey++;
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
      this.entries = [...this.entries, { key, element: render(finish), close: finish as Close<unknown> }];
      this.emit();
    });
  }

  /** Drops every page (each resolves with no result); the lock screen and a restart need a bare stack. */
  clear(): void {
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

  private emit(): void {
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
  const pages = useSyncExternalStore(nav.subscribe, nav.getPages);
  return (
    <NavigatorContext.Provider value={nav}>
      <div style={pages.length > 0 ? baseUnderPage : baseShown}>{base}</div>
      {pages.map((page, index) => (
        <Box
          key={page.key}
          data-page
          sx={pageSx}
          style={{ zIndex: 1100 + index, display: index === pages.length - 1 ? "flex" : "none" }}
        >
          <ScreenCloseContext.Provider value={page.close}>{page.element}</ScreenCloseContext.Provider>
        </Box>
      ))}
    </NavigatorContext.Provider>
  );
}
