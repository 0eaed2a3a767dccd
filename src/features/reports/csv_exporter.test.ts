/*
 * Checks the CSV cells and the exporter's two files from the outside, by reading the produced
 * bytes back as a spreadsheet would. The cell tests run shared tables of input and expected text
 * through the TypeScript functions and then through their SQL twins, so that the two ways of
 * writing a cell cannot drift apart. The file tests fill a fresh kitchen database with a small
 * book of orders, export a range and compare the parsed cells. A fixed clock and May 2025 dates
 * keep the expected moments constant.
 */
import Papa from "papaparse";
import { describe, expect, it } from "vitest";
import type { SqlExecutor } from "../../core/db/sql_executor";
import { addMenu, openKitchen, orderFor, plain, type Kitchen } from "../../../test/support/order_fixtures";
import { saveDish } from "../../../test/support/dish_fixtures";
import { insertOrphanPayment } from "../../../test/support/payment_fixtures";
import { RowX } from "../../core/db/row";
import { cellSql, escapeCell, moneyCell, moneySql, momentCell } from "./csv_cells";
import { CsvExporter } from "./csv_exporter";

/**
 * Months count from 0 in `Date`, so 4 is May, here and in `at`.
 */
const day = (d: number) => new Date(2025, 4, d);
const at = (d: number, h: number, m: number, s = 0, ms = 0) => new Date(2025, 4, d, h, m, s, ms);
/**
 * Both the kitchen's clock and the exporter's, so "Creado" reads 2025-05-01T09:15:30.250 in the
 * expected rows.
 */
const stamp = at(1, 9, 15, 30, 250);

/** The file as a spreadsheet reads it: checks the byte-order mark and the line ends, then parses. */
function cellsOf(bytes: Uint8Array): string[][] {
  expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // `ignoreBOM: true` keeps the mark in the decoded text, which is why one character is cut.
  // Without the option the decoder would drop the mark itself and the cut would take the first
  // letter of the header.
  const text = new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes).slice(1);
  expect(text.endsWith("\n")).toBe(true);
  const parsed = Papa.parse<string[]>(text, { newline: "\n", skipEmptyLines: false });
  // An unbalanced quote would show up here as a parser error, before it could shift the cells
  // compared later.
  expect(parsed.errors).toEqual([]);
  // The final line feed ends the last record; it opens no record of its own.
  expect(parsed.data.at(-1)).toEqual([""]);
  return parsed.data.slice(0, -1);
}

/**
 * Pairs of a value and its written cell. The tab and the carriage return both earn an apostrophe,
 * but only the return is also a line break, so only that cell is quoted as well. "a=b" stays as it
 * is because only the first character counts.
 */
const CELLS: [string, string][] = [
  ["Lupita", "Lupita"],
  ["", ""],
  ["=SUMA(A1:A2)", "'=SUMA(A1:A2)"],
  ["+52 55 1234 5678", "'+52 55 1234 5678"],
  ["-5", "'-5"],
  ["@usuario", "'@usuario"],
  ["\tcelda", "'\tcelda"],
  ["\rcelda", `"'\rcelda"`],
  ["Pérez, Ana", `"Pérez, Ana"`],
  ['Dijo "sin sal"', `"Dijo ""sin sal"""`],
  ["línea 1\nlínea 2", `"línea 1\nlínea 2"`],
  ["=1,2", `"'=1,2"`],
  ["a=b", "a=b"],
];
/**
 * 5 shows the padding: 0 units and a remainder of 5 give "0.05". In -150 the sign is set apart
 * first, then 150 splits into 1 and 50, giving "-1.50".
 */
const MONEY: [number, string][] = [
  [12345, "123.45"],
  [0, "0.00"],
  [5, "0.05"],
  [100000000, "1000000.00"],
  [-150, "-1.50"],
];

