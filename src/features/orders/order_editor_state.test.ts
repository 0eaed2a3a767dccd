/*
 * Drives the order editor's reducer through sequences of actions and checks the form that comes
 * out, with no screen, storage or network involved. Tests mostly start from a form that has taken
 * one successful read, then fold further actions over it in the order an owner or a finished read
 * would send them. States are plain values, so a test can keep an earlier one and compare it with
 * a later one. Where a test uses `toBe` on a whole state, it demands the same record back, which
 * is stricter than equal content. Expected fees are the decimal text of the cents in the fixtures,
 * so 3500 reads "35.00".
 */
import { describe, expect, it } from "vitest";
import { Client } from "../clients/client";
import { ClientAddress } from "../clients/client_address";
import type { FulfillmentMode } from "../settings/business_settings";
import { DeliveryZone } from "../settings/delivery_zone";
import { FulfillmentSlot } from "../settings/fulfillment_slot";
import { OrderConsumption } from "./order_details";
import {
  initialEditorState,
  orderEditorReducer,
  type EditorRead,
  type OrderEditorAction,
  type OrderEditorState,
} from "./order_editor_state";
import { ComboSelection } from "./order_input";
import { orderOf, type OrderRowChanges } from "../../../test/support/order_rows";
import {
  FRIDAY,
  friday,
  fridayCombo,
  orderItem,
  saturday,
  saturdayCombo,
  withDrink,
} from "../../../test/support/order_editor_fixtures";

/**
 * Months count from 0, so this is 13 March 2025, the day before the stored order's date. Being
 * different from FRIDAY, it shows whether a form took its date from the read or kept the one it
 * started with.
 */
const TODAY = new Date(2025, 2, 13);
const centro = new DeliveryZone({ id: 3, name: "Centro", feeCents: 3500 });
/**
 * Its 4550 cents differ both from Centro's fee and from the 3550 stored on the order below, so the
 * fee text alone tells which source filled the field.
 */
const lomas = new DeliveryZone({ id: 4, name: "Lomas", feeCents: 4550 });
const lunch = new FulfillmentSlot({ id: 1, mode: "both", label: "Comida", startMinutes: 780, endMinutes: 900 });
/** Prefers delivery, in Centro. */
const lupita = new Client({
  id: 1,
  name: "Lupita Hernández",
  phone: "55 1234 5678",
  fulfillmentPref: "delivery",
  zoneId: 3,
});
/** Prefers pickup; her zone is no longer active. */
const beto = new Client({ id: 2, name: "Beto", fulfillmentPref: "pickup", zoneId: 99 });

/** Friday's first read of a new blank order, unless `fields` say else. */
function read(fields: Partial<EditorRead> = {}): EditorRead {
  // `fields` is spread last, so a value given there wins even when it is null, as with `menu:
  // null` for a day without a menu.
  return {
    zones: [centro, lomas],
    slots: [lunch],
    stored: null,
    gone: false,
    held: [],
    day: FRIDAY,
    client: null,
    menu: friday,
    combos: [fridayCombo],
    ...fields,
  };
}

/**
 * Actions apply left to right, each on the state the one before it left, so their order in a test
 * matters. Array reduce also passes an index and the array, which the two-parameter reducer
 * ignores.
 */
const reduce = (state: OrderEditorState, ...actions: OrderEditorAction[]) => actions.reduce(orderEditorReducer, state);

/** The form once its first read came. */
function opened(fields: Partial<EditorRead> = {}, business: FulfillmentMode = "both"): OrderEditorState {
  // The business mode enters only through the initial state; the read does not carry it. The read
  // is taken because the initial state is not opened yet.
  return reduce(initialEditorState(TODAY, business), { type: "loaded", read: read(fields) });
}

/** What the client part and the delivery part show. */
const clientAndDelivery = (s: OrderEditorState) => ({
  linked: s.clientId,
  linkedName: s.linkedClient?.name ?? null,
  name: s.name,
  phone: s.phone,
  mode: s.mode,
  zone: s.zone?.name ?? null,
  fee: s.amounts.fee,
});

