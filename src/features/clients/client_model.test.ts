/*
 * Checks the pure functions that turn client form values and database rows into stored objects and
 * screen texts. Fixed dates and a form builder with defaults feed them, so each case states just
 * the values it is about. Most cases are tables of input and expected result, covering blanks,
 * nulls and unreadable text along with the ordinary values.
 */
import { describe, expect, it } from "vitest";
import { Client } from "./client";
import { ClientAddress } from "./client_address";
import {
  addressFormOf,
  addressFromForm,
  addressTitle,
  clientFromForm,
  contactDate,
  contactLabel,
  duplicateQuestion,
  initialOf,
  statFigures,
  topDishRow,
  type ClientForm,
} from "./client_model";

/**
 * Months count from zero, so this is 10 March 2026 at 9:05 local time, and the date below is 4
 * January. Keeping the two apart shows whether a result took the current moment or a stored one.
 */
const now = new Date(2026, 2, 10, 9, 5);
const earlier = new Date(2026, 0, 4, 12, 0);

/**
 * Overrides are spread last, so they replace the defaults.
 */
const form = (fields: Partial<ClientForm> = {}): ClientForm => ({
  name: "Rosa",
  phone: "",
  notes: "",
  zoneId: null,
  fulfillmentPref: null,
  promoOptIn: false,
  noPromotions: false,
  ...fields,
});

describe("initialOf", () => {
  // An empty or blank name has no first character and gives "?". The accented case expects two
  // code units: taking just the first would lose the accent, and toBe would also refuse the single
  // composed letter.
  it.each([
    ["  rosa", "R"],
    ["", "?"],
    ["   ", "?"],
    ["ángel", "Á"],
    // "e" followed by a combining acute accent is one character on screen.
    ["e\u0301milio", "E\u0301"],
  ])("%j gives %j", (name, initial) => expect(initialOf(name)).toBe(initial));
});

describe("clientFromForm", () => {
  it("trims what was typed and stores blanks as no value, inner blanks of the phone kept", () => {
    const client = clientFromForm(form({ name: "  Rosa Díaz ", phone: " 55 1234 5678 ", notes: "   " }), null, now);
    expect(client).toMatchObject({ id: null, name: "Rosa Díaz", phone: "55 1234 5678", notes: null });
    expect(client.createdAt).toEqual(now);
    expect(clientFromForm(form({ phone: "   " }), null, now).phone).toBeNull();
  });

  // Columns are the case title, the client as loaded, the consent switch and the expected moment.
  // In the last row consent was already on without a moment, so neither the stored moment nor now
  // applies and the result is null.
  it.each([
    ["a new client consenting", null, true, now],
    ["consent given now to a client who never had it", new Client({ id: 3, name: "Rosa" }), true, now],
    [
      "consent kept on keeps its first moment",
      new Client({ id: 3, name: "Rosa", promoOptIn: true, promoOptInAt: earlier }),
      true,
      earlier,
    ],
    [
      "consent turned off drops its moment",
      new Client({ id: 3, name: "Rosa", promoOptIn: true, promoOptInAt: earlier }),
      false,
      null,
    ],
    [
      "an old consent without a moment stays without one",
      new Client({ id: 3, name: "Rosa", promoOptIn: true }),
      true,
      null,
    ],
  ])("%s", (_case, loaded, optIn, moment) => {
    expect(clientFromForm(form({ promoOptIn: optIn }), loaded, now).promoOptInAt).toEqual(moment);
  });

  it("keeps an edited client's id, creation and last contact, and both consent flags as set", () => {
    // Both stored dates are the earlier one, so a createdAt or lastContactAt overwritten with now
    // would show; updatedAt alone moves to now.
    const loaded = new Client({ id: 7, name: "Rosa", createdAt: earlier, lastContactAt: earlier });
    const client = clientFromForm(form({ promoOptIn: true, noPromotions: true }), loaded, now);
    expect(client).toMatchObject({ id: 7, createdAt: earlier, lastContactAt: earlier, updatedAt: now });
    expect(client.promoOptIn && client.noPromotions).toBe(true);
    // Both flags are stored as set, yet the refusal outweighs the consent.
    expect(client.acceptsPromotions).toBe(false);
  });
});

