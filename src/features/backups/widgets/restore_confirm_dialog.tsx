import { useId } from "react";
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { dialogs, type DialogProps } from "../../../app/ui/dialog_store";
import { InfoRow } from "../../../app/ui/info_row";
import { Dates } from "../../../core/utils/dates";
import type { BackupManifest } from "../backup_manifest";

/** Shows what a checked backup holds and asks before it replaces the data; dismissing answers no. */
export function confirmRestore(manifest: BackupManifest): Promise<boolean> {
  return dialogs.show(false, (props) => <RestoreConfirmDialog {...props} manifest={manifest} />);
}

function RestoreConfirmDialog({
  open,
  finish,
  onExited,
  manifest,
}: DialogProps<boolean> & { manifest: BackupManifest }) {
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => finish(false)}
      fullWidth
      maxWidth="xs"
      aria-labelledby={titleId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId}>Restaurar respaldo</DialogTitle>
      <DialogContent>
        <InfoRow label="Creado" value={Dates.longDate(manifest.createdAt)} />
        <InfoRow label="Versión" value={manifest.appVersion} />
        <InfoRow label="Archivos" value={String(manifest.fileCount)} />
        <InfoRow label="Contiene fotos" value={manifest.hasImages ? "Sí" : "No"} />
        <DialogContentText sx={{ mt: 2, fontSize: 14 }}>
          Se reemplazarán los datos de este teléfono. Antes se guardará un respaldo preventivo automático.
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => finish(false)}>Cancelar</Button>
        <Button variant="contained" color="error" onClick={() => finish(true)}>
          Restaurar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
