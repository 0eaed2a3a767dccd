import type { AppStateApi } from "../../../ui/app_state_api";
import { showAppError, type ScreenHandle } from "../../../ui/messages";
import type { ShareService } from "../../sharing/share_service";
import { TemplateRenderer } from "../../sharing/template_renderer";
import type { Client } from "../client";

export const noClientPhoneText = "Ese cliente no tiene teléfono registrado.";
export const noTemplateText = "No se encontró la plantilla de mensaje.";
export const whatsAppFailedText = "No se pudo abrir WhatsApp.";

/**
 * The review of the message, drawn by the screen: gives the text as it is when the owner taps
 * "Abrir WhatsApp", or null for any other way out. "Copiar" copies through `copy` and stays.
 */
export type ReviewMessage = (
  text: string,
  warnNoConsent: boolean,
  copy: (text: string) => Promise<void>,
) => Promise<string | null>;

/**
 * Invites the client back with the "comeback" template: the owner reviews the text, then a
 * WhatsApp chat opens with it. Only a chat that opened is logged, as a promotion when the client
 * accepts them and as a plain message otherwise. Gives whether something was logged.
 */
export async function sendComebackMessage(
  state: AppStateApi,
  screen: ScreenHandle,
  client: Client,
  review: ReviewMessage,
  share: Pick<ShareService, "copy" | "openWhatsApp">,
): Promise<boolean> {
  const phone = (client.phone ?? "").trim();
  if (client.id === null) return false;
  if (phone === "") {
    showAppError(screen, noClientPhoneText);
    return false;
  }
  const template = await state.templates.byKey("comeback");
  if (!screen.shown) return false;
  if (!template) {
    showAppError(screen, noTemplateText);
    return false;
  }
  let text: string;
  try {
    text = TemplateRenderer.render(
      template.body,
      new Map([
        ["nombre", client.name],
        ["negocio", state.businessName],
      ]),
    );
  } catch (error) {
    showAppError(screen, error);
    return false;
  }

  const edited = await review(text, !client.acceptsPromotions, (copied) => share.copy(copied));
  if (edited === null) return false;
  // The tap's activation still holds: the chat opens right after the dialog answers.
  const opened = await share.openWhatsApp({ dialCode: state.settings.dialCode, message: edited, phone });
  if (!opened) {
    showAppError(screen, whatsAppFailedText);
    return false;
  }
  const kind = client.acceptsPromotions ? "promotion" : "message";
  await state.clients.recordContact(client.id, kind, template.key, { note: "Mensaje preparado por WhatsApp." });
  state.touch();
  return true;
}
