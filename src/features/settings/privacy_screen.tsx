/*
 * Shows a draft privacy policy that can be copied, leads to the report screen and deletes all the
 * business data. The deletion passes two gates in order, a typed word and then a confirmation,
 * before `deleteEverything` runs inside `useBusyAction`, whose busy flag disables the button and
 * swaps its icon. Messages go through one of two handles: the page's own while the page stays in
 * place, and a module-level one that remains shown when the outcome clears the navigation.
 */
import { Box, Button, CircularProgress, Stack, Typography } from "@mui/material";
import ContentCopyOutlined from "@mui/icons-material/ContentCopyOutlined";
import TableChartOutlined from "@mui/icons-material/TableChartOutlined";
import DeleteForeverOutlined from "@mui/icons-material/DeleteForeverOutlined";
import { useAppSelector, useAppState } from "../../ui/app_state_context";
import { useNavigator } from "../../ui/navigation/navigator";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { openReportScreen } from "../reports/open_report_screens";
import { appShareService } from "../sharing/share_services";
import { AppCard } from "../../ui/app_card";
import { useBusyAction } from "../../ui/busy_action";
import { confirmAction } from "../../ui/confirm_action";
import { hideAppMessage, showAppError, showAppMessage, useScreenHandle, type ScreenHandle } from "../../ui/messages";
import { promptText } from "../../ui/prompt_text";
import { deleteEverything, FilesNotDeleted } from "./data_admin";
import { confirmsDeletion } from "./settings_model";

/** The draft policy the owner completes and publishes; shown and copied alike, ending with a line feed. */
export const privacyPolicy = [
  "POLÍTICA DE PRIVACIDAD (BORRADOR)",
  "",
  "Responsable: [pendiente: nombre legal del negocio y RFC]",
  "Contacto: [pendiente: correo y URL de la política publicada]",
  "",
  "1. Datos que guarda la app",
  "Nombre, teléfono, direcciones de entrega, notas, pedidos, pagos y",
  "mensajes preparados. No solicita datos bancarios ni credenciales.",
  "",
  "2. Dónde se guardan",
  "Sólo en este dispositivo, en el almacenamiento privado de la app",
  "(SQLite y archivos de imagen). No hay servidores, cuentas, anuncios ni",
  "rastreadores.",
  "",
  "3. Para qué se usan",
  "Para preparar pedidos, entregas, cobros y mensajes que tú decides",
  "enviar. La app no envía mensajes ni comparte datos por sí sola.",
  "",
  "4. WhatsApp y otros servicios",
  "Al abrir un chat, el mensaje sale desde tu cuenta y queda sujeto a las",
  "políticas de esa aplicación. La app no afirma lecturas ni entregas.",
  "",
  "5. Respaldos",
  "Los respaldos se cifran con una contraseña que eliges. La app no guarda",
  "esa contraseña. Tú decides dónde guardar el archivo.",
  "",
  "6. Copia automática de Android",
  "El respaldo automático del sistema está desactivado para esta app.",
  "",
  "7. Derechos y eliminación",
  "Puedes eliminar los datos personales de un cliente desde su ficha",
  "(anonimizando sus pedidos) o borrar toda la información del negocio",
  "desde Ajustes > Privacidad. La eliminación total no se puede deshacer.",
  "",
  "8. Menores y promociones",
  "Sólo se comparten menús o promociones con clientes que dieron su",
  "autorización. Puedes retirarla en cualquier momento desde su ficha.",
]
  .map((line) => `${line}\n`)
  .join("");

/**
 * Messages about the deletion outlive this page: as soon as the settings reload, onboarding takes
 * the whole app's place, and every page goes.
 */
const wholeApp: ScreenHandle = { shown: true };

