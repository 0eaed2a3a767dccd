/*
 * Asks for a backup password in a dialog and hands it to the caller through a promise. The dialog
 * keeps what is typed in its own state, checks it on submit, and either shows one refusal under
 * the field at fault or finishes with the password. The same dialog serves both flows: for a new
 * backup it adds the repeat field, and for an existing file it asks once.
 */
import { useId, useState, type FormEvent } from "react";
import { DialogContentText, IconButton, InputAdornment, TextField } from "@mui/material";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import { AppDialog } from "../../../ui/app_dialog";
import { dialogs, type DialogProps } from "../../../ui/dialog_store";

const texts = {
  newTitle: "Contraseña del respaldo",
  openTitle: "Contraseña del archivo",
  password: "Contraseña (mínimo 8 caracteres)",
  repeat: "Repetir contraseña",
  newConfirm: "Crear respaldo",
  openConfirm: "Abrir archivo",
  note: "No se guarda. Si la pierdes, no podrás restaurar este respaldo.",
  tooShort: "Usa al menos 8 caracteres.",
  differ: "Las contraseñas no coinciden.",
  show: "Mostrar contraseña",
  hide: "Ocultar contraseña",
};

/**
 * Asks for a backup's password: for a new backup (typed twice) or for a file to open. Gives the
 * password exactly as typed, or null when cancelled. It lives only in the dialog and the caller.
 */
export function askBackupPassword(forNewBackup: boolean): Promise<string | null> {
  return dialogs.show<string | null>(null, (props) => <BackupPasswordDialog {...props} forNewBackup={forNewBackup} />);
}

function BackupPasswordDialog({
  open,
  finish,
  onExited,
  forNewBackup,
}: DialogProps<string | null> & { forNewBackup: boolean }) {
  const [password, setPassword] = useState("");
  const [repeat, setRepeat] = useState("");
  // One flag for both fields, so the eye button inside the first one also shows or hides the
  // repeated password.
  const [hidden, setHidden] = useState(true);
  // Holds one refusal at a time, with the field it belongs to, so that the error appears under
  // that field only.
  const [refusal, setRefusal] = useState<{ field: "password" | "repeat"; text: string } | null>(null);
  const noteId = useId();

  // The length check comes first: with "abc" and "abd" typed, the refusal is about length and not
  // about the difference. Seven characters are refused and eight pass.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, closing the
    // dialog and losing the flow that waits for it.
    event.preventDefault();
    // Counted as typed: spaces count, nothing is trimmed.
    if (password.length < 8) return setRefusal({ field: "password", text: texts.tooShort });
    // Compared exactly, so a difference in case or a trailing space counts. A typing slip caught
    // here would otherwise lock the owner out of the new backup.
    if (forNewBackup && repeat !== password) return setRefusal({ field: "repeat", text: texts.differ });
    finish(password);
  };

  const type = hidden ? "password" : "text";
  return (
    <AppDialog
      open={open}
      onExited={onExited}
      onCancel={() => finish(null)}
      title={forNewBackup ? texts.newTitle : texts.openTitle}
      describedBy={noteId}
      onSubmit={submit}
      confirm={{ label: forNewBackup ? texts.newConfirm : texts.openConfirm }}
    >
      <TextField
        autoFocus
        fullWidth
        type={type}
        label={texts.password}
        value={password}
        onChange={(event) => {
          // Typing in either field clears the refusal, whichever field it was under, since
          // changing one can also settle a mismatch reported on the other.
          setPassword(event.target.value);
          setRefusal(null);
        }}
        error={refusal?.field === "password"}
        helperText={refusal?.field === "password" ? refusal.text : undefined}
        // Never stored: the browser is not invited to save or fill it either.
        autoComplete="off"
        slotProps={{
          htmlInput: { enterKeyHint: forNewBackup ? "next" : "done" },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  edge="end"
                  aria-label={hidden ? texts.show : texts.hide}
                  onClick={() => setHidden((h) => !h)}
                >
                  {hidden ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
        sx={{ mt: 1 }}
      />
      {forNewBackup && (
        <TextField
          fullWidth
          type={type}
          label={texts.repeat}
          value={repeat}
          onChange={(event) => {
            setRepeat(event.target.value);
            setRefusal(null);
          }}
          error={refusal?.field === "repeat"}
          helperText={refusal?.field === "repeat" ? refusal.text : undefined}
          autoComplete="off"
          slotProps={{ htmlInput: { enterKeyHint: "done" } }}
          sx={{ mt: 2 }}
        />
      )}
      <DialogContentText id={noteId} sx={{ mt: 2, fontSize: 14 }}>
        {texts.note}
      </DialogContentText>
    </AppDialog>
  );
}
