import { describe, expect, it } from "vitest";
import type { AppDatabase } from "../../core/db/app_database";
import { BusinessException } from "../../core/errors";
import { openTestDatabase } from "../../../test/support/test_database";
import { Payment } from "./payment";
import { PaymentEntry } from "./payment_entry";
import { PaymentKindX } from "./payment_kind";
import { PaymentMethodX } from "./payment_method";
import { insertOrphanPayment, payOrder, placeOrder, refundOrder } from "../../../test/support/payment_fixtures";
import { PaymentRepository } from "./payment_repository";
import { Refund } from "./refund";
import { tableRow } from "../../../test/support/rows";
import type { OrderStatus } from "../orders/order_status";

const clock = () => new Date(2025, 2, 14, 18, 5, 0, 123);

async function setUp(): Promise<{ db: AppDatabase; repo: PaymentRepository }> {
  const db = await openTestDatabase();
  return { db, repo: new PaymentRepository(db, clock) };
}

const pay = (orderId: number, amountCents: number, note: string | null = null) => ({
  amountCents,
  kind: "deposit" as const,
  method: "transfer" as const,
  note,
  orderId,
  paidAt: new Date(2025, 2, 13, 10, 30),
});

const refund = (orderId: number, amountCents: number, note: string | null = null) => ({
  amountCents,
  method: "cash" as const,
  note,
  orderId,
  refundedAt: new Date(2025, 2, 13, 11, 0),
});

async function refusal(action: Promise<unknown>): Promise<string> {
  const error = await action.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(BusinessException);
  return (error as BusinessException).message;
}

describe("payment kinds and methods", () => {
  it.each([
    ["deposit", "deposit", "Anticipo"],
    ["settlement", "settlement", "Liquidación"],
    ["adjustment", "adjustment", "Ajuste"],
    ["Deposit", "partial", "Pago parcial"],
    ["", "partial", "Pago parcial"],
    [null, "partial", "Pago parcial"],
  ] as const)("kind %j reads as %s", (text, kind, label) => {
    expect(PaymentKindX.parse(text)).toBe(kind);
    expect(PaymentKindX.label(PaymentKindX.parse(text))).toBe(label);
  });

  it.each([
    ["transfer", "transfer", "Transferencia"],
    ["card", "card", "Tarjeta"],
    ["other", "other", "Otro"],
    ["CARD", "cash", "Efectivo"],
    ["cheque", "cash", "Efectivo"],
    [undefined, "cash", "Efectivo"],
  ] as const)("method %j reads as %s", (text, method, label) => {
    expect(PaymentMethodX.parse(text)).toBe(method);
    expect(PaymentMethodX.label(PaymentMethodX.parse(text))).toBe(label);
  });

  it("reads rows with NULL values as the defaults, an unreadable moment as now", async () => {
    const before = Date.now();
    const payment = Payment.fromRow(await tableRow("payments", { paid_at: "ayer", note: "" }));
    expect(payment).toMatchObject({ amountCents: 0, method: "cash", kind: "partial", note: null });
    expect(payment.paidAt.getTime()).toBeGreaterThanOrEqual(before);
    const refundRow = await tableRow("refunds", {
      amount_cents: 500,
      refunded_at: "2025-03-05T08:00:00",
      method: "card",
    });
    expect(Refund.fromRow(refundRow)).toEqual(
      expect.objectContaining({ amountCents: 500, refundedAt: new Date(2025, 2, 5, 8, 0), method: "card" }),
    );
    // The columns of the movements query, the optional ones NULL.
    const entry = PaymentEntry.fromRow({
      id: 1,
      amount_cents: 500,
      at: "2025-03-05T08:00:00",
      method: "cash",
      kind: "",
      order_id: null,
      note: null,
      folio: null,
      client_name: null,
      is_refund: 1,
    });
    expect(entry).toMatchObject({ kind: null, isRefund: true, orderId: null, folio: null });
  });
});

