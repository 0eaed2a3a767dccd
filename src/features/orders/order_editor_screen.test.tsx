// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { renderInApp, testAppState } from "../../../test/support/render_app";
import type { AppState } from "../../app/app_state";
import { Client } from "../clients/client";
import { ClientAddress } from "../clients/client_address";
import { DeliveryZone } from "../settings/delivery_zone";
import { FulfillmentSlot } from "../settings/fulfillment_slot";
import {
  addCombo,
  addMenu,
  addSlot,
  catalogueDish,
  counters,
  kitchenOn,
  offeredCombo,
  orderFor,
  plain,
  comboLine,
  selectCombo,
  type Kitchen,
} from "../../../test/support/order_fixtures";
import { ClientRepository } from "../clients/client_repository";
import { OrderEditorScreen } from "./order_editor_screen";
import { orderEditorAhead } from "./order_editor_state";

// The editor reads "today" from the clock: Wednesday 5 March 2025.
const TODAY = new Date(2025, 2, 5);
const TOMORROW = new Date(2025, 2, 6);

let state: AppState;
let kitchen: Kitchen;
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2025, 2, 5, 10, 0) });
  state = await testAppState();
  kitchen = kitchenOn(state.db);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;

/** The form is on screen: the title stays while the loading view gives way, and the part under the fold follows. */
async function loaded(title: string) {
  await screen.findByRole("heading", { name: title });
  await screen.findByRole("textbox", { name: "Nombre *" });
  await screen.findByRole("textbox", { name: "Notas del pedido" });
}

/** A working delivery order of today holding the last 2 tamales, with a combo and a slot. */
async function confirmedDelivery() {
  const tamal = await catalogueDish(state.db, "Tamal", "Verde");
  const agua = await catalogueDish(state.db, "Agua", "Vaso");
  const menu = await addMenu(kitchen, TODAY, [
    { variantId: tamal, priceCents: 2500, planned: 2 },
    { variantId: agua, priceCents: 2000 },
  ]);
  await addMenu(kitchen, TOMORROW, [{ variantId: tamal, priceCents: 2600 }]);
  const comboId = await addCombo(kitchen, "Desayuno", 6000, [], [["Bebida", [[agua, 0]]]]);
  const slot = await addSlot(kitchen, "Mañana temprano", 8 * 60, 10 * 60, null);
  const zoneId = await kitchen.settings.saveZone(new DeliveryZone({ name: "Centro", feeCents: 3500 }));
  const combo = selectCombo(await offeredCombo(kitchen, menu, comboId), agua);
  const orderId = await kitchen.orders.create(
    orderFor(TODAY, [plain(menu.items[0], 2, "Sin salsa"), comboLine(combo, 1)], {
      mode: "delivery",
      address: "Calle Pino 12",
      addressReferences: "Portón verde",
      zone: new DeliveryZone({ id: zoneId, name: "Centro", feeCents: 3500 }),
      deliveryFeeCents: 3500,
      discountCents: 550,
      slot,
    }),
    true,
  );
  return { orderId, comboId, slot, menu };
}

