import { otherTabMessage } from "../core/db/browser_database";
import { AppFailure, BusinessException, NewerDatabase, errorMessage, failureText } from "../core/errors";

/** The one way out a start-up failure page offers: the one that can help. */
export type StartFailureAction = "retry" | "reload" | "update";

export interface StartFailure {
  /** What happened and what to do, in the owner's words. */
  text: string;
  action: StartFailureAction;
}

export const storageBlockedText =
  "El navegador no deja que la app guarde información en este teléfono. Si la abriste en una ventana privada (incógnito), ábrela en una ventana normal. Si no, permite que este sitio guarde datos en la configuración del sitio del navegador y vuelve a cargar la app.";

export const newerDataText =
  "Tu información se guardó con una versión más nueva de la app. Vuelve a cargar la app para obtener la versión nueva; no se modificó nada.";

export const actionLabels: Record<StartFailureAction, string> = {
  retry: "Reintentar",
  reload: "Volver a cargar",
  update: "Cargar la versión nueva",
};

/**
 * What the failure page says for a failed start-up, and the button it offers. Retrying helps only
 * when another tab held the data or the failure may pass; blocked storage needs the browser's
 * settings and a new load; newer data needs the new version of the app.
 */
export async function startFailureOf(error: unknown, storageUsable: () => Promise<boolean>): Promise<StartFailure> {
  if (error instanceof NewerDatabase) return { text: newerDataText, action: "update" };
  if (failureText(error) === otherTabMessage) return { text: otherTabMessage, action: "retry" };
  // The app's own failures are not the browser's refusals; anything else may be one.
  if (!(error instanceof BusinessException || error instanceof AppFailure) && !(await storageUsable())) {
    console.warn(`La app no puede guardar información: ${failureText(error)}`);
    return { text: storageBlockedText, action: "reload" };
  }
  return { text: errorMessage(error), action: "retry" };
}
