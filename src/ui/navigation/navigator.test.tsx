// @vitest-environment happy-dom
import { useEffect, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { Button } from "@mui/material";
import { ask, renderInApp } from "../../../test/support/render_app";
import { confirmAction } from "../confirm_action";
import { backStack } from "./back_stack";
import { Navigator, NavigatorView, useCloseScreen } from "./navigator";
import { ScreenPage } from "./screen_page";

/** Whether the text is on screen: present, and no ancestor hidden or skipped. */
function isShown(text: string): boolean {
  // A missing text gives null instead of throwing, so the loop is skipped and the result is false.
  const element = screen.queryByText(text);
  // The hiding styles sit on the page's box and on the base's wrapper, not on the text's own
  // element, so each ancestor has to be looked at.
  for (let node = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.display === "none" || style.getPropertyValue("content-visibility") === "hidden") return false;
  }
  return element !== null;
}

/** A tab screen with state of its own, to see that it outlives the pages above it. */
function Tab() {
  // The count would go back to 0 if the base were mounted anew, so seeing it kept proves the base
  // stayed.
  const [count, setCount] = useState(0);
  return <Button onClick={() => setCount(count + 1)}>{`Pedidos: ${count}`}</Button>;
}

function Page({ title }: { title: string }) {
  // The close function comes from the context the view puts around each page, so a page needs no
  // prop for it.
  const close = useCloseScreen<string>();
  return (
    <ScreenPage title={title}>
      <Button onClick={() => close(`${title} guardado`)}>Guardar</Button>
    </ScreenPage>
  );
}

function drawStack() {
  // Each test has its own navigator, but the back stack is shared by all of them, so a page left
  // open here would still be on it in the next test.
  const nav = new Navigator();
  renderInApp(<NavigatorView nav={nav} base={<Tab />} />);
  const push = (title: string) => {
    // The promise's executor runs at once, so this is assigned by the time `act` returns; the
    // compiler cannot see that, hence the `!`.
    let closed!: Promise<string | undefined>;
    act(() => {
      closed = nav.push<string>(() => <Page title={title} />);
    });
    return closed;
  };
  return { nav, push };
}

describe("Navigator", () => {
  it("draws a page over the base, which stays mounted, and resolves with the page's result", async () => {
    const { push } = drawStack();
    fireEvent.click(screen.getByRole("button", { name: "Pedidos: 0" }));
    const closed = push("Nuevo pedido");
    expect(isShown("Nuevo pedido")).toBe(true);
    expect(isShown("Pedidos: 1")).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Guardar" }));
    await expect(closed).resolves.toBe("Nuevo pedido guardado");
    expect(screen.queryByText("Nuevo pedido")).toBeNull();
    expect(isShown("Pedidos: 1")).toBe(true);
    // Closing by the page's own button must also take its entry off the back stack, or the next
    // back would be spent on a page already gone.
    expect(backStack.depth).toBe(0);
  });

  it("shows only the top page; back closes the top one first, with no result", async () => {
    const { push } = drawStack();
    const client = push("Cliente");
    const order = push("Pedido");
    // Both pages are mounted; only the last one in the stack has a display other than none.
    expect([isShown("Cliente"), isShown("Pedido")]).toEqual([false, true]);
    act(() => void backStack.back());
    await expect(order).resolves.toBeUndefined();
    expect(isShown("Cliente")).toBe(true);
    // Pedido is gone by now, so just one "Atrás" button is left to find. It closes with no
    // argument, hence the undefined result.
    fireEvent.click(screen.getByRole("button", { name: "Atrás" }));
    await expect(client).resolves.toBeUndefined();
    expect(isShown("Pedidos: 0")).toBe(true);
    expect(backStack.back()).toBe(false);
  });

  it("back closes a dialog opened over a page before the page", async () => {
    const { push } = drawStack();
    const page = push("Pedido");
    const answer = ask(() => confirmAction("¿Cancelar el pedido?", "Se libera su horario.", "Sí, cancelar"));
    await screen.findByRole("dialog");
    act(() => void backStack.back());
    await expect(answer).resolves.toBe(false);
    // The answer comes before the dialog has finished its closing transition, so its removal has
    // to be waited for.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(isShown("Pedido")).toBe(true);
    act(() => void backStack.back());
    await expect(page).resolves.toBeUndefined();
  });

  it("clear closes every page without a result and leaves the base", async () => {
    const { nav, push } = drawStack();
    const pages = [push("Combos"), push("Combo del día")];
    // Pages close from the top down, each through its own close, so every pending promise settles
    // and every back entry goes.
    act(() => nav.clear());
    await expect(Promise.all(pages)).resolves.toEqual([undefined, undefined]);
    expect(backStack.depth).toBe(0);
    expect(isShown("Pedidos: 0")).toBe(true);
  });
});