describe("CSV cells", () => {
  it.each(CELLS)("escapeCell(%j) is %s", (cell, written) => expect(escapeCell(cell)).toBe(written));

  it.each(MONEY)("moneyCell(%i) is %s", (cents, written) => expect(moneyCell(cents)).toBe(written));

  it("are written the same by the database, as cells, a missing value as an empty cell or no cents", async () => {
    const { db } = await openKitchen();
    // The value is bound once, as the column `v` of a sub-query, because the SQL under test
    // repeats its expression several times and a bare placeholder would need one value for each
    // use.
    const cell = async (expression: string, value: string | number | null) =>
      RowX.text((await db.first(`SELECT ${expression} AS cell FROM (SELECT ? AS v)`, [value]))!, "cell");
    for (const [value, written] of [...CELLS, [null, ""] as const])
      expect(await cell(cellSql("v"), value)).toBe(written);
    // `moneySql` stands for `escapeCell(moneyCell(…))`, so the table's plain amounts are escaped
    // before comparing: -150 must come back as "'-1.50".
    for (const [cents, written] of [...MONEY, [null, "0.00"] as const])
      expect(await cell(moneySql("v"), cents)).toBe(escapeCell(written));
  });

  it("writes moments with milliseconds, and microseconds only when the stored text has some", () => {
    expect(momentCell(at(3, 7, 5, 9, 40))).toBe("2025-05-03T07:05:09.040");
    // A `Date` stops at milliseconds, so the last three digits can only come from the stored text:
    // of "040123" the cell takes "123" from there and 40 ms from the date.
    expect(momentCell(at(3, 7, 5, 9, 40), "2025-05-03T07:05:09.040123")).toBe("2025-05-03T07:05:09.040123");
    expect(momentCell(at(3, 7, 5, 9, 40), "2025-05-03T07:05:09.040000")).toBe("2025-05-03T07:05:09.040");
  });
});

/**
 * Saves a dish with a single variant and returns the offer `addMenu` takes, at that same price.
 */
async function dish(k: Kitchen, name: string, variant: string, priceCents: number) {
  return { variantId: (await saveDish(k.db, name, [{ name: variant, priceCents }])).variantIds[0], priceCents };
}

/** One day's book with hostile texts in every cell the owner types. */
async function hostileBook(): Promise<{ k: Kitchen<SqlExecutor>; ids: number[] }> {
  const k = await openKitchen(() => stamp);
  const menu = await addMenu(k, day(10), [
    await dish(k, "Tamal, verde", "Orden", 10000),
    await dish(k, '"Atole"', "Vaso", 2500),
  ]);
  // Relies on the menu keeping the order in which the dishes were offered.
  const [tamal, atole] = menu.items;
  const ids: number[] = [];
  // Two tamales and one atole are 22500 cents; with 3000 for delivery and 500 off, the total is
  // 25000. `true` saves the order as confirmed, while Carla's `false` leaves hers a draft.
  ids.push(
    await k.orders.create(
      orderFor(day(10), [plain(tamal, 2), plain(atole, 1)], {
        clientName: '=HYPERLINK("http://x"),Ana',
        clientPhone: "+52 55 1234 5678",
        mode: "delivery",
        address: "Calle Olmo 12, Centro",
        addressReferences: 'Portón "verde"\nsegundo piso',
        notes: "@todos: sin cebolla",
        deliveryFeeCents: 3000,
        discountCents: 500,
      }),
      true,
    ),
  );
  // Canceled with a payment that stays in the client's favour.
  ids.push(await k.orders.create(orderFor(day(10), [plain(tamal, 3)], { clientName: "Beto" }), true));
  // Paid before the order is canceled. A canceled order owes 0, so the balance is MAX(0, 0 -
  // 10000) and the file shows "0.00" beside 100.00 paid.
  await k.payments.addPayment({
    orderId: ids[1],
    amountCents: 10000,
    kind: "deposit",
    method: "transfer",
    paidAt: at(9, 12, 0),
  });
  await k.orders.cancel(ids[1]);
  // Paid beyond its total.
  ids.push(await k.orders.create(orderFor(day(10), [plain(atole, 1)], { clientName: "Carla" }), false));
  // 3000 paid on a total of 2500 would leave -500; the balance stops at 0.
  await k.payments.addPayment({
    orderId: ids[2],
    amountCents: 3000,
    kind: "settlement",
    method: "card",
    paidAt: at(10, 8, 0),
  });
  // Another day, outside the range.
  const later = await addMenu(k, day(11), [await dish(k, "Pozole", "Plato", 9000)]);
  // Its id is left out of `ids`, which holds just the three orders of the 10th in the order they
  // were created.
  await k.orders.create(orderFor(day(11), [plain(later.items[0], 1)], { clientName: "Dora" }), true);
  return { k, ids };
}

