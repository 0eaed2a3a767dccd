import { describe, expect, it } from "vitest";
import { Client } from "../clients/client";
import { DeliveryZone } from "../settings/delivery_zone";
import { FulfillmentSlot } from "../settings/fulfillment_slot";
import { OrderConsumption } from "./order_details";
import {
  AMOUNT_INVALID,
  amountText,
  buildOrderInput,
  clientInitial,
  clientSubtitle,
  defaultMode,
  editorTotals,
  filterClients,
  formProblem,
  linesForNewDay,
  menuForOrder,
  modeForClient,
  readAmount,
  rebuildLines,
  type EditorForm,
} from "./order_editor_model";
import { DraftLine } from "./widgets/draft_line";
import {
  FRIDAY,
  friday,
  fridayCombo,
  orderItem,
  saturday,
  saturdayCombo,
  withDrink,
} from "../../../test/support/order_editor_fixtures";

function form(fields: Partial<EditorForm> = {}): EditorForm {
  return {
    name: "Lupita",
    phone: "",
    address: "",
    references: "",
    notes: "",
    amounts: { fee: "0", discount: "0", deposit: "0" },
    mode: "pickup",
    date: FRIDAY,
    menu: friday,
    slot: null,
    zone: null,
    clientId: null,
    lines: [DraftLine.plain(friday.items[1], 2)],
    ...fields,
  };
}

describe("typed amounts", () => {
  it.each([
    ["", 0, null],
    ["  ", 0, null],
    ["35.50", 3550, null],
    ["$1,234.50", 123450, null],
    ["12,5", 1250, null],
    ["-5", -500, null],
    ["diez", 0, AMOUNT_INVALID],
    ["1.234.567", 0, AMOUNT_INVALID],
    ["99,999,999.99", 9_999_999_999, null],
    ["100000000", 0, "El importe debe ser menor a 100 millones."],
    ["12345678901234567", 0, "El importe debe ser menor a 100 millones."],
  ])("readAmount(%j)", (text, cents, error) => {
    expect(readAmount(text)).toEqual({ cents, error });
  });

  it.each([
    [3550, "35.50"],
    [5, "0.05"],
    [0, "0.00"],
    [-250, "-2.50"],
    [100000, "1000.00"],
  ])("amountText(%d) is %j", (cents, text) => {
    expect(amountText(cents)).toBe(text);
  });
});

describe("the running totals", () => {
  const lines = [DraftLine.plain(friday.items[1], 2)];
  it.each([
    ["a delivery with fee, discount and deposit", "delivery", ["35", "10", "50"], [18000, 3500, 20500, 5000]],
    ["a discount above subtotal and fee gives 0", "delivery", ["35", "300", "50"], [18000, 3500, 0, 0]],
    ["a deposit above the total is cut to it", "pickup", ["0", "0", "500"], [18000, 0, 18000, 18000]],
    ["a fee typed in pickup counts 0", "pickup", ["35", "0", "0"], [18000, 0, 18000, 0]],
    ["an unreadable discount counts 0 while it is refused", "pickup", ["0", "diez", "0"], [18000, 0, 18000, 0]],
  ] as const)("%s", (_case, mode, [fee, discount, deposit], expected) => {
    const totals = editorTotals(lines, mode, { fee, discount, deposit });
    expect([totals.subtotalCents, totals.deliveryFeeCents, totals.totalCents, totals.depositRequiredCents]).toEqual(
      expected,
    );
  });
});

