/*
 * Draws the backups page and runs its two long flows, making an encrypted backup and restoring a
 * picked one. Both go through one busy guard, so they cannot overlap, and both report their
 * progress through the `stage` state, which greys the buttons and feeds the progress line. Making
 * a backup asks for the password, then for the place to save, and only then builds and writes the
 * bytes. Restoring reads the file, asks for the password, checks the backup, asks for confirmation
 * and then replaces the data. The page can be left during any wait, so the flows look at
 * `screen.shown` before touching it again.
 */
import { useState } from "react";
import { Box, Button, LinearProgress, Stack, Typography } from "@mui/material";
import BackupOutlined from "@mui/icons-material/BackupOutlined";
import RestoreOutlined from "@mui/icons-material/RestoreOutlined";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { useAppSelector, useAppState } from "../../ui/app_state_context";
import { AppCard } from "../../ui/app_card";
import { useBusyAction } from "../../ui/busy_action";
import { showAppError, showAppMessage, useScreenHandle, type ScreenHandle } from "../../ui/messages";
import { useNavigator } from "../../ui/navigation/navigator";
import { BusinessException, errorMessage } from "../../core/errors";
import { webDocumentDialog, type DocumentDialog } from "../../core/platform/document_dialog";
import { Dates } from "../../core/utils/dates";
import { ArchiveMessages, maxBackupFileBytes } from "./backup_archive";
import { inspectBackup, restoreBackup } from "./backup_restore";
import { askBackupPassword } from "./widgets/backup_password_dialog";
import { confirmRestore } from "./widgets/restore_confirm_dialog";

const texts = {
  title: "Respaldos",
  fullBackup: "Respaldo completo",
  lastBackup: (date: Date) => `Último respaldo: ${Dates.longDate(date)}.`,
  noBackup: "Aún no has guardado un respaldo.",
  includes:
    "Incluye base de datos y fotos, cifrado con la contraseña que elijas. La contraseña no se guarda en el archivo ni en la app.",
  create: "Crear respaldo",
  working: "Procesando…",
  restoreTitle: "Restaurar",
  restoreNote:
    "Selecciona un archivo .qtvbackup. Primero se valida y se guarda una copia preventiva; después se aplica.",
  choose: "Elegir respaldo",
  offPhone: "Elige un lugar fuera del teléfono (nube, computadora) para que el respaldo sirva si pierdes el equipo.",
  notSaved: "Respaldo no guardado.",
  saved: "Respaldo guardado. No olvides la contraseña: sin ella no se puede restaurar.",
  createFailed: (reason: string) => `No se pudo crear el respaldo: ${reason}`,
  restored: (fileName: string) => `Respaldo restaurado. Copia preventiva: ${fileName}`,
  restoreFailed: (reason: string) => `No se pudo restaurar: ${reason}`,
  fileKind: "Respaldo cifrado",
};

/** What the progress line says while the screen works; "" is busy with nothing to show (a question is open). */
type Stage = "Creando respaldo…" | "Verificando respaldo…" | "Restaurando respaldo…" | "";

/** A message that outlives this page, as when onboarding takes the app's place after a restore. */
const wholeApp: ScreenHandle = { shown: true };

/** "respaldo_2026-03-03_0905.qtvbackup" for 09:05 on 3 March 2026. */
export function suggestedBackupName(now: Date): string {
  // Hours and minutes are local time, each padded to two digits, so that names of one day sort by
  // time. Two backups made within the same minute get the same suggestion.
  const hhmm = `${String(now.getHours()).padStart(2, "0")}${String(now.getMinutes()).padStart(2, "0")}`;
  return `respaldo_${Dates.key(now)}_${hhmm}.qtvbackup`;
}