describe("PaymentRepository.addPayment", () => {
  it("stores the order's client, the moment, the names and the trimmed note, taking now for created_at", async () => {
    const { db, repo } = await setUp();
    const clientId = await db.insert("clients", { name: "Rosa", created_at: "2025-01-01", updated_at: "2025-01-01" });
    const withClient = await placeOrder(db, { clientId, totalCents: 10000 });
    const walkIn = await placeOrder(db, { totalCents: 10000 });

    const first = await repo.addPayment(pay(withClient, 4000, "  Anticipo por transferencia  "));
    const second = await repo.addPayment(pay(walkIn, 1000, "   "));

    const rows = await db.query("SELECT * FROM payments ORDER BY id");
    expect(rows.map((r) => r.id)).toEqual([first, second]);
    expect(rows[0]).toMatchObject({
      order_id: withClient,
      client_id: clientId,
      amount_cents: 4000,
      paid_at: "2025-03-13T10:30:00.000",
      method: "transfer",
      kind: "deposit",
      note: "Anticipo por transferencia",
      created_at: "2025-03-14T18:05:00.123",
    });
    expect(rows[1]).toMatchObject({ client_id: null, note: null });
  });

  // A fraction or a non-number is no amount of cents either: stored, it would spoil every sum.
  const notAmounts = [0, -100, 150.5, Number.NaN];
  it.each(notAmounts)("refuses an amount of %s before looking for the order", async (amount) => {
    const { db, repo } = await setUp();
    expect(await refusal(repo.addPayment(pay(999, amount)))).toBe("El importe debe ser mayor a cero.");
    expect(await refusal(repo.addRefund(refund(999, amount)))).toBe("El reembolso debe ser mayor a cero.");
    expect(await db.query("SELECT id FROM payments UNION ALL SELECT id FROM refunds")).toEqual([]);
  });

  it.each([10_000_000_000, 2 ** 53 + 2, Number.POSITIVE_INFINITY])(
    "refuses an amount of %s, beyond what the app keeps",
    async (amount) => {
      const { db, repo } = await setUp();
      expect(await refusal(repo.addPayment(pay(999, amount)))).toBe("El importe debe ser menor a 100 millones.");
      expect(await refusal(repo.addRefund(refund(999, amount)))).toBe("El importe debe ser menor a 100 millones.");
      expect(await db.query("SELECT id FROM payments UNION ALL SELECT id FROM refunds")).toEqual([]);
    },
  );

  it("refuses an order that does not exist", async () => {
    const { db, repo } = await setUp();
    expect(await refusal(repo.addPayment(pay(999, 100)))).toBe("Pedido no encontrado.");
    expect(await db.query("SELECT id FROM payments")).toEqual([]);
  });
});

describe("PaymentRepository.addRefund", () => {
  it("allows up to the net paid and names both amounts in whole units when it refuses", async () => {
    const { db, repo } = await setUp();
    const orderId = await placeOrder(db, { totalCents: 20000 });
    await payOrder(db, orderId, 15050);

    expect(await refusal(repo.addRefund(refund(orderId, 15051)))).toBe(
      "El reembolso (150) supera lo cobrado neto (150).",
    );
    const id = await repo.addRefund(refund(orderId, 15050, "  "));
    expect(await db.first("SELECT * FROM refunds WHERE id = ?", [id])).toMatchObject({
      order_id: orderId,
      payment_id: null,
      amount_cents: 15050,
      refunded_at: "2025-03-13T11:00:00.000",
      method: "cash",
      note: null,
      created_at: "2025-03-14T18:05:00.123",
    });
    expect(await refusal(repo.addRefund(refund(orderId, 1)))).toBe("El reembolso (0) supera lo cobrado neto (0).");
  });

  it.each([
    ["an order without payments", true],
    ["an order id that does not exist", false],
  ])("refuses a refund on %s against a net paid of 0", async (_case, exists) => {
    const { db, repo } = await setUp();
    const orderId = exists ? await placeOrder(db) : 999;
    expect(await refusal(repo.addRefund(refund(orderId, 5000)))).toBe("El reembolso (50) supera lo cobrado neto (0).");
  });

  it("lets only one of two refunds started together take the same money", async () => {
    const { db, repo } = await setUp();
    const orderId = await placeOrder(db, { totalCents: 15000 });
    await payOrder(db, orderId, 15000);

    const results = await Promise.allSettled([
      repo.addRefund(refund(orderId, 10000)),
      repo.addRefund(refund(orderId, 10000)),
    ]);

    expect(results.map((r) => r.status).sort()).toEqual(["fulfilled", "rejected"]);
    expect(await db.first("SELECT SUM(amount_cents) AS total FROM refunds")).toEqual({ total: 10000 });
  });
});