it("duplicateQuestion names every client found", () => {
  // The names differ only in case, and both must appear, in the order found.
  const found = [new Client({ name: "Ángel Ruiz" }), new Client({ name: "ángel ruiz" })];
  expect(duplicateQuestion(found)).toBe("Ya existe: Ángel Ruiz, ángel ruiz. ¿Quieres guardar de todos modos?");
});

describe("the address dialog", () => {
  // Has no label or references, so the form has to fill in "Casa" and "" for them.
  const stored = new ClientAddress({ id: 4, clientId: 2, address: "Olmo 12", zoneId: 9, isDefault: true });

  it("starts a new address and a label-less one as Casa", () => {
    expect(addressFormOf(null)).toEqual({ label: "Casa", address: "", references: "", zoneId: null, isDefault: false });
    expect(addressFormOf(stored)).toEqual({
      label: "Casa",
      address: "Olmo 12",
      references: "",
      zoneId: 9,
      isDefault: true,
    });
  });

  it("returns the address trimmed, a cleared label as none, and refuses a blank address", () => {
    // Starting from the stored address leaves "Olmo 12", zone 9 and the default mark in the form,
    // while the id 4 comes from the third argument. The blank label must end as no label and not
    // fall back to "Casa".
    const edited = { ...addressFormOf(stored), label: "  ", references: " Portón verde " };
    expect(addressFromForm(edited, 2, stored)).toEqual(
      new ClientAddress({
        id: 4,
        clientId: 2,
        address: "Olmo 12",
        referencesText: "Portón verde",
        zoneId: 9,
        isDefault: true,
      }),
    );
    expect(addressFromForm({ ...edited, address: "  " }, 2, stored)).toBeNull();
  });

  // Only a null label falls back to "Dirección"; a label of blanks is trimmed to an empty title.
  it.each([
    [null, "Dirección"],
    ["   ", ""],
    [" Trabajo ", "Trabajo"],
  ])("a card titled from the label %j reads %j", (label, title) => {
    expect(addressTitle(new ClientAddress({ clientId: 1, address: "x", label }))).toBe(title);
  });
});

describe("the contact log", () => {
  // Only the kind "promotion" gets the first wording; "menu" and "mensaje" share the other. A null
  // key reads as empty text, so no parentheses are added.
  it.each([
    ["promotion", "comeback", "Menú o promoción enviada (comeback)"],
    ["menu", "menu_day", "Mensaje preparado (menu_day)"],
    ["mensaje", null, "Mensaje preparado"],
  ])("%s with key %j reads %j", (kind, key, label) => {
    expect(contactLabel({ kind, template_key: key })).toBe(label);
  });

  // The time is passed on as minutes of the day: 9 × 60 + 5 = 545 reads "9:05". Text that is no
  // date comes back unchanged, and null gives an empty string.
  it.each([
    ["2026-03-10T09:05:00.000", "10 mar · 9:05"],
    ["ayer", "ayer"],
    [null, ""],
  ])("the moment %j reads %j", (createdAt, text) => expect(contactDate({ created_at: createdAt })).toBe(text));
});

describe("the figures", () => {
  const money = (cents: number) => `$${(cents / 100).toFixed(2)}`;

  // One order takes the singular "pedido", zero the plural. Missing stats must read the same as a
  // row of zeros with no last date.
  it.each([
    [
      { total_orders: 1, total_purchases: 12000, last_order_date: "2026-03-08" },
      ["1 pedido", "$120.00 comprado", "8 mar último pedido"],
    ],
    [
      { total_orders: 0, total_purchases: 0, last_order_date: null },
      ["0 pedidos", "$0.00 comprado", "— último pedido"],
    ],
    [null, ["0 pedidos", "$0.00 comprado", "— último pedido"]],
  ])("%j", (stats, figures) => {
    expect(statFigures(stats, money).map((f) => `${f.value} ${f.caption}`)).toEqual(figures);
  });

  // The sign is the character ×, not the letter x.
  it("a dish row ends with the times sign", () => {
    expect(topDishRow({ dish_name: "Tamales", variant_name: null, qty: 4 })).toEqual({
      label: "Tamales · ",
      value: "4×",
    });
  });
});
