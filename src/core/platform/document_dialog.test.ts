import { describe, expect, it } from "vitest";
import { WebDocumentDialog, type DocumentEnvironment } from "./document_dialog";

const csv = { suggestedName: "pedidos.csv", type: "text/csv", description: "Hoja de cálculo CSV" };

/** A save dialog answering with a handle whose writes land in `written`, or failing as told. */
function pickerEnvironment(answer: "save" | "cancel" | "full disk") {
  const seen = { written: [] as string[], closed: 0, aborted: 0, asked: [] as unknown[], downloads: [] as File[] };
  const env: DocumentEnvironment = {
    showSaveFilePicker: (options) => {
      seen.asked.push(options);
      if (answer === "cancel") return Promise.reject(new DOMException("cancelled", "AbortError"));
      return Promise.resolve({
        name: "mis pedidos.csv",
        createWritable: () =>
          Promise.resolve({
            write: async (data: Blob) => {
              if (answer === "full disk") throw new DOMException("quota", "QuotaExceededError");
              seen.written.push(await data.text());
            },
            close: () => Promise.resolve(void seen.closed++),
            abort: () => Promise.resolve(void seen.aborted++),
          }),
      });
    },
    download: (file) => seen.downloads.push(file),
    pickFile: () => Promise.resolve(null),
  };
  return { env, seen };
}

describe("WebDocumentDialog", () => {
  it("writes through the save dialog under the name the owner chose", async () => {
    const { env, seen } = pickerEnvironment("save");
    const target = await new WebDocumentDialog(env).chooseSaveTarget(csv);
    expect(target?.name).toBe("mis pedidos.csv");
    await target!.write(new Blob(["a,b\n"]));
    expect(seen.written).toEqual(["a,b\n"]);
    expect(seen.closed).toBe(1);
    expect(seen.asked).toEqual([
      {
        suggestedName: "pedidos.csv",
        types: [{ description: "Hoja de cálculo CSV", accept: { "text/csv": [".csv"] } }],
      },
    ]);
  });

  it("answers null when the owner cancels the dialog", async () => {
    const { env } = pickerEnvironment("cancel");
    expect(await new WebDocumentDialog(env).chooseSaveTarget(csv)).toBeNull();
  });

  it("rejects a failed write in Spanish and leaves the chosen file unwritten", async () => {
    const { env, seen } = pickerEnvironment("full disk");
    const target = await new WebDocumentDialog(env).chooseSaveTarget(csv);
    await expect(target!.write(new Blob(["x"]))).rejects.toThrow(
      /^No hay espacio suficiente en el teléfono\. Libera espacio e inténtalo de nuevo\.$/,
    );
    expect(seen).toMatchObject({ closed: 0, aborted: 1 });
  });

  it("downloads under the suggested name where the browser has no save dialog", async () => {
    const { env, seen } = pickerEnvironment("save");
    const dialog = new WebDocumentDialog({ ...env, showSaveFilePicker: undefined });
    const target = await dialog.chooseSaveTarget(csv);
    await target!.write(new Blob(["a,b\n"]));
    expect(seen.downloads.map((f) => [f.name, f.type])).toEqual([["pedidos.csv", "text/csv"]]);
    expect(await seen.downloads[0].text()).toBe("a,b\n");
  });
});
