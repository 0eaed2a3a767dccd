import { beforeEach, describe, expect, it } from "vitest";
import { testAppState } from "../../../../test/support/render_app";
import type { AppState } from "../../../app/app_state";
import { messages } from "../../../ui/messages";
import { RowX } from "../../../core/db/row";
import type { MessageTemplate } from "../../sharing/message_templates";
import type { WhatsAppMessage } from "../../sharing/share_service";
import type { OrderDetails } from "../order_details";
import { addClient, addMenu, catalogueDish, kitchenOn, orderFor, plain } from "../../../../test/support/order_fixtures";
import { sendOrderMessage, type MessageAction, type MessageSheets } from "./order_message_flow";

const shown = { shown: true };
let state: AppState;
let clientId: number;

beforeEach(async () => {
  state = await testAppState();
  clientId = await addClient(kitchenOn(state.db), "Lucía Pérez", "55 1234 5678");
});

async function orderDetails(fields: Parameters<typeof orderFor>[2] = {}): Promise<OrderDetails> {
  const kitchen = kitchenOn(state.db);
  const day = new Date(2026, 2, 10);
  const menu = await addMenu(kitchen, day, [{ variantId: await catalogueDish(state.db, "Tamales", "Verde") }]);
  const id = await kitchen.orders.create(
    orderFor(day, [plain(menu.items[0], 2)], {
      clientId,
      clientName: "Lucía Pérez",
      clientPhone: "55 1234 5678",
      ...fields,
    }),
    true,
  );
  return (await state.orders.details(id)) as OrderDetails;
}

/** The owner taps `key` in the picker, then, in the preview, replaces the text and taps `action` until it closes. */
function owner(key: string | null, action: MessageAction, edit = (text: string) => text) {
  const seen = { previews: [] as string[], answers: [] as boolean[] };
  const sheets: MessageSheets = {
    pickTemplate: async (templates: readonly MessageTemplate[]) => templates.find((t) => t.key === key) ?? null,
    preview: async (text, act) => {
      seen.previews.push(text);
      seen.answers.push(await act(action, edit(text)));
    },
  };
  return { sheets, seen };
}

function recordingShare(opens = true) {
  const calls = { copied: [] as string[], chats: [] as WhatsAppMessage[] };
  return {
    calls,
    share: {
      copy: async (text: string) => void calls.copied.push(text),
      openWhatsApp: async (message: WhatsAppMessage) => {
        calls.chats.push(message);
        return opens;
      },
    },
  };
}

const lastMessage = () => messages.current()?.text;
const contacts = async () =>
  (await state.clients.contactHistory(clientId)).map((row) => ({
    kind: RowX.text(row, "kind"),
    template: RowX.textOrNull(row, "template_key"),
    orderId: RowX.intOrNull(row, "order_id"),
  }));

describe("sendOrderMessage", () => {
  it("renders the template with the order's values and copies the text as edited, logging nothing", async () => {
    const details = await orderDetails();
    const { sheets, seen } = owner("order_confirmation", "copy", (text) => `${text}\nNos vemos.`);
    const { share, calls } = recordingShare();
    const revision = state.revision;
    await sendOrderMessage(state, shown, details, sheets, share);
    expect(seen.previews[0]).toContain("Hola, Lucía Pérez. Confirmamos tu pedido P-0001");
    expect(seen.previews[0]).toContain("2 × Tamales · Verde\n\nTotal: $100.00");
    expect(calls.copied).toEqual([`${seen.previews[0]}\nNos vemos.`]);
    expect(lastMessage()).toBe("Mensaje copiado.");
    expect(await contacts()).toEqual([]);
    expect(state.revision).toBe(revision);
  });

  it("opens WhatsApp with the edited text and the order's phone, and logs the contact for the order", async () => {
    const details = await orderDetails();
    const { sheets, seen } = owner("balance_reminder", "whatsApp", () => "Hola, ¿pasas hoy?");
    const { share, calls } = recordingShare();
    const revision = state.revision;
    await sendOrderMessage(state, shown, details, sheets, share);
    expect(calls.chats).toEqual([{ dialCode: "+52", message: "Hola, ¿pasas hoy?", phone: "55 1234 5678" }]);
    expect(seen.answers).toEqual([true]);
    expect(await contacts()).toEqual([{ kind: "mensaje", template: "balance_reminder", orderId: details.order.id }]);
    expect(state.revision).toBe(revision + 1);
  });

  it("an order typed without a saved client opens the chat but logs nothing and does not touch", async () => {
    const details = await orderDetails({ clientId: null });
    const { share, calls } = recordingShare();
    const revision = state.revision;
    await sendOrderMessage(state, shown, details, owner("thanks", "whatsApp").sheets, share);
    expect(calls.chats).toHaveLength(1);
    expect(await contacts()).toEqual([]);
    expect(state.revision).toBe(revision);
  });

  it.each([
    ["a phone of blanks", "   ", true, "El pedido no tiene teléfono del cliente.", 0],
    [
      "a chat that cannot open",
      "55 1234 5678",
      false,
      "No se pudo abrir WhatsApp. El texto sigue disponible para copiar.",
      1,
    ],
  ])("with %s the preview stays open with its text and nothing is logged", async (_case, phone, opens, text, chats) => {
    const details = await orderDetails({ clientPhone: phone });
    const { sheets, seen } = owner("thanks", "whatsApp");
    const { share, calls } = recordingShare(opens);
    await sendOrderMessage(state, shown, details, sheets, share);
    expect(seen.answers).toEqual([false]);
    expect(lastMessage()).toBe(text);
    expect(calls.chats).toHaveLength(chats);
    expect(await contacts()).toEqual([]);
  });

  it("a template the order cannot fill reports the missing placeholders and shows no preview", async () => {
    const details = await orderDetails();
    const { sheets, seen } = owner("menu_day", "copy");
    await sendOrderMessage(state, shown, details, sheets, recordingShare().share);
    expect(seen.previews).toEqual([]);
    expect(lastMessage()).toBe("Faltan datos para completar el mensaje: {hora_limite}.");
  });

  it("stops when the picker is dismissed or the screen closed before the templates arrived", async () => {
    const details = await orderDetails();
    const dismissed = owner(null, "copy");
    await sendOrderMessage(state, shown, details, dismissed.sheets, recordingShare().share);
    expect(dismissed.seen.previews).toEqual([]);

    let asked = false;
    const closed: MessageSheets = {
      pickTemplate: async () => {
        asked = true;
        return null;
      },
      preview: async () => undefined,
    };
    await sendOrderMessage(state, { shown: false }, details, closed, recordingShare().share);
    expect(asked).toBe(false);
  });
});