/** The privacy policy to copy, the way to the data export, and the deletion of everything. */
export function PrivacyScreen() {
  const state = useAppState();
  const nav = useNavigator();
  // `shown` is read again after each dialog, since the page can go away while an answer is
  // awaited.
  const screen = useScreenHandle();
  // The name appears only in the note under the policy. The policy itself is a constant, so the
  // copied text keeps its "[pendiente: …]" marks whatever the business is called.
  const businessName = useAppSelector((s) => s.businessName);
  const { busy: deleting, run } = useBusyAction(screen);

  // Copying stays outside `run`, so it neither waits for a deletion nor sets the flag that
  // disables the delete button.
  const copy = async () => {
    try {
      // Success is announced only after the copy resolves; a rejection skips the message and is
      // shown as an error instead.
      await appShareService().copy(privacyPolicy);
      showAppMessage(screen, "Política copiada.");
    } catch (failure) {
      showAppError(screen, failure);
    }
  };

  // The steps run strictly one after another, and each early return leaves the data untouched:
  // nothing is deleted before `run` is reached.
  const askAndDeleteEverything = async () => {
    if (deleting) return;
    // A refusal of an earlier attempt speaks of that attempt, not of this one.
    hideAppMessage(screen);
    // A null answer and an empty one differ: null ends the attempt silently, while "" goes on to
    // the word check and is refused with a message.
    const typed = await promptText({
      title: "Borrar toda la información",
      hint: "Escribe BORRAR",
      helper: "Se eliminarán pedidos, clientes, menús, platillos y fotos.",
      confirmLabel: "Continuar",
    });
    if (typed === null || !screen.shown) return;
    // Case and outer blanks are forgiven, so " borrar " goes on and "BORRA" does not. A refusal
    // ends the attempt; the owner has to press the button again to get another prompt.
    if (!confirmsDeletion(typed)) {
      showAppError(screen, "Escribe BORRAR para confirmar.");
      return;
    }
    const confirmed = await confirmAction(
      "Confirmar borrado total",
      "Esta acción no se puede deshacer. ¿Borrar todo el negocio de este teléfono?",
      "Borrar todo",
      true,
    );
    // The second dialog is another wait, so the page is checked once more. Past this line nothing
    // else asks the owner.
    if (!confirmed || !screen.shown) return;
    // The first function does the work and the second receives what it throws, so the choice of
    // handle and navigation after a failure is made in one place.
    await run(
      async () => {
        // This has to finish before the navigation is cleared: if it throws, the two lines below
        // are skipped and the page is still there to show the error.
        await deleteEverything(state);
        nav.clear();
        showAppMessage(wholeApp, "Información del negocio eliminada.");
      },
      (failure) => {
        // The error's class tells a finished deletion with leftover files from one that changed
        // nothing. The first is treated like a success as far as navigation goes, the second keeps
        // the owner on this page.
        if (failure instanceof FilesNotDeleted) {
          // The book is empty and onboarding is back; only some files stayed, and the owner is told which.
          nav.clear();
          showAppError(wholeApp, failure);
        } else {
          // The wipe was rolled back: nothing was deleted.
          showAppError(screen, failure);
        }
      },
    );
  };

  // The policy is set in a `pre` with `pre-wrap`, which keeps its own line feeds and still wraps
  // lines too long for a narrow phone.
  return (
    <ScreenPage title="Privacidad">
      <Stack spacing={2} sx={{ p: 2, pb: 12 }}>
        <AppCard>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            Política de privacidad (borrador)
          </Typography>
          <Typography
            component="pre"
            sx={{ mt: 1, mb: 0, fontFamily: "inherit", fontSize: 13, lineHeight: 1.5, whiteSpace: "pre-wrap" }}
          >
            {privacyPolicy}
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}>
            <Button variant="outlined" startIcon={<ContentCopyOutlined />} onClick={() => void copy()}>
              Copiar
            </Button>
            <Button variant="outlined" startIcon={<TableChartOutlined />} onClick={() => void openReportScreen(nav)}>
              Exportar datos
            </Button>
          </Box>
          <Typography variant="body2" color="text.secondary" sx={{ mt: 1.5 }}>
            {`Responsable: ${businessName} · Los campos marcados [pendiente] deben completarse antes de publicar la política.`}
          </Typography>
        </AppCard>
        <AppCard color="#FDECEA" borderColor="#F5C6C0">
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            Borrar toda la información
          </Typography>
          <Typography variant="body2" sx={{ mt: 0.5 }}>
            Elimina clientes, pedidos, menús, platillos, cobros y fotos de este teléfono. No se puede deshacer.
          </Typography>
          <Button
            variant="contained"
            color="error"
            // Many photos take a while to delete: the button says it is at work.
            startIcon={
              deleting ? <CircularProgress size={18} color="inherit" aria-hidden /> : <DeleteForeverOutlined />
            }
            disabled={deleting}
            onClick={() => void askAndDeleteEverything()}
            sx={{ mt: 1.5 }}
          >
            Borrar todo
          </Button>
        </AppCard>
      </Stack>
    </ScreenPage>
  );
}
