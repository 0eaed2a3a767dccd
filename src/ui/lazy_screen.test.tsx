// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { Suspense, type ReactNode } from "react";
import { act, cleanup, render, screen } from "@testing-library/react";
import { lazyScreen } from "./lazy_screen";

afterEach(cleanup);

/** A chunk whose load the test settles by hand. */
function chunk() {
  // Each call of `load` replaces this pair, so it settles the latest load and not an earlier one.
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  let loads = 0;
  const load = () => {
    loads++;
    return new Promise<{ Greeting: (p: { name: string }) => ReactNode }>((resolve, reject) => {
      settle = { resolve: () => resolve({ Greeting: ({ name }) => <p>Hola, {name}</p> }), reject };
    });
  };
  return { load, settle: () => settle, loads: () => loads };
}

describe("lazyScreen", () => {
  it("draws a screen loaded ahead at once, without its fallback", async () => {
    const c = chunk();
    // `preload` can be taken out of the object because it works through a closure, not `this`.
    // `loaded` is a getter, and taking it out the same way would freeze its value.
    const { Screen, preload } = lazyScreen(c.load, (m) => m.Greeting);
    const loaded = preload();
    c.settle().resolve();
    // Waiting lets the load's callback store the module. Rendered before that, `Screen` would get
    // the pending promise and suspend.
    await loaded;
    render(
      <Suspense fallback={<p>Cargando</p>}>
        <Screen name="Irema" />
      </Suspense>,
    );
    // No await: the very first frame already holds the screen.
    expect(screen.getByText("Hola, Irema")).toBeTruthy();
    expect(screen.queryByText("Cargando")).toBeNull();
    expect(c.loads()).toBe(1);
  });

  it("shows the fallback until the chunk is here, and loads it once for every use", async () => {
    const c = chunk();
    const { Screen, preload } = lazyScreen(c.load, (m) => m.Greeting);
    render(
      <Suspense fallback={<p>Cargando</p>}>
        <Screen name="Irema" />
        <Screen name="Tolmena" />
      </Suspense>,
    );
    expect(screen.getByText("Cargando")).toBeTruthy();
    // Drawing the screens has already started the load, so this call joins the same pending
    // promise and the count stays at one.
    void preload();
    await act(async () => c.settle().resolve());
    expect(screen.getByText("Hola, Irema")).toBeTruthy();
    expect(screen.getByText("Hola, Tolmena")).toBeTruthy();
    expect(c.loads()).toBe(1);
  });

  it("tries a failed load again on the next call", async () => {
    const c = chunk();
    const { preload } = lazyScreen(c.load, (m) => m.Greeting);
    const first = preload();
    c.settle().reject(new Error("Sin red"));
    // The failure handler clears `loading` before it throws the error on, so once this rejection
    // is seen the next `preload` calls `load` anew.
    await expect(first).rejects.toThrow("Sin red");
    const second = preload();
    c.settle().resolve();
    await expect(second).resolves.toBeUndefined();
    // One failed load and one good one: a failure is not kept, while a success would be.
    expect(c.loads()).toBe(2);
  });
});
