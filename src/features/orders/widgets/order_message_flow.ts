import type { AppStateApi } from "../../../ui/app_state_api";
import { showAppError, showAppMessage, type ScreenHandle } from "../../../ui/messages";
import type { MessageTemplate } from "../../sharing/message_templates";
import type { ShareService } from "../../sharing/share_service";
import { TemplateRenderer } from "../../sharing/template_renderer";
import type { OrderDetails } from "../order_details";

/** The owner's choice in the preview. */
export type MessageAction = "whatsApp" | "copy";

/** The two sheets of a message, drawn by the screen. */
export interface MessageSheets {
  /** The template the owner taps, or null when the sheet was dismissed. */
  pickTemplate(templates: readonly MessageTemplate[]): Promise<MessageTemplate | null>;
  /**
   * Shows the text to review and edit. `act` runs the owner's choice with the text as it is then
   * and says whether the preview may close; the promise settles when the preview is gone.
   */
  preview(text: string, act: (action: MessageAction, text: string) => Promise<boolean>): Promise<void>;
}

export const noPhoneText = "El pedido no tiene teléfono del cliente.";
export const whatsAppFailedText = "No se pudo abrir WhatsApp. El texto sigue disponible para copiar.";

/**
 * Prepares a message to the order's client from a stored template and lets the owner copy it or
 * open a WhatsApp chat with it; only a chat that opened is logged in the client's contacts. When
 * the chat cannot be opened the preview stays, so the edited text is not lost.
 */
export async function sendOrderMessage(
  state: AppStateApi,
  screen: ScreenHandle,
  details: OrderDetails,
  sheets: MessageSheets,
  share: Pick<ShareService, "copy" | "openWhatsApp">,
): Promise<void> {
  const templates = await state.templates.all();
  if (!screen.shown) return;
  const template = await sheets.pickTemplate(templates);
  if (!template) return;
  const order = details.order;
  let text: string;
  try {
    const values = TemplateRenderer.orderValues(details.items, order.itemsSummary, order, state.settings);
    text = TemplateRenderer.render(template.body, values);
  } catch (error) {
    showAppError(screen, error);
    return;
  }

  const act = async (action: MessageAction, edited: string): Promise<boolean> => {
    try {
      if (action === "copy") {
        await share.copy(edited);
        showAppMessage(screen, "Mensaje copiado.");
        return true;
      }
      const phone = (order.clientPhone ?? "").trim();
      if (phone === "") {
        showAppError(screen, noPhoneText);
        return false;
      }
      // Nothing is awaited before the chat opens: the browser lets only a fresh tap open a window.
      const opened = await share.openWhatsApp({ dialCode: state.settings.dialCode, message: edited, phone });
      if (!opened) {
        showAppError(screen, whatsAppFailedText);
        return false;
      }
      if (order.clientId !== null && order.id !== null) {
        await state.clients.recordContact(order.clientId, "mensaje", template.key, { orderId: order.id });
        state.touch();
      }
      return true;
    } catch (error) {
      showAppError(screen, error);
      return false;
    }
  };
  await sheets.preview(text, act);
}