describe("the first read", () => {
  // The last element of a row holds the link, name, phone, mode, zone and fee, in that order. A
  // client's zone and fee are filled in even when the mode ends as pickup. For zone 99, absent
  // from the zones read, the fee stays the initial "0" rather than "0.00", because no fee was
  // formatted.
  it.each([
    ["a blank order in a business of both modes", {}, "both", [null, "", "", "pickup", null, "0"]],
    ["a blank order in a delivery-only business", {}, "delivery", [null, "", "", "delivery", null, "0"]],
    [
      "a client who prefers delivery: her name, phone, zone and its fee",
      { client: lupita },
      "both",
      [1, "Lupita Hernández", "55 1234 5678", "delivery", "Centro", "35.00"],
    ],
    [
      "the same client in a pickup-only business stays pickup",
      { client: lupita },
      "pickup",
      [1, "Lupita Hernández", "55 1234 5678", "pickup", "Centro", "35.00"],
    ],
    ["a client whose zone is gone, without phone", { client: beto }, "both", [2, "Beto", "", "pickup", null, "0"]],
  ] as const)("%s", (_case, fields, business, [linked, name, phone, mode, zone, fee]) => {
    const s = opened(fields, business);
    expect(clientAndDelivery(s)).toEqual({
      linked,
      linkedName: linked === null ? null : name,
      name,
      phone,
      mode,
      zone,
      fee,
    });
    expect([s.opened, s.date, s.menu, s.combos, s.zones.length, s.slots, s.lines]).toEqual([
      true,
      FRIDAY,
      friday,
      [fridayCombo],
      2,
      [lunch],
      [],
    ]);
  });

  it("says the order to edit is gone", () => {
    // A gone order returns before any other field of the read is copied, yet still counts as
    // opened, so the loading view ends and the screen can say so.
    const s = opened({ gone: true, menu: null, combos: [] });
    expect([s.opened, s.notFound]).toEqual([true, true]);
  });

  it("is taken once: a later answer does not overwrite what was typed, nor does a late failure", () => {
    const typed = reduce(opened({ client: lupita }), { type: "typedName", text: "Lupita H." });
    // Both late actions find `opened` already true and hand back the state itself, hence `toBe`:
    // nothing was even copied.
    expect(reduce(typed, { type: "loaded", read: read({ client: beto }) }, { type: "loadFailed" })).toBe(typed);
  });

  it("failed, leaves the blank form usable", () => {
    const s = reduce(initialEditorState(TODAY, "both"), { type: "loadFailed" });
    // The date is still TODAY because no read came to replace it, and a failure is not reported as
    // a missing order.
    expect([s.opened, s.notFound, s.date, s.name, s.menu]).toEqual([true, false, TODAY, "", null]);
  });
});

