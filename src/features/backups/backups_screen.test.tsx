// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderInApp, testAppState } from "../../../test/support/render_app";
import type { DocumentDialog } from "../../core/platform/document_dialog";
import { maxBackupFileBytes } from "./backup_archive";
import { BackupsScreen, suggestedBackupName } from "./backups_screen";
import { askBackupPassword } from "./widgets/backup_password_dialog";

describe("the backups screen", () => {
  // The reported size is one byte over the limit, so the size check alone has to refuse the file,
  // whatever it holds.
  it("refuses a picked file larger than any backup before reading it", async () => {
    const state = await testAppState();
    // A spy, so the test can prove that the content was not even asked for.
    const read = vi.fn(async () => new ArrayBuffer(0));
    const documents: DocumentDialog = {
      chooseSaveTarget: async () => null,
      openDocument: async () =>
        ({ name: "pelicula.mp4", size: maxBackupFileBytes + 1, arrayBuffer: read }) as unknown as File,
    };
    renderInApp(<BackupsScreen documents={documents} />, { state });
    fireEvent.click(screen.getByRole("button", { name: "Elegir respaldo" }));
    await waitFor(() =>
      expect(screen.getByRole("alert").textContent).toBe(
        "No se pudo restaurar: El respaldo es demasiado grande para esta aplicación.",
      ),
    );
    expect(read).not.toHaveBeenCalled();
    // The failure path puts the stage back to idle, so the owner can pick another file at once.
    expect((screen.getByRole("button", { name: "Elegir respaldo" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ["Crear respaldo", { chooseSaveTarget: async () => null, openDocument: async () => null }],
    [
      "Elegir respaldo",
      {
        chooseSaveTarget: async () => null,
        // Four bytes pass the size check, so the flow reaches the password question. Nobody
        // answers it here, so the bytes are not inspected.
        openDocument: async () => ({ name: "r.qtvbackup", size: 4, arrayBuffer: async () => new ArrayBuffer(4) }),
      },
    ],
  ])("asks one password for a double tap on %s", async (label, documents) => {
    const state = await testAppState();
    renderInApp(<BackupsScreen documents={documents as unknown as DocumentDialog} />, { state });
    const button = screen.getByRole("button", { name: label });
    // Both clicks land in one `act`, with no redraw between them, so what is tested is the guard
    // of the action and not a greyed button.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await screen.findAllByLabelText(/contraseña/i, { selector: "input" });
    // `hidden: true` also counts a dialog that another one covers. A second dialog would hide the
    // first from a plain role query, and the count would wrongly stay at one.
    expect(screen.getAllByRole("dialog", { hidden: true })).toHaveLength(1);
  });

  it.each([true, false])(
    "does not invite the browser to save or fill the password (new backup: %s)",
    async (forNewBackup) => {
      const state = await testAppState();
      renderInApp(<BackupsScreen />, { state });
      // Not awaited: the promise settles only when the dialog is answered, which this test does
      // not do.
      void askBackupPassword(forNewBackup);
      const fields = await screen.findAllByLabelText(/contraseña/i, { selector: "input" });
      expect(fields).toHaveLength(forNewBackup ? 2 : 1);
      for (const field of fields) expect(field.getAttribute("autocomplete")).toBe("off");
    },
  );

  // Months count from 0 in `Date`, so 2 is March. The cases cover padding, the last day of a year
  // and midnight.
  it.each([
    [new Date(2026, 2, 3, 9, 5), "respaldo_2026-03-03_0905.qtvbackup"],
    [new Date(2026, 11, 31, 17, 30), "respaldo_2026-12-31_1730.qtvbackup"],
    [new Date(2027, 0, 1, 0, 0), "respaldo_2027-01-01_0000.qtvbackup"],
  ])("offers a backup made at %s as %s", (now, name) => {
    expect(suggestedBackupName(now)).toBe(name);
  });
});