describe("the form checks", () => {
  it.each([
    ["a blank name", form({ name: "  " }), false, "Escribe el nombre del cliente."],
    ["no line", form({ lines: [] }), false, "Agrega al menos un platillo."],
    [
      "a typed quantity that is not whole",
      form({ lines: [DraftLine.plain(friday.items[1]).withTypedQty("1.5")] }),
      false,
      "Corrige las cantidades marcadas antes de guardar.",
    ],
    [
      "no menu",
      form({ menu: null }),
      false,
      "No hay menú para Viernes 14 de marzo. Crea el menú antes de capturar el pedido.",
    ],
    [
      "confirming a delivery without address",
      form({ mode: "delivery", address: " " }),
      true,
      "Escribe la dirección antes de confirmar.",
    ],
    ["a delivery draft without address", form({ mode: "delivery" }), false, null],
    [
      "a slot of the other mode",
      form({ slot: new FulfillmentSlot({ id: 1, mode: "delivery", label: "Cena", startMinutes: 0, endMinutes: 60 }) }),
      false,
      "El horario elegido no aplica a esta modalidad.",
    ],
    [
      "an unreadable deposit",
      form({ amounts: { fee: "0", discount: "0", deposit: "cien" } }),
      false,
      "Corrige los importes marcados antes de guardar.",
    ],
    [
      "an unreadable fee of a delivery",
      form({ mode: "delivery", address: "Calle 5", amounts: { fee: "x", discount: "0", deposit: "0" } }),
      true,
      "Corrige los importes marcados antes de guardar.",
    ],
    ["an unreadable fee hidden in pickup", form({ amounts: { fee: "x", discount: "0", deposit: "0" } }), true, null],
    [
      "a negative deposit",
      form({ amounts: { fee: "0", discount: "0", deposit: "-20" } }),
      false,
      "El anticipo no puede ser negativo.",
    ],
    [
      "a negative discount",
      form({ amounts: { fee: "0", discount: "-1", deposit: "0" } }),
      false,
      "El descuento no puede ser negativo.",
    ],
    ["a complete pickup", form(), true, null],
  ])("%s", (_case, value, confirm, message) => {
    expect(formProblem(value, confirm)).toBe(message);
  });
});

describe("the order input", () => {
  const zone = new DeliveryZone({ id: 3, name: "Centro", feeCents: 3500 });
  const delivery = form({
    name: "  Lupita  ",
    phone: " 55 1234 ",
    mode: "delivery",
    address: " Calle 5 ",
    references: " Portón verde ",
    zone,
    notes: " Tocar fuerte ",
    clientId: 9,
    amounts: { fee: "35", discount: "10", deposit: "500" },
    lines: [DraftLine.plain(friday.items[1], 2).withNote("Sin ajonjolí "), withDrink(40)],
  });

  it("carries the trimmed fields, the fee, and the deposit cut to the total", () => {
    const input = buildOrderInput(delivery, true);
    expect(input).toMatchObject({
      clientId: 9,
      clientName: "Lupita",
      clientPhone: "55 1234",
      mode: "delivery",
      address: "Calle 5",
      addressReferences: "Portón verde",
      zone,
      deliveryFeeCents: 3500,
      discountCents: 1000,
      depositCents: 32800,
      notes: "Tocar fuerte",
      capacityOverride: true,
    });
    expect(input.lines.map((l) => [l.menuItem?.id ?? null, l.combo?.combo.combo.id ?? null, l.qty, l.note])).toEqual([
      [2, null, 2, "Sin ajonjolí "],
      [null, 5, 1, ""],
    ]);
  });

  it("leaves out of a pickup what only delivery shows", () => {
    const input = buildOrderInput({ ...delivery, mode: "pickup", phone: "  " }, false);
    expect([input.address, input.addressReferences, input.zone, input.deliveryFeeCents, input.clientPhone]).toEqual([
      null,
      null,
      null,
      0,
      null,
    ]);
  });
});

describe("an order's own menu", () => {
  it("counts the portions a working order holds as still available to it", () => {
    const mine = menuForOrder(friday, [new OrderConsumption(1, 4), new OrderConsumption(99, 2)]);
    expect(mine.items.map((i) => [i.id, i.committedQty, i.remaining])).toEqual([
      [1, 2, 8],
      [2, 0, null],
      [3, 0, null],
      [4, 0, null],
    ]);
    expect(menuForOrder(friday, [])).toBe(friday);
  });
});

