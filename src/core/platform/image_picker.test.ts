import { describe, expect, it } from "vitest";
import { jpegName, scaledSize } from "./image_picker";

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
