import { useState, type FormEvent } from "react";
import { TextField } from "@mui/material";
import { AppDialog } from "./app_dialog";
import { dialogs, type DialogProps } from "./dialog_store";

export interface PromptTextOptions {
  title: string;
  /** Shown in the field while it is empty. */
  hint: string;
  /** Shown under the field. */
  helper?: string;
  initial?: string;
  confirmLabel?: string;
  /** Refuses an answer: the message is shown beside the field and the dialog stays open. */
  check?: (text: string) => string | null;
}

/** Asks for one line of text: the trimmed text (possibly empty), or null when cancelled. */
export function promptText({
  title,
  hint,
  helper,
  initial = "",
  confirmLabel = "Guardar",
  check,
}: PromptTextOptions): Promise<string | null> {
  return dialogs.show<string | null>(null, (props) => (
    <PromptDialog
      {...props}
      title={title}
      hint={hint}
      helper={helper}
      initial={initial}
      confirmLabel={confirmLabel}
      check={check}
    />
  ));
}

function PromptDialog({
  open,
  finish,
  onExited,
  title,
  hint,
  helper,
  initial,
  confirmLabel,
  check,
}: DialogProps<string | null> &
  Required<Omit<PromptTextOptions, "helper" | "check">> &
  Pick<PromptTextOptions, "helper" | "check">) {
  // The text lives in this component, so it goes when the dialog does.
  const [text, setText] = useState(initial);
  const [refusal, setRefusal] = useState<string | null>(null);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const answer = text.trim();
    const problem = check?.(answer) ?? null;
    setRefusal(problem);
    if (problem === null) finish(answer);
  };
  return (
    <AppDialog
      open={open}
      onExited={onExited}
      onCancel={() => finish(null)}
      title={title}
      onSubmit={submit}
      confirm={{ label: confirmLabel }}
    >
      <TextField
        autoFocus
        fullWidth
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          setRefusal(null);
        }}
        onFocus={(event) => {
          // The caret goes after the initial text, ready to add to it.
          const end = event.target.value.length;
          event.target.setSelectionRange(end, end);
        }}
        placeholder={hint}
        error={refusal !== null}
        helperText={refusal ?? helper}
        slotProps={{ htmlInput: { "aria-label": hint, enterKeyHint: "done" } }}
        sx={{ mt: 1 }}
      />
    </AppDialog>
  );
}
