/*
 * Checks the plain functions that turn settings, zones and slots into form text and back, and
 * those that word the settings screens, without rendering anything. Business settings are loaded
 * from a test database and varied with `copyWith`, while zones and slots are built directly. Round
 * trips show that an untouched form loses nothing, and tables pair typed text with the stored
 * value or the refusal expected.
 */
import { systemClock } from "../../core/utils/clock";
import { describe, expect, it } from "vitest";
import { openTestDatabase } from "../../../test/support/test_database";
import { SettingsRepository } from "./settings_repository";
import type { BusinessSettings } from "./business_settings";
import { DeliveryZone } from "./delivery_zone";
import { FulfillmentSlot } from "./fulfillment_slot";
import {
  backupDayOptions,
  backupsSubtitle,
  businessFormOf,
  businessFromForm,
  centsText,
  confirmsDeletion,
  currencyOptions,
  insertAtSelection,
  isChosenSwatch,
  ownerLine,
  remindersSubtitle,
  slotFormOf,
  slotFromForm,
  slotLine,
  slotModeOptions,
  withStoredOption,
  zoneFeeLine,
  zoneFormOf,
  zoneFromForm,
  type BusinessForm,
  type SlotForm,
} from "./settings_model";

/**
 * Each call opens a test database and loads from it, so the defaults asserted further down are the
 * repository's and not a copy kept here.
 */
async function seedSettings(): Promise<BusinessSettings> {
  return new SettingsRepository(await openTestDatabase(), systemClock).load();
}

/**
 * Unwraps an accepted form. A refusal throws its own message, so a failing test says why the form
 * was rejected.
 */
function saved(form: BusinessForm, base: BusinessSettings): BusinessSettings {
  const result = businessFromForm(form, base);
  if (!result.ok) throw new Error(result.message);
  return result.value;
}

describe("the business form", () => {
  it("saved untouched stores what it was opened with, cents and empty fields included", async () => {
    // The values cover what a round trip could lose: odd cents, a zero amount and a text that is
    // null.
    const base = (await seedSettings()).copyWith({
      businessName: "Cocina de Irema",
      defaultDepositCents: 12345,
      minOrderDeliveryCents: 0,
      pickupAddress: "Pino 12",
      paymentInstructions: null,
    });
    const form = businessFormOf(base);
    // 12345 splits into 123 and 45. The null text becomes "" for the field, and saving turns it
    // back into null.
    expect([form.deposit, form.minDelivery, form.paymentInstructions]).toEqual(["123.45", "0.00", ""]);
    expect(saved(form, base)).toEqual(base);
  });

  it("keeps a stored currency that its list does not offer", async () => {
    const base = (await seedSettings()).copyWith({ businessName: "Cocina", currency: "GBP" });
    const options = withStoredOption(currencyOptions, base.currency, (code) => code);
    expect(options.map((o) => o.label)).toEqual([
      "MXN",
      "USD",
      "EUR",
      "COP",
      "ARS",
      "CLP",
      "PEN",
      "GTQ",
      "CRC",
      "DOP",
      "GBP",
    ]);
    // The form carries the code as plain text and saving does not check it against the list, so
    // GBP survives.
    expect(saved(businessFormOf(base), base).currency).toBe("GBP");
  });

  // Either separator may mark the decimals, so both long forms give 123450. Text that is no amount
  // counts as 0 and is not refused.
  it.each([
    ["1,234.50", 123450],
    ["1.234,50", 123450],
    ["150", 15000],
    ["", 0],
    ["mucho", 0],
  ])("reads the deposit %j as %i cents", async (typed, cents) => {
    const base = await seedSettings();
    // The name is checked before the amounts, so a filled one is needed to reach the deposit.
    const form = { ...businessFormOf(base), name: "Cocina", deposit: typed };
    expect(saved(form, base).defaultDepositCents).toBe(cents);
  });

  it.each<[Partial<BusinessForm>, string]>([
    [{ name: "   " }, "Escribe el nombre del negocio."],
    [{ deposit: "-5" }, "Los importes no pueden ser negativos."],
    [{ minDelivery: "-0.50" }, "Los importes no pueden ser negativos."],
    [{ deposit: "12345678901234567" }, "El importe debe ser menor a 100 millones."],
    [{ minDelivery: "100,000,000" }, "El importe debe ser menor a 100 millones."],
  ])("refuses %j", async (changes, message) => {
    const base = await seedSettings();
    // `changes` is spread last so that a row can override the valid name, as the first one does.
    // These refusals carry no `field`, unlike those of the zone and slot forms.
    expect(businessFromForm({ ...businessFormOf(base), name: "Cocina", ...changes }, base)).toEqual({
      ok: false,
      message,
    });
  });

  it("trims, stores cleared optional texts as no value and blank country or dial code as the defaults", async () => {
    // Both texts start out filled, so a null afterwards proves that clearing was saved and not
    // merely kept from the base.
    const base = (await seedSettings()).copyWith({ pickupHours: "1 a 3", cancellationPolicy: "2 horas antes" });
    const next = saved(
      {
        ...businessFormOf(base),
        name: "  Cocina  ",
        owner: "   ",
        phone: " 55 1234 5678 ",
        country: "  ",
        dialCode: " ",
        pickupHours: "  ",
        cancellationPolicy: "",
      },
      base,
    );
    // The owner's name clears to "" and not to null, since it is trimmed without passing through
    // the null conversion.
    expect(next).toMatchObject({
      businessName: "Cocina",
      ownerName: "",
      phone: "55 1234 5678",
      country: "México",
      dialCode: "+52",
      pickupHours: null,
      cancellationPolicy: null,
    });
  });
});

