// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { ask, renderInApp } from "../../test/support/render_app";
import { backStack } from "./navigation/back_stack";
import { confirmAction } from "./confirm_action";

/**
 * The answer is still pending when this returns. It travels inside an object because an async
 * function that returned the promise itself would wait for it, and nobody has tapped yet.
 */
async function openConfirm(destructive?: boolean) {
  renderInApp(null);
  const answer = ask(() =>
    confirmAction("¿Cancelar el pedido?", "Las porciones vuelven al menú.", "Sí, cancelar", destructive),
  );
  const dialog = await screen.findByRole("dialog", { name: "¿Cancelar el pedido?" });
  return { answer, dialog };
}

/**
 * The answer can come while the dialog is still playing its exit, so its removal is waited for and
 * not checked at once.
 */
const gone = () => waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

describe("confirmAction", () => {
  it.each([
    ["Sí, cancelar", true],
    ["Cancelar", false],
  ])("%s gives %s and closes the dialog", async (button, expected) => {
    const { answer, dialog } = await openConfirm();
    expect(dialog.textContent).toContain("Las porciones vuelven al menú.");
    fireEvent.click(screen.getByRole("button", { name: button }));
    await expect(answer).resolves.toBe(expected);
    await gone();
  });

  it.each([
    ["Escape", (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: "Escape" })],
    [
      "a tap outside",
      () => {
        // Material UI takes a click here as outside the dialog only when the press began here too,
        // hence the mouse down before the click.
        const outside = document.querySelector(".MuiDialog-container")!;
        fireEvent.mouseDown(outside);
        fireEvent.click(outside);
      },
    ],
    ["the back gesture", () => backStack.back()],
  ])("dismissing by %s gives false", async (_how, dismiss) => {
    const { answer, dialog } = await openConfirm();
    dismiss(dialog);
    await expect(answer).resolves.toBe(false);
    await gone();
    // However it was dismissed, the dialog must take its entry off the back stack; one left behind
    // would use up the next back gesture.
    expect(backStack.depth).toBe(0);
  });

  it.each([
    [true, "MuiButton-colorError"],
    [false, "MuiButton-colorPrimary"],
  ])("destructive %s paints the confirm button with %s", async (destructive, colorClass) => {
    // The question is left unanswered: only the colour of the button matters here.
    await openConfirm(destructive);
    expect(screen.getByRole("button", { name: "Sí, cancelar" }).className).toContain(colorClass);
  });
});