describe("orders CSV", () => {
  it("reads back into the same cells, hostile texts neutralised, personal columns only when asked", async () => {
    const { k } = await hostileBook();
    const exporter = new CsvExporter(k.db, () => stamp);
    // The range includes both ends, so the same day twice means that one day.
    const withPersonal = cellsOf(await exporter.ordersCsv(day(10), day(10), true));
    expect(withPersonal[0]).toEqual([
      "Folio",
      "Creado",
      "Fecha de entrega",
      "Horario",
      "Modalidad",
      "Estado",
      "Cliente",
      "Teléfono",
      "Dirección",
      "Referencias",
      "Zona",
      "Partidas",
      "Notas",
      "Subtotal",
      "Entrega",
      "Descuento",
      "Total",
      "Pagado",
      "Reembolsado",
      "Saldo",
    ]);
    // Parsing has removed the CSV quotes but not the apostrophes, which are part of the cell's
    // content. The rows follow delivery day and then id, and so the order of creation. Beto and
    // Carla show a phone that this test does not set: it comes from `orderFor`.
    expect(withPersonal.slice(1)).toEqual([
      [
        "P-0001",
        "2025-05-01T09:15:30.250",
        "2025-05-10",
        "Sin horario",
        "Entrega a domicilio",
        "Confirmado",
        '\'=HYPERLINK("http://x"),Ana',
        "'+52 55 1234 5678",
        "Calle Olmo 12, Centro",
        'Portón "verde"\nsegundo piso',
        "",
        '2× Tamal, verde | 1× "Atole"',
        "'@todos: sin cebolla",
        "225.00",
        "30.00",
        "5.00",
        "250.00",
        "0.00",
        "0.00",
        "250.00",
      ],
      [
        "P-0002",
        "2025-05-01T09:15:30.250",
        "2025-05-10",
        "Sin horario",
        "Recolección",
        "Cancelado",
        "Beto",
        "5512345678",
        "",
        "",
        "",
        "3× Tamal, verde",
        "",
        "300.00",
        "0.00",
        "0.00",
        "300.00",
        "100.00",
        "0.00",
        "0.00",
      ],
      [
        "P-0003",
        "2025-05-01T09:15:30.250",
        "2025-05-10",
        "Sin horario",
        "Recolección",
        "Borrador",
        "Carla",
        "5512345678",
        "",
        "",
        "",
        '1× "Atole"',
        "",
        "25.00",
        "0.00",
        "0.00",
        "25.00",
        "30.00",
        "0.00",
        "0.00",
      ],
    ]);

    const withoutPersonal = cellsOf(await exporter.ordersCsv(day(10), day(10), false));
    expect(withoutPersonal[0]).toHaveLength(16);
    expect(withoutPersonal[0]).not.toContain("Teléfono");
    // The same rows with the four personal cells taken out.
    const personal = [7, 8, 9, 12];
    // Comparing with the filtered full file proves that header and rows drop the same columns; a
    // cell dropped from only one of them would shift what follows.
    expect(withoutPersonal.slice(1)).toEqual(
      withPersonal.slice(1).map((row) => row.filter((_, index) => !personal.includes(index))),
    );
  });

  it("writes the time of each order as the order reads it: its slot's hours, else its label, else none", async () => {
    const { k, ids } = await hostileBook();
    // Start, end, label and expected cell. 545 minutes are 9 hours and 5 minutes, so "9:05": hours
    // are not padded. The third row lacks a start, so its label wins over the lone end, and the
    // empty label counts as none.
    const slots: [number | null, number | null, string | null, string][] = [
      [780, 840, "Comida", "13:00 – 14:00"],
      [545, 600, null, "9:05 – 10:00"],
      [null, 840, "=Tarde, después", "'=Tarde, después"],
      [null, null, null, "Sin horario"],
      [null, null, "", "Sin horario"],
    ];
    const rows = [];
    for (const [index, [start, end, label]] of slots.entries()) {
      // Five cases share three orders, so the fourth and fifth reuse the first two. That works
      // because each file is read before the next case overwrites the slot.
      const id = ids[index % ids.length];
      await k.db.run("UPDATE orders SET slot_start_minutes = ?, slot_end_minutes = ?, slot_label = ? WHERE id = ?", [
        start,
        end,
        label,
        id,
      ]);
      const order = await k.orders.byId(id);
      const cells = cellsOf(await new CsvExporter(k.db, () => stamp).ordersCsv(day(10), day(10), false));
      // Looks the order up by its folio, since the file holds the other orders too. Index 3 is
      // "Horario", which lies before the personal columns and so does not move when they are left
      // out.
      rows.push([cells.find((line) => line[0] === order!.folio)![3], order!.timeLabel]);
    }
    // The order's own label has no apostrophe in front, so the one the cell adds is removed before
    // the two are compared.
    expect(rows).toEqual(slots.map(([, , , time]) => [time, time.replace(/^'/, "")]));
  });

  it("an empty range is the byte-order mark and the header line", async () => {
    const { k } = await hostileBook();
    // No clock is passed, as a file without rows writes no moment that could vary.
    const bytes = await new CsvExporter(k.db).ordersCsv(day(20), day(21), false);
    const text = new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes);
    expect(text).toBe(
      "\uFEFFFolio,Creado,Fecha de entrega,Horario,Modalidad,Estado,Cliente,Zona,Partidas,Subtotal,Entrega,Descuento,Total,Pagado,Reembolsado,Saldo\n",
    );
  });
});

describe("payments CSV", () => {
  it("lists payments and refunds of the payment days, oldest first, a refund positive and without concept", async () => {
    const { k, ids } = await hostileBook();
    const [ana] = ids;
    const pay = (amountCents: number, paidAt: Date, note: string | null = null) =>
      k.payments.addPayment({ orderId: ana, amountCents, kind: "partial", method: "other", note, paidAt });
    // The last minute of the range, with quotes, a comma and a line break in the note. The book's
    // own payments, of the 9th and the 10th, fall before the range.
    await pay(5000, at(12, 23, 59, 0, 0), 'Dijo "luego pago",\nmañana');
    await pay(1000, at(13, 0, 0)); // the day after the range
    await pay(2000, at(11, 0, 0)); // its first moment
    // Made at the same moment as the payment of 2000, so the tie falls to the type, and "Cobro"
    // sorts before "Reembolso".
    await k.payments.addRefund({
      orderId: ana,
      amountCents: 2000,
      method: "cash",
      note: "=2+2",
      refundedAt: at(11, 0, 0),
    });
    // With no order to join, the payment must still be listed, its folio and client empty. An
    // inner join would lose it.
    await insertOrphanPayment(k.db, 700, "2025-05-12T10:00:00.000");

    const exporter = new CsvExporter(k.db, () => stamp);
    const cells = cellsOf(await exporter.paymentsCsv(day(11), day(12), true));
    expect(cells).toEqual([
      ["Fecha", "Tipo", "Folio", "Cliente", "Importe", "Método", "Concepto", "Nota"],
      [
        "2025-05-11T00:00:00.000",
        "Cobro",
        "P-0001",
        '\'=HYPERLINK("http://x"),Ana',
        "20.00",
        "Otro",
        "Pago parcial",
        "",
      ],
      [
        "2025-05-11T00:00:00.000",
        "Reembolso",
        "P-0001",
        '\'=HYPERLINK("http://x"),Ana',
        "20.00",
        "Efectivo",
        "",
        "'=2+2",
      ],
      ["2025-05-12T10:00:00.000", "Cobro", "", "", "7.00", "Efectivo", "Anticipo", "Pagó su hija"],
      [
        "2025-05-12T23:59:00.000",
        "Cobro",
        "P-0001",
        '\'=HYPERLINK("http://x"),Ana',
        "50.00",
        "Otro",
        "Pago parcial",
        'Dijo "luego pago",\nmañana',
      ],
    ]);
    const withoutNote = cellsOf(await exporter.paymentsCsv(day(11), day(12), false));
    expect(withoutNote[0]).toEqual(["Fecha", "Tipo", "Folio", "Cliente", "Importe", "Método", "Concepto"]);
    // "Nota" is the last column, so leaving it out amounts to cutting each row to seven cells.
    expect(withoutNote.slice(1)).toEqual(cells.slice(1).map((row) => row.slice(0, 7)));
  });
});