describe("the zone dialog", () => {
  // A negative fee is raised to 0 here, whereas the business form refuses negative amounts.
  it.each([
    ["", 0],
    ["-20", 0],
    ["35.5", 3550],
  ])("a fee typed %j stores %i cents", (fee, cents) => {
    const result = zoneFromForm({ ...zoneFormOf(null), name: " Centro ", fee }, null);
    // The expected zone names neither id, active nor sort order, which ties the form's values for
    // a new zone to the constructor's defaults.
    expect(result).toEqual({ ok: true, value: new DeliveryZone({ name: "Centro", feeCents: cents }) });
  });

  it("keeps the edited zone's id and sort order and refuses a blank name", () => {
    // Id 4 and sort order 3 are not on the form; they can only come back through the zone passed
    // as the second argument.
    const zone = new DeliveryZone({ id: 4, name: "Norte", feeCents: 5000, active: false, sortOrder: 3 });
    expect(zoneFormOf(zone)).toEqual({ name: "Norte", fee: "50.00", active: false });
    expect(zoneFromForm(zoneFormOf(zone), zone)).toEqual({ ok: true, value: zone });
    expect(zoneFromForm({ ...zoneFormOf(zone), name: " " }, zone)).toEqual({
      ok: false,
      message: "Escribe el nombre de la zona.",
      field: "name",
    });
  });

  it("reads the fee line", () => {
    // The formatter is handed in, so the test uses a plain one that depends on no currency. A zero
    // fee returns its fixed text without calling it.
    const money = (cents: number) => `$${(cents / 100).toFixed(2)}`;
    expect(zoneFeeLine(new DeliveryZone({ name: "A", feeCents: 0 }), money)).toBe("Sin costo de envío");
    expect(zoneFeeLine(new DeliveryZone({ name: "A", feeCents: 3500 }), money)).toBe("Envío $35.00");
  });
});

describe("the slot dialog", () => {
  // The label is checked first, so a valid one is preset to let each row reach the check it is
  // about.
  const form = (changes: Partial<SlotForm>): SlotForm => ({ ...slotFormOf(null), label: "Comida", ...changes });

  it("a new slot starts as both, 13:00 to 15:00, active and without capacity", () => {
    // Times are minutes since midnight: 13 × 60 = 780 and 15 × 60 = 900.
    expect(slotFormOf(null)).toEqual({ label: "", mode: "both", start: 780, end: 900, capacity: "", active: true });
  });

  // Equal times are refused as well as reversed ones. The twenty nines do match the whole-number
  // pattern and fail only because the value is past the safe integer range.
  it.each<[Partial<SlotForm>, string, string]>([
    [{ label: "  " }, "Escribe una etiqueta para el horario.", "label"],
    [{ start: 780, end: 780 }, "La hora de fin debe ser después del inicio.", "times"],
    [{ start: 900, end: 780 }, "La hora de fin debe ser después del inicio.", "times"],
    [{ capacity: "2.5" }, "El cupo debe ser un número entero.", "capacity"],
    [{ capacity: "diez" }, "El cupo debe ser un número entero.", "capacity"],
    [{ capacity: "99999999999999999999" }, "El cupo debe ser un número entero.", "capacity"],
  ])("refuses %j beside its field", (changes, message, field) => {
    expect(slotFromForm(form(changes), null)).toEqual({ ok: false, message, field });
  });

  // Empty means no capacity and is stored as null, distinct from a typed 0. A sign is part of the
  // accepted pattern, so "-3" stays -3.
  it.each([
    ["", null],
    [" 0 ", 0],
    ["-3", -3],
    ["+8", 8],
  ])("a capacity typed %j stores %j", (capacity, stored) => {
    const result = slotFromForm(form({ capacity }), null);
    // A refusal makes this expression false, which equals none of the expected values, so it
    // cannot pass unnoticed.
    expect(result.ok && result.value.capacity).toBe(stored);
  });

  it("keeps a stored mode that its list does not offer, and the card names it Ambos", () => {
    // "Recoger" is no known mode. The drop-down shows it as stored, while the card's label falls
    // back to "Ambos".
    const slot = new FulfillmentSlot({ id: 2, mode: "Recoger", label: "Cena", startMinutes: 1140, endMinutes: 1260 });
    const options = withStoredOption(slotModeOptions, slot.mode, (mode) => mode);
    expect(options.map((o) => o.label)).toEqual(["Ambos", "Recolección", "Domicilio", "Recoger"]);
    expect(slotFromForm(slotFormOf(slot), slot)).toEqual({ ok: true, value: slot });
    expect(slotLine(slot)).toBe("19:00 a 21:00 · Ambos");
    // Only a null capacity is left off the card, so 0 is still written.
    expect(slotLine(new FulfillmentSlot({ ...slot, mode: "pickup", capacity: 0 }))).toBe(
      "19:00 a 21:00 · Recolección · cupo 0",
    );
  });
});

