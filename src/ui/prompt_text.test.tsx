// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { ask, renderInApp } from "../../test/support/render_app";
import { promptText, type PromptTextOptions } from "./prompt_text";

/**
 * The options are spread last, so a test can replace any default. The queries below look for the
 * default title and hint, though, so those two must stay as they are. The app is not rendered here
 * because one test opens two prompts in the same app.
 */
async function openPrompt(options: Partial<PromptTextOptions> = {}) {
  const answer = ask(() => promptText({ title: "Nueva categoría", hint: "Nombre de la categoría", ...options }));
  const dialog = await screen.findByRole("dialog", { name: "Nueva categoría" });
  const field = screen.getByRole("textbox", { name: "Nombre de la categoría" }) as HTMLInputElement;
  return { answer, dialog, field };
}

/**
 * The dialog stays in the document while its closing transition runs, so its absence is polled
 * for. `queryByRole` gives null where `getByRole` would throw.
 */
const gone = () => waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

describe("promptText", () => {
  it("starts with the initial text and the helper, with the focus in the field", async () => {
    renderInApp(null);
    const { dialog, field } = await openPrompt({ initial: "Guisados", helper: "Se ve en el menú." });
    expect(field.value).toBe("Guisados");
    // The placeholder attribute is set even while the initial text hides it.
    expect(field.placeholder).toBe("Nombre de la categoría");
    expect(dialog.textContent).toContain("Se ve en el menú.");
    expect(document.activeElement).toBe(field);
  });

  // Only the ends are trimmed; the blanks between the words stay.
  it.each([
    ["  Postres de temporada ", "Postres de temporada"],
    // Only blanks is an empty answer, which the caller tells apart from a cancel.
    ["   ", ""],
  ])("confirming %j gives %j", async (typed, expected) => {
    renderInApp(null);
    const { answer, field } = await openPrompt({ confirmLabel: "Agregar" });
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole("button", { name: "Agregar" }));
    await expect(answer).resolves.toBe(expected);
    await gone();
  });

  it.each([
    ["Cancelar", () => fireEvent.click(screen.getByRole("button", { name: "Cancelar" }))],
    ["Escape", () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" })],
  ])("%s gives null even after typing", async (_how, dismiss) => {
    renderInApp(null);
    const { answer, field } = await openPrompt({ initial: "Bebidas" });
    // The field now differs from its initial text, so null shows that neither "Bebidas" nor the
    // typed text leaks out on a cancel.
    fireEvent.change(field, { target: { value: "Aguas frescas" } });
    dismiss();
    await expect(answer).resolves.toBeNull();
    await gone();
  });

  // Both prompts open in one app and neither has an initial text, so anything left over from the
  // first would show in the second.
  it("forgets the text typed once the dialog has closed", async () => {
    renderInApp(null);
    const first = await openPrompt();
    fireEvent.change(first.field, { target: { value: "Antojitos" } });
    fireEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    // Without this wait, the next search by title could find the first dialog while it is still
    // closing.
    await gone();
    const second = await openPrompt();
    expect(second.field.value).toBe("");
    // No label was given, so the button has the default one. Confirming an untouched field gives
    // an empty string, not null.
    fireEvent.click(screen.getByRole("button", { name: "Guardar" }));
    await expect(second.answer).resolves.toBe("");
  });

  it("keeps a refused answer open with the refusal beside the field, until the text is mended", async () => {
    renderInApp(null);
    const { answer, field } = await openPrompt({
      initial: "1",
      helper: "Piezas por combo.",
      confirmLabel: "Agregar",
      // Gets the text already trimmed, which is why " 3 " passes later although the pattern allows
      // digits only.
      check: (text) => (/^\d+$/.test(text) ? null : "Escribe un número entero, como 2."),
    });
    fireEvent.change(field, { target: { value: "dos" } });
    fireEvent.click(screen.getByRole("button", { name: "Agregar" }));
    // The refusal takes the helper's place under the field, so the helper must be gone while it
    // shows.
    await screen.findByText("Escribe un número entero, como 2.");
    expect(field.getAttribute("aria-invalid")).toBe("true");
    expect(screen.queryByText("Piezas por combo.")).toBeNull();
    // Typing again takes the refusal away.
    fireEvent.change(field, { target: { value: " 3 " } });
    // Any change clears the refusal without running `check` again; the new text is judged at the
    // next confirm.
    expect(field.getAttribute("aria-invalid")).toBe("false");
    await screen.findByText("Piezas por combo.");
    fireEvent.click(screen.getByRole("button", { name: "Agregar" }));
    // This is the promise from the first opening: the refused confirm left it pending.
    await expect(answer).resolves.toBe("3");
    await gone();
  });
});
