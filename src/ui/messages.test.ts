/*
 * Drives the message store directly, with no bar drawn, and reads `messages.current()` after each
 * call. The store is one object shared by the whole module, so the last message of a test is still
 * there in the next. The checks therefore compare with a message taken in the same test and do not
 * expect an empty store.
 */
import { describe, expect, it } from "vitest";
import { BusinessException } from "../core/errors";
import { messages, showAppError, showAppMessage } from "./messages";

/**
 * Without `whenClosed` the store has no closing to listen for, so these messages leave only when
 * hidden by id.
 */
const shown = { shown: true };
const closed = { shown: false };

describe("app messages", () => {
  it.each([
    [new BusinessException("No hay porciones suficientes."), "No hay porciones suficientes."],
    [new Error("disk I/O error"), "Ocurrió un error inesperado."],
    ["sin conexión", "sin conexión"],
  ])("shows the text of a failure (%s) as an error", (failure, text) => {
    showAppError(shown, failure);
    expect(messages.current()).toMatchObject({ text, kind: "error", open: true });
  });

  it("replaces the message shown by the next one at once", () => {
    showAppMessage(shown, "Pedido guardado");
    const first = messages.current()!;
    showAppError(shown, new BusinessException("Falló."));
    const second = messages.current()!;
    expect(second).toMatchObject({ text: "Falló.", kind: "error", open: true });
    expect(second.id).not.toBe(first.id);
    // The first bar timing out late does not hide the second.
    messages.hide(first.id);
    // The very same object: a hide with an old id sets nothing.
    expect(messages.current()).toBe(second);
    messages.hide(second.id);
    // Hiding keeps the message and its text, so that the bar has something to show during its
    // exit.
    expect(messages.current()).toMatchObject({ id: second.id, open: false });
  });

  it("shows nothing for a screen that was closed", () => {
    showAppMessage(shown, "Listo");
    const before = messages.current();
    expect(() => showAppError(closed, new Error("tarde"))).not.toThrow();
    showAppMessage(closed, "tarde");
    expect(messages.current()).toBe(before);
  });
});
