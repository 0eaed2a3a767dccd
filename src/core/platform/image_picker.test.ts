import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { jpegName, scaledSize, WebImagePicker, type PickedImage } from "./image_picker";
import { chooseFile } from "./page_files";
import { scalePhoto } from "./photo_scaling";
import type { PhotoAnswer, PhotoRequest } from "./photo_worker";

vi.mock("./page_files", () => ({ chooseFile: vi.fn() }));
vi.mock("./photo_scaling", async (actual) => ({
  ...(await actual<typeof import("./photo_scaling")>()),
  scalePhoto: vi.fn(),
}));

describe("scaledSize", () => {
  it.each([
    [4000, 3000, { width: 1800, height: 1350 }],
    [3000, 4000, { width: 1800, height: 2400 }],
    [1800, 900, { width: 1800, height: 900 }],
    [640, 480, { width: 640, height: 480 }],
    [1801, 1, { width: 1800, height: 1 }],
    [9000, 1, { width: 1800, height: 1 }],
  ])("%i × %i is drawn at %o", (width, height, expected) => {
    expect(scaledSize(width, height, 1800)).toEqual(expected);
  });
});

describe("jpegName", () => {
  it.each([
    ["IMG_0042.HEIC", "IMG_0042.jpg"],
    ["foto.png", "foto.jpg"],
    ["sin extension", "sin extension.jpg"],
    ["C:\\fotos\\mole.jpeg", "mole.jpg"],
    [".png", ".png.jpg"],
    ["", "foto.jpg"],
  ])("%j is stored as %j", (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});

describe("WebImagePicker", () => {
  const options = { maxWidth: 1800, quality: 88 };
  const chosen = new File([new Uint8Array([1, 2, 3])], "IMG_0042.HEIC");
  /** The photo worker as the test plays it: each request is answered by `answer`. */
  let answer: (request: PhotoRequest) => PhotoAnswer | "error";
  const requests: PhotoRequest[] = [];

  class FakeWorker {
    onmessage: ((event: { data: PhotoAnswer }) => void) | null = null;
    onerror: (() => void) | null = null;
    terminated = false;
    postMessage(request: PhotoRequest) {
      requests.push(request);
      queueMicrotask(() => {
        const reply = answer(request);
        if (reply === "error") this.onerror?.();
        else this.onmessage?.({ data: reply });
      });
    }
    terminate() {
      this.terminated = true;
    }
  }

  beforeEach(() => {
    requests.length = 0;
    vi.mocked(chooseFile).mockResolvedValue(chosen);
    vi.mocked(scalePhoto).mockResolvedValue(new Blob([new Uint8Array([9])], { type: "image/jpeg" }));
    vi.stubGlobal("Worker", FakeWorker);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.mocked(scalePhoto).mockReset();
  });

  const bytesOf = async (picked: PickedImage | null) => [...new Uint8Array(await picked!.arrayBuffer())];

  it("hands the chosen file to the worker and gives its JPEG under the .jpg name", async () => {
    answer = ({ id }) => ({ id, bytes: new Uint8Array([7, 7]).buffer });
    const picked = await new WebImagePicker().pick("gallery", options);
    expect(requests).toEqual([{ id: 1, file: chosen, maxWidth: 1800, quality: 88 }]);
    expect(picked?.name).toBe("IMG_0042.jpg");
    expect(await bytesOf(picked)).toEqual([7, 7]);
    expect(scalePhoto).not.toHaveBeenCalled();
  });

  it("refuses with the worker's text a file that is not an image", async () => {
    answer = ({ id }) => ({ id, failure: "El archivo no es una imagen que se pueda abrir." });
    await expect(new WebImagePicker().pick("camera", options)).rejects.toThrow(
      "El archivo no es una imagen que se pueda abrir.",
    );
  });

  it.each([
    ["cannot draw there", ({ id }: PhotoRequest): PhotoAnswer | "error" => ({ id, unsupported: true })],
    ["fails to run", (): PhotoAnswer | "error" => "error"],
  ])("scales on the page when the worker %s, and from then on without it", async (_case, reply) => {
    answer = reply;
    const picker = new WebImagePicker();
    expect(await bytesOf(await picker.pick("gallery", options))).toEqual([9]);
    expect(await bytesOf(await picker.pick("gallery", options))).toEqual([9]);
    expect(requests).toHaveLength(1);
    expect(scalePhoto).toHaveBeenCalledTimes(2);
    expect(scalePhoto).toHaveBeenCalledWith(chosen, 1800, 88);
  });

  it("asks nothing of the worker when the pick is cancelled", async () => {
    vi.mocked(chooseFile).mockResolvedValue(null);
    const onPicked = vi.fn();
    expect(await new WebImagePicker().pick("gallery", { ...options, onPicked })).toBeNull();
    expect(requests).toHaveLength(0);
    expect(onPicked).not.toHaveBeenCalled();
  });
});
