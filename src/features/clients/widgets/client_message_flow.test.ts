import { beforeEach, describe, expect, it } from "vitest";
import { testAppState } from "../../../../test/support/render_app";
import type { AppState } from "../../../app/app_state";
import { messages } from "../../../ui/messages";
import type { WhatsAppMessage } from "../../sharing/share_service";
import { Client } from "../client";
import { contactLabel } from "../client_model";
import { sendComebackMessage, type ReviewMessage } from "./client_message_flow";

const shown = { shown: true };
let state: AppState;

beforeEach(async () => {
  state = await testAppState();
});

async function client(fields: Partial<ConstructorParameters<typeof Client>[0]> = {}): Promise<Client> {
  const id = await state.clients.save(new Client({ name: "Lucía Pérez", phone: "55 1234 5678", ...fields }));
  return (await state.clients.getById(id)) as Client;
}

/** The owner reads the text, then answers with it edited by `edit`, or dismisses when `edit` is null. */
function owner(edit: ((text: string) => string) | null) {
  const seen = { texts: [] as string[], warned: [] as boolean[] };
  const review: ReviewMessage = async (text, warn) => {
    seen.texts.push(text);
    seen.warned.push(warn);
    return edit ? edit(text) : null;
  };
  return { review, seen };
}

function recordingShare(opens = true) {
  const chats: WhatsAppMessage[] = [];
  return {
    chats,
    share: {
      copy: async () => undefined,
      openWhatsApp: async (message: WhatsAppMessage) => {
        chats.push(message);
        return opens;
      },
    },
  };
}

const log = async (c: Client) => (await state.clients.contactHistory(c.id as number)).map(contactLabel);
const lastMessage = () => messages.current()?.text;

describe("sendComebackMessage", () => {
  it.each([
    ["accepts promotions", { promoOptIn: true }, false, "Menú o promoción enviada (comeback)"],
    ["opted in but asked for none", { promoOptIn: true, noPromotions: true }, true, "Mensaje preparado (comeback)"],
    ["never opted in", {}, true, "Mensaje preparado (comeback)"],
  ])("a client who %s is warned accordingly and logged by that consent", async (_case, consent, warned, label) => {
    const lucia = await client(consent);
    const { review, seen } = owner((text) => `${text} Saludos.`);
    const { share, chats } = recordingShare();
    expect(await sendComebackMessage(state, shown, lucia, review, share)).toBe(true);
    expect(seen.texts[0]).toContain("Lucía Pérez");
    expect(seen.warned).toEqual([warned]);
    expect(chats).toEqual([
      { dialCode: state.settings.dialCode, message: `${seen.texts[0]} Saludos.`, phone: "55 1234 5678" },
    ]);
    expect(await log(lucia)).toEqual([label]);
  });

  it.each([
    ["a client without a phone", { phone: "  " }, null, "Ese cliente no tiene teléfono registrado."],
    ["no comeback template", {}, "missing", "No se encontró la plantilla de mensaje."],
    [
      "a placeholder without a value",
      {},
      "Hola {nombre}, tu saldo es {saldo}.",
      "Faltan datos para completar el mensaje: {saldo}.",
    ],
  ])("%s stops before the dialog with its message", async (_case, fields, body, text) => {
    if (body === "missing") await state.db.run("DELETE FROM message_templates WHERE key = 'comeback'");
    else if (body !== null) await state.templates.save("comeback", "Invitación a volver", body);
    const lucia = await client(fields);
    const { review, seen } = owner((t) => t);
    const { share, chats } = recordingShare();
    expect(await sendComebackMessage(state, shown, lucia, review, share)).toBe(false);
    expect(lastMessage()).toBe(text);
    expect(seen.texts).toEqual([]);
    expect(chats).toEqual([]);
  });

  it("logs nothing when the dialog is dismissed or WhatsApp does not open", async () => {
    const lucia = await client();
    const dismissed = recordingShare();
    expect(await sendComebackMessage(state, shown, lucia, owner(null).review, dismissed.share)).toBe(false);
    expect(dismissed.chats).toEqual([]);

    const refused = recordingShare(false);
    expect(await sendComebackMessage(state, shown, lucia, owner((t) => t).review, refused.share)).toBe(false);
    expect(lastMessage()).toBe("No se pudo abrir WhatsApp.");
    expect(await log(lucia)).toEqual([]);
  });
});
