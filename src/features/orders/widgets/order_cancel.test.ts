import { beforeEach, describe, expect, it } from "vitest";
import { orderOf } from "../../../../test/support/order_rows";
import { testAppState } from "../../../../test/support/render_app";
import type { AppState } from "../../../app/app_state";
import { messages } from "../../../ui/messages";
import type { Menu } from "../../menus/menu";
import type { Order } from "../order";
import { OrderConsumption, type OrderDetails } from "../order_details";
import { addMenu, catalogueDish, counters, kitchenOn, orderFor, plain } from "../../../../test/support/order_fixtures";
import {
  cancelOrder,
  cancelResultOf,
  canceledMessage,
  consumedItemNames,
  initialReuseText,
  readReuse,
  type AskCancel,
} from "./order_cancel";

describe("the cancel dialog's fields", () => {
  it.each([
    ["3", 3],
    [" 2 ", 2],
    ["+4", 4],
    ["7", 5],
    ["-2", 0],
    ["abc", 0],
    ["2.5", 0],
    ["", 0],
  ])("reuse %j of 5 portions reads %i", (text, qty) => expect(readReuse(text, 5)).toBe(qty));

  it("start at 0 once cooking began, else at the portions held", () => {
    const consumption = new OrderConsumption(9, 5);
    expect([initialReuseText(consumption, true), initialReuseText(consumption, false)]).toEqual(["0", "5"]);
  });

  it("answer the trimmed reason and, only after preparation, the typed quantities", () => {
    const consumptions = [new OrderConsumption(1, 5), new OrderConsumption(2, 3)];
    const texts = new Map([
      [1, "7"],
      [2, "abc"],
    ]);
    expect(cancelResultOf("  Se enfermó  ", consumptions, texts, true)).toEqual({
      reason: "Se enfermó",
      reusable: new Map([
        [1, 5],
        [2, 0],
      ]),
    });
    expect(cancelResultOf("   ", consumptions, texts, false)).toEqual({
      reason: null,
      reusable: new Map([
        [1, 5],
        [2, 3],
      ]),
    });
  });

  it("name each portion by the menu of the order's day, or 'Platillo' when it is not there", () => {
    const menu = { items: [{ id: 1, dishName: "Tamales", variantName: "Verde" }] } as unknown as Menu;
    const consumptions = [new OrderConsumption(1, 2), new OrderConsumption(8, 1)];
    expect([...consumedItemNames(consumptions, menu)]).toEqual([
      [1, "Tamales · Verde"],
      [8, "Platillo"],
    ]);
    expect([...consumedItemNames(consumptions, null).values()]).toEqual(["Platillo", "Platillo"]);
  });

  it.each([
    ["draft", "Pedido cancelado. Las porciones volvieron al menú."],
    ["confirmed", "Pedido cancelado. Las porciones volvieron al menú."],
    ["preparing", "Pedido cancelado. Se registró la merma de lo no reutilizable."],
    ["ready", "Pedido cancelado. Se registró la merma de lo no reutilizable."],
    ["out_for_delivery", "Pedido cancelado. Se registró la merma de lo no reutilizable."],
  ])("cancelling a %s order says %j", (status, text) => expect(canceledMessage(orderOf({ status }))).toBe(text));
});

describe("cancelOrder", () => {
  let state: AppState;
  let menu: Menu;
  let details: OrderDetails;

  // Five portions of tamales held by an order that is already being cooked.
  beforeEach(async () => {
    state = await testAppState();
    const kitchen = kitchenOn(state.db);
    const day = new Date(2026, 2, 10);
    menu = await addMenu(kitchen, day, [{ variantId: await catalogueDish(state.db, "Tamales", "Verde"), planned: 20 }]);
    const id = await kitchen.orders.create(orderFor(day, [plain(menu.items[0], 5)]), true);
    await kitchen.orders.advance(id);
    details = (await state.orders.details(id)) as OrderDetails;
  });

  it("asks with the portions named, then cancels with the answer and records the rest as waste", async () => {
    const asked: unknown[] = [];
    const ask: AskCancel = async (order, consumptions, names) => {
      asked.push(order.status, consumptions, names);
      return cancelResultOf(" No llegó ", consumptions, new Map([[menu.items[0].id, "2"]]), true);
    };
    const revision = state.revision;
    await cancelOrder(state, { shown: true }, details, menu, ask);
    expect(asked).toEqual(["preparing", details.consumptions, new Map([[menu.items[0].id, "Tamales · Verde"]])]);
    expect(await counters(state.db, menu.items[0].id)).toEqual({ committed: 0, wasted: 3 });
    const canceled = (await state.orders.byId(details.order.id as number)) as Order;
    expect(canceled.status).toBe("canceled");
    expect(state.revision).toBe(revision + 1);
    expect(messages.current()?.text).toBe("Pedido cancelado. Se registró la merma de lo no reutilizable.");
  });

  it.each([
    ["the owner goes back", true],
    ["the screen closed meanwhile", false],
  ])("changes nothing when %s", async (_case, screenShown) => {
    const ask: AskCancel = async (_order, consumptions) =>
      screenShown ? null : cancelResultOf("", consumptions, new Map(), true);
    await cancelOrder(state, { shown: screenShown }, details, menu, ask);
    expect((await state.orders.byId(details.order.id as number))?.status).toBe("preparing");
    expect(await counters(state.db, menu.items[0].id)).toEqual({ committed: 5, wasted: 0 });
  });

  it("shows the repository's refusal for a delivered order", async () => {
    const id = details.order.id as number;
    for (let step = 0; step < 2; step++) await state.orders.advance(id);
    const delivered = (await state.orders.details(id)) as OrderDetails;
    expect(delivered.order.status).toBe("delivered");
    await cancelOrder(state, { shown: true }, delivered, menu, async () => ({ reason: null, reusable: new Map() }));
    expect(messages.current()?.text).toBe("Un pedido entregado no se cancela. Registre un reembolso si hace falta.");
  });
});
