// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { ask, renderInApp, testAppState } from "../../../test/support/render_app";
import type { AppState } from "../../app/app_state";
import { addMenu, catalogueDish, kitchenOn, orderFor, plain } from "../../../test/support/order_fixtures";
import type { Order } from "../orders/order";
import { showPaymentSheet } from "./payment_sheet";

let state: AppState;
let orderId: number;

// A confirmed pickup order of five dishes at 50.00: 250.00 in all.
beforeEach(async () => {
  state = await testAppState();
  const kitchen = kitchenOn(state.db);
  const day = new Date(2026, 2, 10);
  const menu = await addMenu(kitchen, day, [{ variantId: await catalogueDish(state.db, "Tamales") }]);
  orderId = await kitchen.orders.create(orderFor(day, [plain(menu.items[0], 5)]), true);
});

const stored = async (): Promise<Order> => (await state.orders.byId(orderId)) as Order;
const amountField = () => screen.getByRole("textbox", { name: "Importe" }) as HTMLInputElement;
// The open sheet hides the rest of the page from assistive technology, the message bar included.
const messageBar = () => screen.getByRole("alert", { hidden: true });
const sheetGone = () => waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

async function openSheet(refund = false): Promise<{ answer: Promise<boolean>; revision: number }> {
  const order = await stored();
  const revision = state.revision;
  renderInApp(null, { state });
  const answer = ask(() => showPaymentSheet(state, order, { refund }));
  await screen.findByRole("dialog", { name: refund ? "Registrar reembolso" : "Registrar cobro" });
  return { answer, revision };
}

function save(label: string) {
  fireEvent.click(screen.getByRole("button", { name: label }));
}

describe("showPaymentSheet", () => {
  it("refuses an amount that is not money or not above zero, then saves the typed one as a deposit", async () => {
    const { answer, revision } = await openSheet();
    expect(screen.getByRole("dialog").textContent).toContain("Pedido P-0001 · Lupita Hernández");
    expect(screen.getByText("Saldo actual: $250.00")).toBeTruthy();
    expect(amountField().value).toBe("250.00");

    for (const typed of ["abc", "0.00", "-5"]) {
      fireEvent.change(amountField(), { target: { value: typed } });
      save("Guardar cobro");
      await waitFor(() => expect(messageBar().textContent).toBe("Escribe un importe mayor a cero."));
      expect(amountField().getAttribute("aria-invalid")).toBe("true");
    }
    expect(await state.payments.forOrder(orderId)).toEqual([]);

    fireEvent.change(amountField(), { target: { value: "150" } });
    expect(amountField().getAttribute("aria-invalid")).toBe("false");
    fireEvent.change(screen.getByRole("textbox", { name: "Nota (opcional)" }), { target: { value: "  Anticipo  " } });
    save("Guardar cobro");
    await expect(answer).resolves.toBe(true);
    expect(state.revision).toBe(revision + 1);
    expect(await state.payments.forOrder(orderId)).toMatchObject([
      { amountCents: 15000, kind: "deposit", method: "cash", note: "Anticipo" },
    ]);
    await sheetGone();
  });

  it("in refund mode proposes the net paid, has no kind, and stays open with the limit message", async () => {
    await state.payments.addPayment({
      amountCents: 15000,
      kind: "deposit",
      method: "cash",
      orderId,
      paidAt: new Date(),
    });
    const { answer } = await openSheet(true);
    expect(screen.getByText("Cobrado neto: $150.00")).toBeTruthy();
    expect(amountField().value).toBe("150.00");
    expect(screen.queryByRole("combobox", { name: "Concepto" })).toBeNull();
    expect(screen.getByText("Fecha del reembolso")).toBeTruthy();

    fireEvent.change(amountField(), { target: { value: "200" } });
    save("Guardar reembolso");
    await waitFor(() => expect(messageBar().textContent).toBe("El reembolso (200) supera lo cobrado neto (150)."));
    // Still open with what was typed, and the button usable again.
    expect(amountField().value).toBe("200");
    expect((screen.getByRole("button", { name: "Guardar reembolso" }) as HTMLButtonElement).disabled).toBe(false);

    fireEvent.change(amountField(), { target: { value: "50" } });
    save("Guardar reembolso");
    await expect(answer).resolves.toBe(true);
    expect(await state.payments.refundsForOrder(orderId)).toMatchObject([{ amountCents: 5000, method: "cash" }]);
  });

  it("stores the moment the sheet opened, or a picked day at midnight", async () => {
    const before = Date.now();
    const first = await openSheet();
    const after = Date.now();
    save("Guardar cobro");
    await expect(first.answer).resolves.toBe(true);
    const [untouched] = await state.payments.forOrder(orderId);
    expect(untouched.paidAt.getTime()).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(untouched.paidAt.getTime()).toBeLessThanOrEqual(after);
    await sheetGone();

    const second = await openSheet();
    const today = new Date();
    fireEvent.click(screen.getByRole("button", { name: /Fecha del cobro/ }));
    await screen.findByRole("dialog", { name: "Elegir fecha" });
    fireEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Elegir fecha" })).toBeNull());
    fireEvent.change(amountField(), { target: { value: "10" } });
    save("Guardar cobro");
    await expect(second.answer).resolves.toBe(true);
    const picked = (await state.payments.forOrder(orderId)).find((p) => p.amountCents === 1000);
    expect(picked?.paidAt).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
  });

  it("records one payment for three clicks in one task, and none more while it leaves", async () => {
    const { answer } = await openSheet();
    fireEvent.change(amountField(), { target: { value: "10" } });
    const button = screen.getByRole("button", { name: "Guardar cobro" });
    // One task: no render comes between the clicks to disable the button.
    act(() => {
      for (let i = 0; i < 3; i++) button.click();
    });
    await expect(answer).resolves.toBe(true);
    // The sheet is leaving but still drawn: a late tap records nothing either.
    fireEvent.click(button);
    await sheetGone();
    expect(await state.payments.forOrder(orderId)).toMatchObject([{ amountCents: 1000 }]);
  });

  it("dismissed, it answers false and writes nothing", async () => {
    const { answer, revision } = await openSheet();
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await expect(answer).resolves.toBe(false);
    expect(state.revision).toBe(revision);
    expect(await state.payments.forOrder(orderId)).toEqual([]);
  });
});
