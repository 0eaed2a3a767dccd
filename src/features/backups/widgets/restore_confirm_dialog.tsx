/*
 * Shows the manifest of an inspected backup and turns the owner's answer into a boolean promise.
 * The dialog changes no data itself: it only finishes with true or false, and the caller does the
 * restore.
 */
import { DialogContentText } from "@mui/material";
import { AppDialog } from "../../../ui/app_dialog";
import { dialogs, type DialogProps } from "../../../ui/dialog_store";
import { InfoRow } from "../../../ui/info_row";
import { Dates } from "../../../core/utils/dates";
import type { BackupManifest } from "../backup_manifest";

/** Shows what a checked backup holds and asks before it replaces the data; dismissing answers no. */
export function confirmRestore(manifest: BackupManifest): Promise<boolean> {
  return dialogs.show(false, (props) => <RestoreConfirmDialog {...props} manifest={manifest} />);
}

/**
 * True comes only from the click on the confirm button, which is marked as destructive; cancelling
 * finishes with false. The caller can therefore treat anything but true as leaving the data alone.
 */
function RestoreConfirmDialog({
  open,
  finish,
  onExited,
  manifest,
}: DialogProps<boolean> & { manifest: BackupManifest }) {
  return (
    <AppDialog
      open={open}
      onExited={onExited}
      onCancel={() => finish(false)}
      title="Restaurar respaldo"
      confirm={{ label: "Restaurar", destructive: true, onClick: () => finish(true) }}
    >
      <InfoRow label="Creado" value={Dates.longDate(manifest.createdAt)} />
      <InfoRow label="Versión" value={manifest.appVersion} />
      <InfoRow label="Archivos" value={String(manifest.fileCount)} />
      <InfoRow label="Contiene fotos" value={manifest.hasImages ? "Sí" : "No"} />
      <DialogContentText sx={{ mt: 2, fontSize: 14 }}>
        Se reemplazarán los datos de este teléfono. Antes se guardará un respaldo preventivo automático.
      </DialogContentText>
    </AppDialog>
  );
}
