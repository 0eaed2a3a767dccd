import { describe, expect, it } from "vitest";
import { Phones } from "./phone";

describe("digitsOnly", () => {
  it.each([
    ["+52 (55) 1234-5678", "525512345678"],
    ["abc", ""],
    ["٥٥١٢", ""],
    ["", ""],
  ])("%j gives %j", (text, digits) => expect(Phones.digitsOnly(text)).toBe(digits));
});

describe("normalize", () => {
  it.each([
    ["55 1234 5678", "+52", "525512345678"],
    ["+52 1 55 1234 5678", "+52", "5215512345678"],
    ["044 55 1234 5678", "+52", "445512345678"],
    ["12345", "+52", "5212345"],
    ["5512345678", "0052", "525512345678"],
    ["5512345678", "", "5512345678"],
    ["000", "+52", null],
    ["abc", "+52", null],
    ["", "+52", null],
    [null, "+52", null],
    [undefined, "+52", null],
  ])("%j with %j gives %j", (phone, dialCode, expected) => expect(Phones.normalize(phone, dialCode)).toBe(expected));
});

describe("pretty", () => {
  it.each([
    ["55 1234 5678", "+525512345678"],
    ["abc", "abc"],
    ["", "Sin teléfono"],
    [null, "Sin teléfono"],
  ])("%j is %j", (phone, expected) => expect(Phones.pretty(phone, "+52")).toBe(expected));
});

describe("links", () => {
  it("opens a chat with the normalised number and the message form-encoded", () => {
    expect(Phones.whatsAppUri("55 1234 5678", "+52", "Hola Ana,\n¿tu pedido? 100% & listo+")).toBe(
      "https://wa.me/525512345678?text=Hola+Ana%2C%0A%C2%BFtu+pedido%3F+100%25+%26+listo%2B",
    );
  });

  it.each([["abc"], [""], [null]])("gives no chat link for the phone %j", (phone) =>
    expect(Phones.whatsAppUri(phone, "+52", "Hola")).toBeNull(),
  );

  it("searches an address with api first, then the query", () => {
    expect(Phones.mapsUri("Av. Juárez 12, Col. Centro")).toBe(
      "https://www.google.com/maps/search/?api=1&query=Av.+Ju%C3%A1rez+12%2C+Col.+Centro",
    );
  });
});