describe("inserting a variable", () => {
  // The caret lands at the start of the replaced range plus the 8 characters of "{nombre}": 5 + 8
  // = 13 in the third row. The range 9 to 12 lies beyond the 4 letters of "Hola", so it counts as
  // the end of the text.
  it.each<[string, { start: number | null; end: number | null } | null, { text: string; caret: number }]>([
    ["Hola", null, { text: "Hola{nombre}", caret: 12 }],
    ["Hola", { start: null, end: null }, { text: "Hola{nombre}", caret: 12 }],
    ["Hola Ana, gracias", { start: 5, end: 8 }, { text: "Hola {nombre}, gracias", caret: 13 }],
    ["Hola ", { start: 0, end: 0 }, { text: "{nombre}Hola ", caret: 8 }],
    ["Hola", { start: 9, end: 12 }, { text: "Hola{nombre}", caret: 12 }],
  ])("into %j at %j", (text, selection, expected) => {
    expect(insertAtSelection(text, selection, "{nombre}")).toEqual(expected);
  });
});

describe("reminders, appearance, the hub and privacy", () => {
  it("offers a stored backup interval outside the list as it is", () => {
    // 7 is already offered, so nothing is added and the label function passed in goes unused.
    expect(withStoredOption(backupDayOptions, 7, String).map((o) => o.label)).toEqual([
      "Cada 3 días",
      "Cada 7 días",
      "Cada 15 días",
      "Cada 30 días",
    ]);
    // An added value goes last and is not sorted in: 10 comes after 30.
    expect(withStoredOption(backupDayOptions, 10, (d) => `Cada ${d} días`).at(-1)).toEqual({
      value: 10,
      label: "Cada 10 días",
    });
  });

  it("marks only the stored swatch, read as unsigned 32 bits", () => {
    // 4290008365 is 0xffb4552d written in decimal.
    expect(isChosenSwatch(4290008365, 0xffb4552d)).toBe(true);
    // `| 0` turns the colour into a negative signed number, and the unsigned shift on both sides
    // makes the two equal again.
    expect(isChosenSwatch(0xffb4552d | 0, 0xffb4552d)).toBe(true);
    expect(isChosenSwatch(null, 0xffb4552d)).toBe(false);
    expect(isChosenSwatch(0xff2e6f5e, 0xffb4552d)).toBe(false);
  });

  it("reads the hub's subtitles and header from the settings", async () => {
    const base = await seedSettings();
    expect(remindersSubtitle(base)).toBe("Aviso diario a las 7:30");
    expect(remindersSubtitle(base.copyWith({ notifyDailyEnabled: false }))).toBe("Aviso diario apagado");
    expect(backupsSubtitle(base)).toBe("Todavía no has guardado un respaldo");
    expect(ownerLine(base.copyWith({ ownerName: "   " }))).toBe("Tolmena desde casa, pedidos en orden");
    // Trimming only decides whether the name is blank; the name itself is returned with its
    // spaces.
    expect(ownerLine(base.copyWith({ ownerName: " Irema " }))).toBe(" Irema ");
  });

  it.each([
    ["BORRAR", true],
    ["  borrar ", true],
    ["BoRrAr", true],
    ["BORRA", false],
    ["", false],
  ])("%j confirms the deletion: %s", (typed, confirms) => {
    expect(confirmsDeletion(typed)).toBe(confirms);
  });

  it("writes cents with two decimals and a point", () => {
    // 5 needs the padding to read "0.05" and not "0.5", and 100000 gets no thousands separator.
    expect([centsText(0), centsText(5), centsText(12345), centsText(100000)]).toEqual([
      "0.00",
      "0.05",
      "123.45",
      "1000.00",
    ]);
  });
});
