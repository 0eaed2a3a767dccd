// @vitest-environment happy-dom
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { Button } from "@mui/material";
import { ask, renderInApp } from "../../../test/support/render_app";
import { confirmAction } from "../confirm_action";
import { backStack } from "./back_stack";
import { Navigator, NavigatorView, useCloseScreen } from "./navigator";
import { ScreenPage } from "./screen_page";

/** Whether the text is on screen: present, and no ancestor hidden or skipped. */
function isShown(text: string): boolean {
  const element = screen.queryByText(text);
  for (let node = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.display === "none" || style.getPropertyValue("content-visibility") === "hidden") return false;
  }
  return element !== null;
}

/** A tab screen with state of its own, to see that it outlives the pages above it. */
function Tab() {
  const [count, setCount] = useState(0);
  return <Button onClick={() => setCount(count + 1)}>{`Pedidos: ${count}`}</Button>;
}

function Page({ title }: { title: string }) {
  const close = useCloseScreen<string>();
  return (
    <ScreenPage title={title}>
      <Button onClick={() => close(`${title} guardado`)}>Guardar</Button>
    </ScreenPage>
  );
}

function drawStack() {
  const nav = new Navigator();
  renderInApp(<NavigatorView nav={nav} base={<Tab />} />);
  const push = (title: string) => {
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
    expect(backStack.depth).toBe(0);
  });

  it("shows only the top page; back closes the top one first, with no result", async () => {
    const { push } = drawStack();
    const client = push("Cliente");
    const order = push("Pedido");
    expect([isShown("Cliente"), isShown("Pedido")]).toEqual([false, true]);
    act(() => void backStack.back());
    await expect(order).resolves.toBeUndefined();
    expect(isShown("Cliente")).toBe(true);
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
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(isShown("Pedido")).toBe(true);
    act(() => void backStack.back());
    await expect(page).resolves.toBeUndefined();
  });

  it("clear closes every page without a result and leaves the base", async () => {
    const { nav, push } = drawStack();
    const pages = [push("Combos"), push("Combo del día")];
    act(() => nav.clear());
    await expect(Promise.all(pages)).resolves.toEqual([undefined, undefined]);
    expect(backStack.depth).toBe(0);
    expect(isShown("Pedidos: 0")).toBe(true);
  });
});