/** Backups: make one of everything, encrypted, saved where the owner chooses; restore a picked one. */
export function BackupsScreen({ documents = webDocumentDialog }: { documents?: DocumentDialog }) {
  const state = useAppState();
  const screen = useScreenHandle();
  const nav = useNavigator();
  // Selected as milliseconds because numbers compare by value, while two `Date` objects for the
  // same moment count as different. Null means that no backup was recorded yet.
  const lastBackup = useAppSelector((s) => s.settings.lastBackupAt?.getTime() ?? null);
  // Null is idle. The empty stage still counts as busy, but draws no progress line because the
  // markup tests `stage` for truth.
  const [stage, setStage] = useState<Stage | null>(null);
  // The buttons grey out while work runs or the restore question is open; the guard already ignores
  // a second tap from the first one on, password dialog included.
  const busy = stage !== null;
  const { run } = useBusyAction(screen);

  // Both questions come before any work, so cancelling either one leaves nothing to undo.
  const create = () =>
    run(
      async () => {
        const password = await askBackupPassword(true);
        // A cancelled password ends the flow quietly. An empty check of `screen.shown` here would
        // let the save dialog open over another page.
        if (password === null || !screen.shown) return;
        // The browser opens its save dialog only right after a tap: the one that closed the password dialog.
        const target = await documents.chooseSaveTarget({
          suggestedName: suggestedBackupName(state.clock()),
          type: "application/octet-stream",
          description: texts.fileKind,
        });
        if (!screen.shown) return;
        // Unlike a cancelled password, a missing target is reported, since the owner has already
        // typed a password and may believe that the backup exists.
        if (target === null) {
          showAppError(screen, new BusinessException(texts.notSaved));
          return;
        }
        // From here on the work goes ahead even if the page is left: the file is still written and
        // its date recorded. Only the messages and the stage depend on the page.
        setStage("Creando respaldo…");
        try {
          const bytes = await (await state.backups()).create(password);
          await target.write(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "application/octet-stream" }));
          // Recorded only once the write has finished, so a failed write keeps the previous date.
          // The reload after it brings the new date to the text on the page.
          await state.settingsRepo.setLastBackup(state.clock());
          await state.reloadSettings();
          if (screen.shown) showAppMessage(screen, texts.saved);
        } finally {
          // Runs after success and failure alike, which is why the error handler below only has to
          // show the message.
          if (screen.shown) setStage(null);
        }
      },
      (error) => {
        if (screen.shown) showAppError(screen, new BusinessException(texts.createFailed(errorMessage(error))));
      },
    );

  // Nothing is replaced before `restoreBackup`. Leaving the page, cancelling or failing at an
  // earlier step keeps the current data.
  const restore = () =>
    run(
      async () => {
        const file = await documents.openDocument("");
        if (file === null || !screen.shown) return;
        // Refused before it is read whole: a picked file can be any size.
        if (file.size > maxBackupFileBytes) throw new BusinessException(ArchiveMessages.tooBig);
        const bytes = new Uint8Array(await file.arrayBuffer());
        if (!screen.shown) return;
        const password = await askBackupPassword(false);
        if (password === null || !screen.shown) return;
        setStage("Verificando respaldo…");
        // Must come before the confirmation, because that dialog shows the manifest that this
        // check returns.
        const pkg = await inspectBackup(state, bytes, password);
        if (!screen.shown) return;
        // Takes the progress line away while the question is open but keeps the buttons grey. Null
        // here would enable them again behind the dialog.
        setStage("");
        if (!(await confirmRestore(pkg.manifest))) {
          if (screen.shown) setStage(null);
          return;
        }
        setStage("Restaurando respaldo…");
        const preventive = await restoreBackup(state, pkg, password);
        // Keeps what follows the last slash: "a/b/copia.qtvbackup" gives "copia.qtvbackup".
        // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole
        // name.
        const restored = texts.restored(preventive.slice(preventive.lastIndexOf("/") + 1));
        if (!state.settings.onboardingComplete) {
          // The restored business has not finished onboarding, which now takes the whole app's place.
          nav.clear();
          showAppMessage(wholeApp, restored);
          return;
        }
        // The data is already restored at this point; a page that was left only misses the
        // message.
        if (!screen.shown) return;
        setStage(null);
        showAppMessage(screen, restored);
      },
      (error) => {
        // Also receives the refusal of a file that is too big, thrown before any stage was set;
        // clearing the stage changes nothing then.
        if (!screen.shown) return;
        setStage(null);
        showAppError(screen, new BusinessException(texts.restoreFailed(errorMessage(error))));
      },
    );

  return (
    <ScreenPage title={texts.title}>
      <Stack spacing={2} sx={{ p: 2 }}>
        <AppCard>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
            {texts.fullBackup}
          </Typography>
          <Typography sx={{ mt: 1 }}>
            {lastBackup === null ? texts.noBackup : texts.lastBackup(new Date(lastBackup))}
          </Typography>
          <Typography color="text.secondary" sx={{ mt: 1, fontSize: 14 }}>
            {texts.includes}
          </Typography>
          <Button
            variant="contained"
            startIcon={<BackupOutlined />}
            disabled={busy}
            onClick={() => void create()}
            fullWidth
            sx={{ mt: 2 }}
          >
            {busy ? texts.working : texts.create}
          </Button>
        </AppCard>
        <AppCard>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
            {texts.restoreTitle}
          </Typography>
          <Typography color="text.secondary" sx={{ mt: 1, fontSize: 14 }}>
            {texts.restoreNote}
          </Typography>
          <Button
            variant="outlined"
            startIcon={<RestoreOutlined />}
            disabled={busy}
            onClick={() => void restore()}
            fullWidth
            sx={{ mt: 2 }}
          >
            {texts.choose}
          </Button>
        </AppCard>
        {stage && (
          <Box role="status" aria-live="polite" sx={{ px: 1 }}>
            <LinearProgress aria-label={stage} />
            <Typography color="text.secondary" sx={{ mt: 1, fontSize: 14 }}>
              {stage}
            </Typography>
          </Box>
        )}
        <Typography color="text.secondary" sx={{ fontSize: 14, px: 1 }}>
          {texts.offPhone}
        </Typography>
      </Stack>
    </ScreenPage>
  );
}