describe("a stored order", () => {
  /** A confirmed delivery of Friday for Lupita, in Lomas at lunch, with 2 moles and a combo with coffee. */
  function stored(changes: OrderRowChanges = {}, items = [mole(2, "Sin ajonjolí"), comidaWithCoffee()]) {
    // `changes` comes last and overrides single columns. The null phone and the fee of 3550 are
    // there to disagree with the linked client's phone and with the zone's current fee.
    return {
      order: orderOf({
        client_id: 1,
        client_name: "Lupita Hernández",
        client_phone: null,
        status: "confirmed",
        mode: "delivery",
        delivery_date: "2025-03-14",
        slot_id: 1,
        slot_label: "Comida",
        zone_id: 4,
        zone_name: "Lomas",
        address: "Calle Pino 12",
        address_references: "Portón verde",
        delivery_fee_cents: 3550,
        discount_cents: 500,
        deposit_required_cents: 10000,
        notes: "Tocar fuerte",
        ...changes,
      }),
      items,
      consumptions: [new OrderConsumption(2, 2)],
    };
  }
  // The defaults of `stored` call this and the next helper. That works although they are declared
  // below it, because defaults are evaluated at each call, and the calls happen inside tests,
  // after both are initialised.
  const mole = (qty: number, notes: string | null = null) =>
    orderItem({ variant_id: 20, dish_name: "Mole", variant_name: "Orden", qty, notes });
  const comidaWithCoffee = () =>
    orderItem({ combo_id: 5, dish_name: "Comida corrida" }, [
      { group_name: "Bebida", choice_name: "Café · Orden", variant_id: 40 },
    ]);

  it("fills every field as stored, its slot, zone and client, and rebuilds its lines", () => {
    const details = stored();
    // `held` is passed apart from the order because the reducer copies it from the read and does
    // not derive it from the stored consumptions.
    const s = opened({ stored: details, client: lupita, held: details.consumptions });
    // The order's own values win over the client's and the zone's: the phone is empty although
    // Lupita has one, and the fee is 3550 cents as stored, not the 45.50 that choosing Lomas would
    // write.
    expect(clientAndDelivery(s)).toEqual({
      linked: 1,
      linkedName: "Lupita Hernández",
      name: "Lupita Hernández",
      phone: "",
      mode: "delivery",
      zone: "Lomas",
      fee: "35.50",
    });
    expect([s.address, s.references, s.notes, s.amounts.discount, s.amounts.deposit, s.slot]).toEqual([
      "Calle Pino 12",
      "Portón verde",
      "Tocar fuerte",
      "5.00",
      "100.00",
      lunch,
    ]);
    expect([s.order, s.held, s.leftOut]).toEqual([details.order, details.consumptions, []]);
    expect(s.lines.map((l) => [l.name, l.qty, l.note, l.detail])).toEqual([
      ["Mole", 2, "Sin ajonjolí", "Orden · porción"],
      ["Comida corrida", 1, "", "Café · Orden"],
    ]);
  });

  // Names come in a fixed order: lines that could not be rebuilt, then the slot, then the zone. A
  // null `slot_id` means no slot was stored, so there is nothing to name.
  it.each([
    [
      "names a dish off the menu, a slot and a delivery zone no longer active",
      { mode: "delivery", slot_id: 7, slot_label: "Cena", zone_id: 9, zone_name: "Norte" },
      ["1× Pozole (Grande)", "el horario Cena", "la zona Norte"],
    ],
    [
      "does not name the zone of a pickup, which saving leaves out anyway",
      { mode: "pickup", slot_id: null, zone_id: 9, zone_name: "Norte" },
      ["1× Pozole (Grande)"],
    ],
  ] as const)("%s", (_case, changes, leftOut) => {
    const pozole = orderItem({ variant_id: 77, dish_name: "Pozole", variant_name: "Grande" });
    const s = opened({ stored: stored(changes, [mole(1), pozole]) });
    // The zone is null in both rows, so the pickup row shows that a missing zone is left unnamed
    // there, not that it was found.
    expect([s.leftOut, s.slot, s.zone, s.lines.map((l) => l.name)]).toEqual([leftOut, null, null, ["Mole"]]);
  });
});