describe("PaymentRepository movements", () => {
  it("lists one order's payments and refunds newest first, then by id", async () => {
    const { db, repo } = await setUp();
    const orderId = await placeOrder(db, { totalCents: 50000 });
    const other = await placeOrder(db, { totalCents: 50000 });
    await payOrder(db, orderId, 100, "2025-03-10T09:00:00.000");
    await payOrder(db, orderId, 200, "2025-03-12T09:00:00.000");
    await payOrder(db, orderId, 300, "2025-03-12T09:00:00.000");
    await payOrder(db, other, 999, "2025-03-13T09:00:00.000");
    await refundOrder(db, orderId, 50, "2025-03-11T09:00:00.000");
    await refundOrder(db, orderId, 60, "2025-03-12T09:00:00.000");

    expect((await repo.forOrder(orderId)).map((p) => p.amountCents)).toEqual([300, 200, 100]);
    expect((await repo.refundsForOrder(orderId)).map((r) => r.amountCents)).toEqual([60, 50]);
    expect(await repo.forOrder(999)).toEqual([]);
  });

  it("takes both ends of a range whole, from 00:00 of the first day to 23:59 of the last", async () => {
    const { db, repo } = await setUp();
    const orderId = await placeOrder(db, { clientName: "Rosa", totalCents: 90000 });
    // Paid before the range, so the refunds below have money to give back.
    await payOrder(db, orderId, 100, "2025-03-08T12:00:00.000");
    await payOrder(db, orderId, 1, "2025-03-09T23:59:59.999");
    await payOrder(db, orderId, 2, "2025-03-10T00:00:00.000");
    await payOrder(db, orderId, 3, "2025-03-12T23:59:00.000");
    await payOrder(db, orderId, 4, "2025-03-13T00:00:00.000");
    await refundOrder(db, orderId, 5, "2025-03-12T23:59:59.999");
    await refundOrder(db, orderId, 6, "2025-03-13T00:00:00.000");
    // A movement whose order is gone keeps its line.
    await insertOrphanPayment(db, 7, "2025-03-11T08:00:00.000");

    // The range's own times of day do not matter: only their days.
    const entries = await repo.entriesBetween(new Date(2025, 2, 10, 15, 0), new Date(2025, 2, 12, 6, 0));

    expect(entries.map((e) => [e.amountCents, e.isRefund, e.kind])).toEqual([
      [5, true, null],
      [3, false, "deposit"],
      [7, false, "deposit"],
      [2, false, "deposit"],
    ]);
    expect(entries[0]).toMatchObject({ orderId, clientName: "Rosa", method: "transfer", note: "Devuelto a su cuenta" });
    expect(entries[0].folio).toMatch(/^P-\d{4}$/);
    expect(entries[2]).toMatchObject({ orderId: null, folio: null, clientName: null });
    expect(entries[0].at).toEqual(new Date(2025, 2, 12, 23, 59, 59, 999));
    expect(await repo.entriesBetween(new Date(2025, 2, 13), new Date(2025, 2, 13))).toHaveLength(2);
  });
});

describe("PaymentRepository whole-book totals", () => {
  it("sums each order once, however many lines, payments and refunds it has", async () => {
    const { db, repo } = await setUp();
    const order = async (
      status: OrderStatus,
      totalCents: number,
      deliveryDate: string,
      paid: number[],
      refunded: number[],
    ) => {
      const id = await placeOrder(db, { status, totalCents, deliveryDate, lines: [1, 2, 3] });
      for (const amount of paid) await payOrder(db, id, amount);
      for (const amount of refunded) await refundOrder(db, id, amount);
      return id;
    };
    const deliveredOwing = await order("delivered", 30000, "2025-03-14", [10000, 5000], []);
    await order("confirmed", 20000, "2025-03-12", [25000], [2000]); // 3000 in the client's favour
    await order("canceled", 50000, "2025-03-12", [20000], [5000]); // 15000 kept after cancelling
    await order("canceled", 50000, "2025-03-12", [], []);
    await order("draft", 10000, "2025-03-12", [12000], []); // overpaid draft: 2000 surplus
    await order("draft", 8000, "2025-03-12", [], []);
    await order("ready", 0, "2025-03-12", [], []);
    await order("delivered", 12000, "2025-03-12", [12000], []);
    const preparingOwing = await order("preparing", 40000, "2025-03-13", [10000, 10000], [5000]);
    const outOwing = await order("outForDelivery", 10000, "2025-03-13", [], []);

    expect(await repo.pendingTotalCents()).toBe(15000 + 25000 + 10000);
    expect(await repo.surplusTotalCents()).toBe(3000 + 15000 + 2000);
    expect(await repo.debtors()).toEqual([
      expect.objectContaining({ id: preparingOwing, total_cents: 40000, net_paid: 15000, delivery_date: "2025-03-13" }),
      expect.objectContaining({ id: outOwing, total_cents: 10000, net_paid: 0 }),
      expect.objectContaining({ id: deliveredOwing, total_cents: 30000, net_paid: 15000, client_name: "Cliente" }),
    ]);
    expect(Object.keys((await repo.debtors())[0]).sort()).toEqual(
      ["client_id", "client_name", "delivery_date", "folio", "id", "net_paid", "total_cents"].sort(),
    );
  });

  it("counts no movement whose order is gone, and an order paid exactly its total in none of the three", async () => {
    const { db, repo } = await setUp();
    await insertOrphanPayment(db, 9000);
    const even = await placeOrder(db, { status: "delivered", totalCents: 12000 });
    await payOrder(db, even, 15000);
    await refundOrder(db, even, 3000);
    const owing = await placeOrder(db, { totalCents: 7000 });
    await payOrder(db, owing, 1000);

    expect(await repo.pendingTotalCents()).toBe(6000);
    expect(await repo.surplusTotalCents()).toBe(0);
    expect((await repo.debtors()).map((row) => [row.id, row.net_paid])).toEqual([[owing, 1000]]);
  });

  it("gives 0 for an empty book", async () => {
    const { repo } = await setUp();
    expect([await repo.pendingTotalCents(), await repo.surplusTotalCents(), await repo.debtors()]).toEqual([0, 0, []]);
  });
});
