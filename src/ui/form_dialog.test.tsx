// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { useState } from "react";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { TextField } from "@mui/material";
import { ask, renderInApp } from "../../test/support/render_app";
import { dialogs, type DialogProps } from "./dialog_store";
import { FormDialog } from "./form_dialog";

/**
 * A small dialog built as a caller would build one: the typed name stays in local state until
 * submitting answers with it, while cancelling answers null. That keeps a cancelled dialog
 * distinct from an empty name, which would answer "".
 */
function NameDialog({ open, finish, onExited, busy }: DialogProps<string | null> & { busy: boolean }) {
  const [name, setName] = useState("");
  return (
    <FormDialog
      open={open}
      onExited={onExited}
      onCancel={() => finish(null)}
      onSubmit={() => finish(name)}
      title="Nuevo nombre"
      confirmLabel="Agregar"
      confirmDisabled={busy}
    >
      <TextField label="Nombre" value={name} onChange={(event) => setName(event.target.value)} />
    </FormDialog>
  );
}

async function openName(busy = false) {
  renderInApp(null);
  const answer = ask(() => dialogs.show<string | null>(null, (props) => <NameDialog {...props} busy={busy} />));
  const dialog = await screen.findByRole("dialog", { name: "Nuevo nombre" });
  fireEvent.change(screen.getByRole("textbox", { name: "Nombre" }), { target: { value: "Paty" } });
  // The promise travels inside an object because an async function waits for a promise it returns
  // directly; `openName` would then not finish until the dialog was answered, which happens only
  // afterwards.
  return { answer, dialog };
}

/**
 * An answered dialog is still drawn during its exit, so its removal has to be waited for.
 */
const gone = () => waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

describe("FormDialog", () => {
  // The actions are functions because the table is built before any dialog exists. Submitting is
  // fired on the text field and bubbles up to the form around it.
  it.each([
    ["the confirm button", () => fireEvent.click(screen.getByRole("button", { name: "Agregar" })), "Paty"],
    ["the keyboard's enter", () => fireEvent.submit(screen.getByRole("textbox", { name: "Nombre" })), "Paty"],
    ["Cancelar", () => fireEvent.click(screen.getByRole("button", { name: "Cancelar" })), null],
  ])("answers through %s and closes", async (_how, act, expected) => {
    const { answer } = await openName();
    act();
    await expect(answer).resolves.toBe(expected);
    await gone();
  });

  it("dismissed with Escape, answers as cancelled", async () => {
    const { answer, dialog } = await openName();
    fireEvent.keyDown(dialog, { key: "Escape" });
    await expect(answer).resolves.toBeNull();
    await gone();
  });

  it("keeps its confirm button off while told so", async () => {
    await openName(true);
    expect(screen.getByRole("button", { name: "Agregar" }).hasAttribute("disabled")).toBe(true);
    // Cancelling must still work while confirming is off, and it closes the dialog before the test
    // ends.
    fireEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    await gone();
  });
});