describe("the client", () => {
  // Only the comparison trims. The text is kept exactly as typed, blanks included, so typing a
  // space does not make the field jump.
  it.each([
    ["the same name with blanks around keeps the link", " Lupita Hernández ", 1],
    ["another name unlinks it", "Lupita H.", null],
    ["emptying the name unlinks it", "", null],
  ])("typing: %s, and the phone stays", (_case, text, linked) => {
    const s = reduce(opened({ client: lupita }), { type: "typedName", text });
    expect([s.name, s.clientId, s.linkedClient?.id ?? null, s.phone]).toEqual([text, linked, linked, "55 1234 5678"]);
  });

  it("unlinking keeps the fields as typed", () => {
    const s = reduce(opened({ client: lupita }), { type: "unlinked" });
    expect(clientAndDelivery(s)).toMatchObject({ linked: null, linkedName: null, name: "Lupita Hernández" });
  });

  it.each([
    [
      "one who prefers delivery turns the order to delivery, with her zone's fee",
      lupita,
      "pickup",
      "delivery",
      "Centro",
      "35.00",
    ],
    [
      "one who prefers pickup leaves a delivery as it is; her zone gone, the fee typed stays",
      beto,
      "delivery",
      "delivery",
      null,
      "20",
    ],
  ] as const)("picked, %s", (_case, client, mode, nextMode, zone, fee) => {
    // The fee is typed after the zone is chosen, since choosing Lomas writes "45.50" over whatever
    // is there. The slot comes after the mode for the same reason: a later switch to pickup would
    // clear it.
    const before = reduce(
      opened(),
      { type: "choseMode", mode },
      { type: "choseZone", zoneId: 4 },
      { type: "typedAmount", field: "fee", text: "20" },
      { type: "choseSlot", slot: lunch },
    );
    const s = reduce(before, { type: "pickedClient", client });
    expect(clientAndDelivery(s)).toEqual({
      linked: client.id,
      linkedName: client.name,
      name: client.name,
      phone: client.phone ?? "",
      mode: nextMode,
      zone,
      fee,
    });
    // Picking a client does not touch the slot, whether or not the mode changes.
    expect(s.slot).toBe(lunch);
  });

  const home = new ClientAddress({ clientId: 1, address: "Calle Pino 12", referencesText: "Portón verde" });
  const work = new ClientAddress({ clientId: 1, address: "Av. Reforma 1", isDefault: true });
  // Address and references are replaced together: the default address has no references, so "ya
  // escritas" becomes empty instead of staying beside an address it does not describe. An address
  // of blanks counts as not typed.
  it.each([
    ["the default address, before the first", "", [home, work], ["Av. Reforma 1", ""]],
    ["the first when none is the default", "  ", [home], ["Calle Pino 12", "Portón verde"]],
    ["nothing over an address typed", "Otra calle 3", [work], ["Otra calle 3", "ya escritas"]],
    ["nothing without addresses", "", [], ["", "ya escritas"]],
  ])("its address: %s", (_case, typed, addresses, [address, references]) => {
    const before = reduce(
      opened({ client: lupita }),
      { type: "typed", field: "address", text: typed },
      { type: "typed", field: "references", text: "ya escritas" },
    );
    const s = reduce(before, { type: "clientAddressRead", addresses });
    expect([s.address, s.references]).toEqual([address, references]);
  });
});

describe("delivery", () => {
  it("pickup clears the slot, and going back to delivery does not bring it back", () => {
    const withSlot = reduce(opened(), { type: "choseMode", mode: "delivery" }, { type: "choseSlot", slot: lunch });
    expect(withSlot.slot).toBe(lunch);
    // Choosing delivery again while already in delivery keeps the slot; only pickup clears it.
    expect(reduce(withSlot, { type: "choseMode", mode: "delivery" }).slot).toBe(lunch);
    const back = reduce(withSlot, { type: "choseMode", mode: "pickup" }, { type: "choseMode", mode: "delivery" });
    expect([back.mode, back.slot]).toEqual(["delivery", null]);
  });

  it.each([
    ["a zone writes its fee over the one typed", 4, "Lomas", "45.50"],
    ["'Sin zona' keeps the fee typed", null, null, "12.5"],
    ["a zone no longer active is none, and keeps the fee", 99, null, "12.5"],
  ])("%s", (_case, zoneId, zone, fee) => {
    const before = reduce(
      opened(),
      { type: "choseZone", zoneId: 3 },
      { type: "typedAmount", field: "fee", text: "12.5" },
    );
    const s = reduce(before, { type: "choseZone", zoneId });
    // The amounts are compared whole, so a zone that also altered the discount or the deposit
    // would fail here.
    expect([s.zone?.name ?? null, s.amounts]).toEqual([zone, { fee, discount: "0", deposit: "0" }]);
  });
});