describe("editing a stored order", () => {
  it("opens it as stored, names what it cannot load, and keeps its own portions available", async () => {
    const { orderId, comboId, slot } = await confirmedDelivery();
    // Since it was saved the combo was archived and the slot deactivated.
    await kitchen.combos.setArchived(comboId, true);
    await kitchen.settings.saveSlot(new FulfillmentSlot({ ...slot, active: false }));
    renderInApp(<OrderEditorScreen orderId={orderId} />, { state });

    await loaded("Editar pedido");
    await screen.findByText(
      "No se pudo cargar lo siguiente y, si guardas, se quitará del pedido: 1× Desayuno, el horario Mañana temprano.",
    );
    expect([field("Nombre *").value, field("Dirección de entrega *").value, field("Referencias").value]).toEqual([
      "Lupita Hernández",
      "Calle Pino 12",
      "Portón verde",
    ]);
    expect([field("Costo de entrega").value, field("Descuento").value]).toEqual(["35.00", "5.50"]);
    // The order holds the last two tamales itself: they are not missing for it.
    const line = screen.getByRole("group", { name: "Tamal" });
    expect(line.textContent).toContain("Nota: Sin salsa");
    expect(line.textContent).not.toMatch(/Sin disponibilidad|Sólo quedan/);
    expect(
      screen.getByText("Este pedido ya está en curso. Los cambios ajustan el cupo comprometido del menú."),
    ).toBeTruthy();
    expect(screen.queryByRole("switch", { name: /Confirmar ahora/ })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Guardar cambios" }));
    await waitFor(async () => {
      const details = await kitchen.orders.details(orderId);
      expect(details?.items.map((item) => item.dishName)).toEqual(["Tamal"]);
    });
    const stored = await kitchen.orders.byId(orderId);
    expect([stored?.status, stored?.slotId, stored?.totalCents]).toEqual(["confirmed", null, 2 * 2500 + 3500 - 550]);
  });

  it("moving it to another day keeps the dishes on that day's menu at its price, and combos offered that day", async () => {
    const { orderId, menu } = await confirmedDelivery();
    renderInApp(<OrderEditorScreen orderId={orderId} />, { state });
    await loaded("Editar pedido");
    fireEvent.click(screen.getByRole("button", { name: "Mañana" }));
    await screen.findByText("1 platillos en el menú");
    expect(screen.getByRole("group", { name: "Tamal" }).textContent).toContain("$52.00");
    // The combo is still offered that day, though its drink is not on the menu: it stays, flagged.
    const combo = screen.getByRole("group", { name: "Desayuno" });
    expect(combo.textContent).toContain("Sólo quedan 0; se marcará para revisión.");
    fireEvent.click(within(combo).getByRole("button", { name: "Quitar" }));

    fireEvent.click(await screen.findByRole("button", { name: "Guardar cambios" }));
    await waitFor(async () => expect((await kitchen.orders.byId(orderId))?.deliveryDate).toEqual(TOMORROW));
    // Today's portions went back to today's menu.
    expect(await counters(state.db, menu.items[0].id)).toEqual({ committed: 0, wasted: 0 });
  });

  it("says so when the order no longer exists and offers no save", async () => {
    renderInApp(<OrderEditorScreen orderId={999} />, { state });
    await screen.findByText("Pedido no encontrado.", { selector: "p" });
    expect(screen.queryByRole("button", { name: /Guardar/ })).toBeNull();
  });
});

describe("a new order for a saved client", () => {
  it("takes the client's name, phone, delivery preference, zone with its fee, and default address", async () => {
    const zoneId = await kitchen.settings.saveZone(new DeliveryZone({ name: "Lomas", feeCents: 4550 }));
    const clientId = await state.clients.save(
      new Client({ name: "Rosa Medina", phone: "55 1234 5678", fulfillmentPref: "delivery", zoneId }),
    );
    await state.clients.saveAddress(new ClientAddress({ clientId, address: "Av. Reforma 1", isDefault: true }));
    renderInApp(<OrderEditorScreen clientId={clientId} />, { state });

    await loaded("Nuevo pedido");
    await waitFor(() => expect(field("Dirección de entrega *").value).toBe("Av. Reforma 1"));
    expect([field("Nombre *").value, field("Teléfono").value, field("Costo de entrega").value]).toEqual([
      "Rosa Medina",
      "55 1234 5678",
      "45.50",
    ]);
    expect(screen.getByText("Cliente guardado: Rosa Medina")).toBeTruthy();
    // Typing another name unlinks the client; the fields stay as typed.
    act(() => {
      fireEvent.change(field("Nombre *"), { target: { value: "Rosa M." } });
    });
    expect(screen.queryByText(/Cliente guardado/)).toBeNull();
    expect(field("Teléfono").value).toBe("55 1234 5678");
  });

  it("asked ahead, as the finger touches what opens it, opens on that answer in its first frame and reads it once", async () => {
    const clientId = await state.clients.save(new Client({ name: "Rosa Medina", phone: "55 1234 5678" }));
    orderEditorAhead.ask(state, { clientId });
    await orderEditorAhead.take(state, [null, clientId])?.answer;
    const reads = vi.spyOn(ClientRepository.prototype, "getById");
    renderInApp(<OrderEditorScreen clientId={clientId} />, { state });

    expect([field("Nombre *").value, field("Teléfono").value]).toEqual(["Rosa Medina", "55 1234 5678"]);
    await loaded("Nuevo pedido");
    expect(reads).not.toHaveBeenCalled();
  });
});
