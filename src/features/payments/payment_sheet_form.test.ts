import { describe, expect, it } from "vitest";
import { orderOf } from "../../../test/support/order_rows";
import { Money } from "../../core/utils/money";
import { amountInputText, amountRefusal, paymentSheetStart, readSheetAmount } from "./payment_sheet_form";

describe("paymentSheetStart", () => {
  it.each([
    ["part paid and part refunded", { paid_cents: 10000, refunded_cents: 2000 }, "170.00", "settlement", 17000],
    ["nothing paid", {}, "250.00", "deposit", 25000],
    ["paid and refunded in full", { paid_cents: 5000, refunded_cents: 5000 }, "250.00", "deposit", 25000],
    ["overpaid", { paid_cents: 30000 }, "0.00", "settlement", 0],
    ["canceled after a payment", { status: "canceled", paid_cents: 5000 }, "0.00", "settlement", 0],
  ] as const)("in payment mode, an order %s", (_case, changes, amountText, kind, balanceCents) => {
    expect(paymentSheetStart(orderOf(changes), false)).toMatchObject({ amountText, kind, balanceCents });
  });

  it("in refund mode proposes what was collected net", () => {
    const start = paymentSheetStart(orderOf({ paid_cents: 15050, refunded_cents: 5000 }), true);
    expect(start).toMatchObject({ amountText: "100.50", netPaidCents: 10050 });
  });
});

describe("amount texts", () => {
  it.each([
    [0, "0.00"],
    [5, "0.05"],
    [17000, "170.00"],
    [123456789, "1234567.89"],
    [-250, "-2.50"],
  ])("amountInputText(%i) is %s", (cents, text) => expect(amountInputText(cents)).toBe(text));

  it.each([
    ["150", { cents: 15000 }],
    ["170.00", { cents: 17000 }],
    ["$1,234.50", { cents: 123450 }],
    ["12,5", { cents: 1250 }],
    ["0.01", { cents: 1 }],
    ["99,999,999.99", { cents: 9_999_999_999 }],
    ["0.00", { refusal: amountRefusal }],
    ["0", { refusal: amountRefusal }],
    ["-20", { refusal: amountRefusal }],
    ["", { refusal: amountRefusal }],
    ["abc", { refusal: amountRefusal }],
    ["1.2.3", { refusal: amountRefusal }],
    ["100000000", { refusal: Money.TOO_LARGE }],
    ["99999999999999999", { refusal: Money.TOO_LARGE }],
  ])("readSheetAmount(%j) is %j", (text, read) => expect(readSheetAmount(text)).toEqual(read));
});