describe("another day", () => {
  // A function, so each test builds its own lines. The middle one is a dish Saturday does not
  // offer, which leaves a gap to check between two lines that survive.
  const lines = () =>
    reduce(
      opened(),
      { type: "lineAdded", item: friday.items[1] },
      { type: "lineAdded", item: friday.items[0] },
      {
        type: "comboAdded",
        selection: withDrink(40).combo as ComboSelection,
      },
    );

  it("shows the loading view with the new date until its menu is read, then keeps what that day offers", () => {
    const before = lines();
    const reading = reduce(before, { type: "choseDay", day: saturday.date });
    expect([reading.date, reading.readingDay, reading.lines]).toEqual([saturday.date, true, before.lines]);
    const s = reduce(reading, { type: "dayRead", day: { menu: saturday, combos: [saturdayCombo] } });
    expect([s.readingDay, s.menu, s.combos]).toEqual([false, saturday, [saturdayCombo]]);
    // Surviving lines keep their keys, so later actions still find them, while the dish now points
    // to Saturday's own menu item, 21. A combo line has no single menu item.
    expect(s.lines.map((l) => [l.key, l.name, l.menuItem?.id ?? null])).toEqual([
      [before.lines[0].key, "Mole", 21],
      [before.lines[2].key, "Comida corrida", null],
    ]);
  });

  it.each([
    ["a day without menu drops every line", { menu: null, combos: [] }, []],
    ["a day where the combo is not offered drops it", { menu: saturday, combos: [] }, ["Mole"]],
  ])("%s", (_case, day, names) => {
    const s = reduce(lines(), { type: "choseDay", day: saturday.date }, { type: "dayRead", day });
    expect(s.lines.map((l) => l.name)).toEqual(names);
  });

  it("failed to read, keeps the new date and the lines", () => {
    const before = lines();
    const s = reduce(before, { type: "choseDay", day: saturday.date }, { type: "dayFailed" });
    // The menu is still Friday's: choosing a day changes only the date and the reading flag, and a
    // failure just lowers the flag.
    expect([s.date, s.readingDay, s.lines, s.menu]).toEqual([saturday.date, false, before.lines, friday]);
  });
});

describe("the lines", () => {
  const mole = friday.items[1];

  it("the same dish twice is one line of 2; the same combo twice is two lines", () => {
    const selection = withDrink(30).combo as ComboSelection;
    // The additions alternate, so the second mole has to find its line behind a combo and not
    // merely match the last one added.
    const s = reduce(
      opened(),
      { type: "lineAdded", item: mole },
      { type: "comboAdded", selection },
      { type: "lineAdded", item: mole },
      { type: "comboAdded", selection },
    );
    expect(s.lines.map((l) => [l.name, l.qty])).toEqual([
      ["Mole", 2],
      ["Comida corrida", 1],
      ["Comida corrida", 1],
    ]);
  });

  it("one more, one fewer, a typed quantity and a note change only their line; one fewer at 1 removes it", () => {
    const two = reduce(opened(), { type: "lineAdded", item: mole }, { type: "lineAdded", item: friday.items[2] });
    const [key, other] = two.lines.map((l) => l.key);
    // The first line goes 1, 2, 3 and back to 2. The text "1.5" is refused as a quantity: the line
    // keeps its 1 and carries an error instead.
    const s = reduce(
      two,
      { type: "addedOne", key },
      { type: "addedOne", key },
      { type: "tookOne", key },
      { type: "noted", key, note: "Sin ajonjolí" },
      { type: "typedQty", key: other, text: "1.5" },
    );
    expect(s.lines.map((l) => [l.key, l.qty, l.note, l.qtyError !== null])).toEqual([
      [key, 2, "Sin ajonjolí", false],
      [other, 1, "", true],
    ]);
    expect(reduce(s, { type: "tookOne", key: other }).lines.map((l) => l.key)).toEqual([key]);
    expect(reduce(s, { type: "removedLine", key }).lines.map((l) => l.key)).toEqual([other]);
  });

  it("a note for a line removed meanwhile changes nothing", () => {
    const s = reduce(opened(), { type: "lineAdded", item: mole });
    const key = s.lines[0].key;
    const removed = reduce(s, { type: "removedLine", key });
    // No line has that key any more, so the reducer returns the same record and the late note
    // cannot bring the line back.
    expect(reduce(removed, { type: "noted", key, note: "tarde" })).toBe(removed);
  });
});

describe("saving", () => {
  it("the override, once allowed, stays; confirming now is its own switch", () => {
    const s = reduce(opened(), { type: "switchedConfirmNow", on: true }, { type: "allowedOverride", on: true });
    expect([s.confirmNow, s.override]).toEqual([true, true]);
    // The two switches are separate fields, so turning one off leaves the other as it was.
    expect(reduce(s, { type: "switchedConfirmNow", on: false }).override).toBe(true);
  });
});