/** A page that counts how often it was first drawn and how often its effect ran. */
const drawn = { renders: 0, effects: 0 };
function CountedPage({ title }: { title: string }) {
  // The initialiser runs once for each mount, so the number in the title tells one drawn tree from
  // another: "Entregas 1" is the first.
  const [first] = useState(() => ++drawn.renders);
  useEffect(() => {
    drawn.effects++;
  }, []);
  return <Page title={`${title} ${first}`} />;
}

describe("Navigator, a page drawn ahead", () => {
  const counted = (title: string) => () => <CountedPage title={title} />;

  it("is drawn hidden with no effect run, and the push of its id shows that same page", async () => {
    // The counters outlive a test, so they start again from zero for the numbers below to hold.
    drawn.renders = drawn.effects = 0;
    const { nav } = drawStack();
    act(() => nav.prepare("entregas", counted("Entregas")));
    // A hidden Activity is drawn at low priority, so the draw may come after `act` returns.
    await waitFor(() => expect(drawn.renders).toBe(1));
    expect(isShown("Entregas 1")).toBe(false);
    expect(isShown("Pedidos: 0")).toBe(true);
    expect(drawn.effects).toBe(0);
    // Only a push adds a back entry; a back while the page is merely drawn ahead must not be spent
    // on it.
    expect(backStack.depth).toBe(0);
    let closed!: Promise<unknown>;
    act(() => {
      // This render function is never called, because the push takes the element already made for
      // the id. The counts of 1 and 1 below depend on that.
      closed = nav.push(counted("Entregas"), { prepared: "entregas" });
    });
    expect(isShown("Entregas 1")).toBe(true);
    expect(isShown("Pedidos: 0")).toBe(false);
    expect([drawn.renders, drawn.effects]).toEqual([1, 1]);
    fireEvent.click(screen.getByRole("button", { name: "Guardar" }));
    // The page holds the close made by `prepare`, which does nothing until the push links it to
    // its own promise.
    await expect(closed).resolves.toBe("Entregas 1 guardado");
    expect(screen.queryByText("Entregas 1")).toBeNull();
    expect(backStack.depth).toBe(0);
  });

  it.each([
    ["dropped", (nav: Navigator) => nav.drop("entregas")],
    ["replaced by another", (nav: Navigator) => nav.prepare("produccion", counted("Producción"))],
    ["passed by another push", (nav: Navigator) => void nav.push(counted("Producción"))],
  ])("leaves nothing behind when %s, and its push then draws it anew", async (_, cancel) => {
    drawn.renders = drawn.effects = 0;
    const { nav } = drawStack();
    act(() => nav.prepare("entregas", counted("Entregas")));
    await waitFor(() => expect(drawn.renders).toBe(1));
    act(() => cancel(nav));
    expect(screen.queryByText("Entregas 1")).toBeNull();
    // No page is waiting under this id any more, so the push falls back to its own render
    // function.
    act(() => void nav.push(counted("Entregas"), { prepared: "entregas" }));
    expect(screen.queryAllByText(/^Entregas/)).toHaveLength(1);
    // The number differs by case: 2 after a plain drop, 3 after another push, which drew its own
    // page in between. The counter gives the latest.
    expect(isShown(`Entregas ${drawn.renders}`)).toBe(true);
    expect(drawn.renders).toBeGreaterThan(1);
  });

  it("is dropped when no push takes it soon", async () => {
    // The fake clock must be in place before `prepare`, which starts its timer at once.
    vi.useFakeTimers();
    try {
      const { nav } = drawStack();
      act(() => nav.prepare("entregas", () => <Page title="Entregas" />, 500));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
      // Presence is checked, not visibility, since a page drawn ahead is hidden all along.
      expect(screen.queryByText("Entregas")).not.toBeNull();
      await act(async () => {
        // This brings the total to 600 ms, past the 500 ms the page is kept.
        await vi.advanceTimersByTimeAsync(500);
      });
      expect(screen.queryByText("Entregas")).toBeNull();
    } finally {
      // Restored even when an expectation fails, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });
});
