// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import { appTheme, renderInApp } from "../../test/support/render_app";
import { BusinessException } from "../core/errors";
import { hideAppMessage, showAppError, showAppMessage, useScreenHandle, type ScreenHandle } from "./messages";

// Runs after a failed test too, so a faked clock never reaches the later tests, whose `waitFor`
// relies on timers.
afterEach(() => {
  vi.useRealTimers();
});

/** A screen that hands out its handle, as a screen's own handlers would use it. */
function drawScreen() {
  // Written on each render and read through a function, so a test gets the handle of the latest
  // render.
  let handle!: ScreenHandle;
  function Screen() {
    handle = useScreenHandle();
    return <p>Pedidos</p>;
  }
  const view = renderInApp(<Screen />);
  // Drawing null in the screen's place unmounts it, and that is what closes its handle.
  return { screenHandle: () => handle, close: () => view.rerender(null) };
}

const bar = () => screen.queryByRole("alert");

describe("message bar", () => {
  it("a second message replaces the first at once", () => {
    const { screenHandle } = drawScreen();
    act(() => showAppMessage(screenHandle(), "Pedido guardado"));
    expect(bar()?.textContent).toBe("Pedido guardado");
    act(() => showAppError(screenHandle(), new BusinessException("No hay porciones suficientes.")));
    // Asking for all the bars proves that the old one is gone and not still playing its exit: the
    // new message's id is the bar's key, so React mounts a fresh bar.
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual(["No hay porciones suficientes."]);
  });

  it("shows a failure on the error colour and a plain message on the ordinary one", () => {
    const { screenHandle } = drawScreen();
    const error = appTheme.palette.error.main.toLowerCase();
    act(() => showAppError(screenHandle(), new Error("disk I/O error")));
    // Both sides are lower-cased, so a difference in letter case alone cannot fail the check.
    expect(getComputedStyle(bar()!).backgroundColor.toLowerCase()).toBe(error);
    act(() => showAppMessage(screenHandle(), "Copiado"));
    expect(getComputedStyle(bar()!).backgroundColor.toLowerCase()).not.toBe(error);
  });

  it("shows nothing, and does not fail, for a screen that was closed", () => {
    const { screenHandle, close } = drawScreen();
    // Taken before the screen closes, as a handler still waiting for its result would hold it.
    const handle = screenHandle();
    close();
    // The handle is no longer `shown`, so the call returns before it reaches the store.
    expect(() => act(() => showAppError(handle, new Error("llegó tarde")))).not.toThrow();
    act(() => showAppMessage(handle, "Guardado"));
    expect(bar()).toBeNull();
  });

  it("goes away by itself, each message counted from when it appeared", async () => {
    // Must come before the first message, or the bar would start its countdown on the real clock.
    vi.useFakeTimers();
    const { screenHandle } = drawScreen();
    act(() => showAppMessage(screenHandle(), "Pedido guardado"));
    // With 4000 ms per message, the first would leave at 4000 and the second, shown at 3000, at
    // 7000. The checks fall at 5000, when only the first one's time is over, and at 8000, which
    // leaves a second for the exit animation.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    act(() => showAppMessage(screenHandle(), "Cobro registrado"));
    // The first message's time is up, but not the second's.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(bar()?.textContent).toBe("Cobro registrado");
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(bar()).toBeNull();
  });
});

describe("message bar and the screen that showed it", () => {
  /** Two screens side by side, as onboarding's pages or a page over the shell. */
  function drawTwoScreens() {
    // Filled by index while drawing, so `handles[1]` belongs to the second screen.
    const handles: ScreenHandle[] = [];
    function Screen({ index }: { index: number }) {
      handles[index] = useScreenHandle();
      return <p>{`Pantalla ${index}`}</p>;
    }
    const view = renderInApp(
      <>
        <Screen index={0} />
        <Screen index={1} />
      </>,
    );
    // Drawing the first screen alone unmounts the second.
    return { handles, closeSecond: () => view.rerender(<Screen index={0} />) };
  }

  it("leaves when the screen that showed it closes, and only then", async () => {
    const { handles, closeSecond } = drawTwoScreens();
    act(() => showAppError(handles[1], new BusinessException("Escribe el nombre de tu negocio.")));
    expect(bar()?.textContent).toBe("Escribe el nombre de tu negocio.");
    closeSecond();
    // Closing the screen only sets `open` to false; the bar stays in the page until its exit has
    // played, hence the wait.
    await waitFor(() => expect(bar()).toBeNull());

    // The first screen is still open, so its handle can show a message after the other one's has
    // left.
    act(() => showAppMessage(handles[0], "Guardado"));
    expect(bar()?.textContent).toBe("Guardado");
  });

  it("hideAppMessage takes away the screen's own message, never another screen's", async () => {
    const { handles } = drawTwoScreens();
    act(() => showAppMessage(handles[0], "Pedido guardado"));
    // The store compares the handle with the message's owner, here `handles[0]`, and ignores any
    // other.
    act(() => hideAppMessage(handles[1]));
    expect(bar()?.textContent).toBe("Pedido guardado");
    act(() => hideAppMessage(handles[0]));
    await waitFor(() => expect(bar()).toBeNull());
  });

  it("a message that replaced another is not taken away when the first one's screen closes", () => {
    const { handles, closeSecond } = drawTwoScreens();
    act(() => showAppError(handles[1], new Error("falló")));
    act(() => showAppMessage(handles[0], "Copiado"));
    // The second message made the store drop its callback for this screen's closing. Even a late
    // call would change nothing, since it would carry the first message's id.
    closeSecond();
    expect(bar()?.textContent).toBe("Copiado");
  });
});
