// @vitest-environment happy-dom
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { lazyScreen } from "./lazy_screen";
import { LazyPage } from "./lazy_page";

afterEach(cleanup);

/** A chunk whose load the test settles by hand. */
function chunk() {
  // Set only once `load` has been called, so a test must render or preload before it resolves.
  let resolve!: () => void;
  let loads = 0;
  const load = () => {
    loads++;
    return new Promise<{ Tool: ({ title }: { title: string }) => ReactNode }>((done) => {
      resolve = () => done({ Tool: ({ title }) => <h1>{title}</h1> });
    });
  };
  // The arrow around `resolve` reads the variable when called; handing over the variable itself
  // would pass on its value from before the load.
  return { screen: lazyScreen(load, (m) => m.Tool), resolve: () => resolve(), loads: () => loads };
}

describe("LazyPage", () => {
  it("shows only the page's background until the chunk is here, then the screen", async () => {
    const c = chunk();
    const { container } = render(<LazyPage screen={c.screen} props={{ title: "Combos" }} />);
    expect(container.innerHTML).toBe("");
    expect(c.screen.loaded).toBe(false);
    // The async `act` also waits for the promise callbacks, so `setLoaded` and the render after it
    // are done by the next line.
    await act(async () => c.resolve());
    expect(screen.getByRole("heading", { name: "Combos" })).toBeTruthy();
    expect(c.screen.loaded).toBe(true);
    expect(c.loads()).toBe(1);
  });

  it("draws a screen fetched ahead in its very first frame", async () => {
    const c = chunk();
    const ahead = c.screen.preload();
    c.resolve();
    await ahead;
    render(<LazyPage screen={c.screen} props={{ title: "Ajustes" }} />);
    // No await: the first render already holds the screen.
    expect(screen.getByRole("heading", { name: "Ajustes" })).toBeTruthy();
    // The page took `loaded` as true for its first state, so its effect had nothing to ask for,
    // and `Screen` got the stored module instead of a second load.
    expect(c.loads()).toBe(1);
  });
});