describe("rebuilding a stored order's lines", () => {
  const coffee = { group_name: "Bebida", choice_name: "Café · Orden", variant_id: 40 };
  it("keeps what the day still offers and names what it cannot rebuild", () => {
    const { lines, leftOut } = rebuildLines(
      [
        orderItem({ variant_id: 20, dish_name: "Mole", variant_name: "Orden", qty: 2, notes: "Sin ajonjolí" }),
        orderItem({ variant_id: 77, dish_name: "Pozole", variant_name: "Grande", qty: 1 }),
        orderItem({ combo_id: 5, dish_name: "Comida corrida", qty: 3 }, [coffee]),
        orderItem({ combo_id: 6, dish_name: "Combo archivado", qty: 1 }, [coffee]),
        orderItem({ combo_id: 5, dish_name: "Comida corrida", qty: 1 }, [{ ...coffee, variant_id: 88 }]),
        orderItem({ combo_id: 5, dish_name: "Comida corrida", qty: 1 }, [{ ...coffee, group_name: "Postre" }]),
      ],
      friday,
      [fridayCombo],
    );
    expect(lines.map((l) => [l.name, l.qty, l.note, l.detail, l.unitPriceCents])).toEqual([
      ["Mole", 2, "Sin ajonjolí", "Orden · porción", 9000],
      ["Comida corrida", 3, "", "Café · Orden", 12300],
    ]);
    expect(leftOut).toEqual(["1× Pozole (Grande)", "1× Combo archivado", "1× Comida corrida", "1× Comida corrida"]);
  });

  it("rebuilds nothing without a menu", () => {
    expect(rebuildLines([orderItem({ variant_id: 20, dish_name: "Mole", variant_name: "Orden" })], null, [])).toEqual({
      lines: [],
      leftOut: ["1× Mole (Orden)"],
    });
  });
});

describe("moving the order to another day", () => {
  it("keeps each dish whose presentation is on the new menu, and each combo offered that day", () => {
    const lines = [
      DraftLine.plain(friday.items[1], 2).withNote("Picante"),
      DraftLine.plain(friday.items[0]),
      withDrink(40),
    ];
    const kept = linesForNewDay(lines, saturday, [saturdayCombo]);
    expect(kept.map((l) => [l.key, l.menuItem?.id ?? null, l.qty, l.note, l.unitPriceCents])).toEqual([
      [lines[0].key, 21, 2, "Picante", 9500],
      [lines[2].key, null, 1, "", 12300],
    ]);
    // The combo is now resolved against Saturday's items.
    expect(kept[1].combo?.combo.groups[0].choices.map((c) => c.item.id)).toEqual([23, 24]);
  });

  it("drops a combo not offered that day, and every line without a menu", () => {
    const lines = [DraftLine.plain(friday.items[1]), withDrink(30)];
    expect(linesForNewDay(lines, saturday, []).map((l) => l.name)).toEqual(["Mole"]);
    expect(linesForNewDay(lines, null, [saturdayCombo])).toEqual([]);
  });
});

describe("clients and modes", () => {
  const lupita = new Client({ id: 1, name: "Lupita Hernández", phone: "55 1234 5678", fulfillmentPref: "delivery" });
  const beto = new Client({ id: 2, name: "beto", fulfillmentPref: "pickup" });
  const nameless = new Client({ id: 3, name: "" });

  it.each([
    ["LUPITA", ["Lupita Hernández"]],
    ["1234", ["Lupita Hernández"]],
    ["55 12", ["Lupita Hernández"]],
    ["5512", ["Lupita Hernández"]],
    ["5512345678", ["Lupita Hernández"]],
    ["hernandez", ["Lupita Hernández"]],
    ["  lupita   HERNA\u0301NDEZ ", ["Lupita Hernández"]],
    ["BÉTO", ["beto"]],
    ["%", []],
    ["   ", ["Lupita Hernández", "beto", ""]],
    ["", ["Lupita Hernández", "beto", ""]],
  ])("the picker's search %j", (query, names) => {
    expect(filterClients([lupita, beto, nameless], query).map((c) => c.name)).toEqual(names);
  });

  it("names each client's phone and preference, and its initial", () => {
    expect([lupita, beto, nameless].map((c) => [clientInitial(c.name), clientSubtitle(c)])).toEqual([
      ["L", "55 1234 5678 · Domicilio"],
      ["B", "Recolección"],
      ["?", "Sin preferencia"],
    ]);
  });

  it.each([
    ["both", "pickup", "delivery", "pickup"],
    ["delivery", "delivery", "delivery", "delivery"],
    ["pickup", "pickup", "pickup", "pickup"],
  ] as const)(
    "a %s business starts in %s; a delivery client makes it %s; a pickup client leaves %s",
    (business, start, withLupita, withBeto) => {
      expect([
        defaultMode(business),
        modeForClient(start, lupita, business),
        modeForClient(start, beto, business),
      ]).toEqual([start, withLupita, withBeto]);
    },
  );
});
