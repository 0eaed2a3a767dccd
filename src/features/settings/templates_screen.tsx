/*
 * Lists the stored message templates as cards and lets the owner rewrite one in a dialog. A tap
 * runs the edit flow shared by the settings lists: the dialog's promise gives the new title and
 * body, or null on cancel, and only a real answer is saved under the template's key, after which
 * the list is read again. The dialog holds its own drafts, so nothing reaches the store before a
 * valid submit. Its variable chips write into the message at the current selection, and a layout
 * effect then puts the caret back once the new text is in the field.
 */
import { useLayoutEffect, useRef, useState, type FormEvent } from "react";
import { Box, Chip, Stack, TextField, Typography } from "@mui/material";
import EditOutlined from "@mui/icons-material/EditOutlined";
import { useAppState } from "../../ui/app_state_context";
import { AppCard } from "../../ui/app_card";
import { AppDialog } from "../../ui/app_dialog";
import { dialogs, type DialogProps } from "../../ui/dialog_store";
import { refusalProps, type Refusal } from "../../ui/field_refusal";
import { useScreenHandle } from "../../ui/messages";
import { Pill } from "../../ui/pill";
import { useScreenData } from "../../ui/use_screen_data";
import type { MessageTemplate } from "../sharing/message_templates";
import { insertAtSelection, templateVariables } from "./settings_model";
import { SettingsList, SettingsListPage, useSettingsListChanges } from "./widgets/settings_list";

interface TemplateResult {
  /** Trimmed. */
  title: string;
  /** Exactly as typed. */
  body: string;
}

/**
 * The clamp needs all four together: without `overflow: "hidden"` the lines past the third would
 * still be painted below the "…".
 */
const threeLines = {
  display: "-webkit-box",
  WebkitLineClamp: 3,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

/** The stored message templates, in key order; each card opens its editor. */
export function TemplatesScreen() {
  const state = useAppState();
  const screen = useScreenHandle();
  const { data, error, loading, reload } = useScreenData((s) => s.templates.all());
  // Only the editing half is taken: templates are rewritten here, neither added nor removed.
  const { editWith } = useSettingsListChanges(screen, error, reload);

  // The key comes from the tapped card and never from the dialog, so a changed title still
  // overwrites the same template. If the screen is gone by the time the dialog answers, `editWith`
  // drops the answer without saving it.
  const edit = (template: MessageTemplate) =>
    editWith(
      () => showTemplateDialog(template),
      (result) => state.templates.save(template.key, result.title, result.body),
      "Plantilla guardada.",
    );

  return (
    <SettingsListPage
      title="Mensajes"
      loading={loading}
      note="Estas plantillas preparan el texto. La app nunca envía sola: tú abres WhatsApp y decides enviarlo."
    >
      <SettingsList items={data ?? []} keyOf={(template) => template.key}>
        {(template) => (
          <AppCard onTap={() => void edit(template)}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Typography component="h2" sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
                {template.title}
              </Typography>
              {template.isCustom && <Pill text="Personalizada" color="#1F6B4A" background="#DDF3E6" />}
              <EditOutlined aria-hidden sx={{ fontSize: 18, color: "text.secondary", ml: "auto" }} />
            </Box>
            <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5, ...threeLines }}>
              {/* On one flowing text, as the order's message picker shows it: blank lines would eat the three lines. */}
              {template.body.replace(/\r\n|\r|\n/g, " ")}
            </Typography>
          </AppCard>
        )}
      </SettingsList>
    </SettingsListPage>
  );
}

function showTemplateDialog(template: MessageTemplate): Promise<TemplateResult | null> {
  return dialogs.show<TemplateResult | null>(null, (props) => <TemplateDialog {...props} template={template} />);
}

function TemplateDialog({
  open,
  finish,
  onExited,
  template,
}: DialogProps<TemplateResult | null> & { template: MessageTemplate }) {
  // `useState` reads the template only on the first render; from then on the drafts belong to the
  // dialog, and a cancel loses them without touching the stored template.
  const [title, setTitle] = useState(template.title);
  const [refusal, setRefusal] = useState<Refusal | null>(null);
  const titleField = useRef<HTMLInputElement>(null);
  const [body, setBody] = useState(template.body);
  const message = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  // Before the first focus the field has no selection of its own: a variable goes at the end.
  const focused = useRef(false);
  // A caret position still to be applied after an insertion; null when there is none waiting.
  const [caret, setCaret] = useState<number | null>(null);

  // Has to wait for the commit: `insert` only schedules the new body, so a range set there would
  // apply to the old text, and the change of value could move the caret again. A layout effect
  // runs with the new text in place but before the browser paints, so no jump is seen.
  useLayoutEffect(() => {
    const field = message.current;
    if (caret === null || !field) return;
    field.focus();
    field.setSelectionRange(caret, caret);
    // Cleared so that the next insertion counts as a change even when it ends at the same offset,
    // as when one variable replaces another of equal length. The extra run this causes stops at
    // the null check above.
    setCaret(null);
  }, [caret]);

  const insert = (variable: string) => {
    const field = message.current;
    // The selection is read from the field at the moment of the click, since React state doesn't
    // follow it. When start and end differ, the range is the selected text.
    const selection = focused.current && field ? { start: field.selectionStart, end: field.selectionEnd } : null;
    const next = insertAtSelection(body, selection, variable);
    setBody(next.text);
    setCaret(next.caret);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // A title of blanks alone counts as empty. The dialog stays open because `finish` isn't
    // called; an empty message is let through.
    if (title.trim() === "") {
      setRefusal({ message: "Escribe un título.", field: "title" });
      titleField.current?.focus();
      return;
    }
    finish({ title: title.trim(), body });
  };

  const titleRefusal = refusalProps(refusal, "title");
  return (
    <AppDialog
      open={open}
      onExited={onExited}
      onCancel={() => finish(null)}
      title="Editar plantilla"
      maxWidth="sm"
      scrollContent
      onSubmit={submit}
      confirm={{ label: "Guardar" }}
    >
      <Stack spacing={2} sx={{ pt: 1 }}>
        <TextField
          label="Título"
          value={title}
          inputRef={titleField}
          onChange={(e) => {
            // Typing withdraws the refusal at once; the title is checked again only on the next
            // submit.
            setTitle(e.target.value);
            setRefusal(null);
          }}
          error={titleRefusal.error}
          helperText={titleRefusal.helperText}
          slotProps={{ formHelperText: titleRefusal.helperSlot }}
        />
        <TextField
          label="Mensaje"
          multiline
          maxRows={8}
          value={body}
          inputRef={message}
          onFocus={() => {
            // It is never set back to false: a text field keeps its selection after losing the
            // focus, so a later chip still inserts where the caret last stood.
            focused.current = true;
          }}
          onChange={(e) => setBody(e.target.value)}
        />
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          Variables disponibles
        </Typography>
        <Box role="group" aria-label="Variables disponibles" sx={{ display: "flex", flexWrap: "wrap", columnGap: 1 }}>
          {templateVariables.map((variable) => (
            // Pressing a chip must not take the selection away from the message before it is read.
            <Chip
              key={variable}
              label={variable}
              variant="outlined"
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => insert(variable)}
            />
          ))}
        </Box>
      </Stack>
    </AppDialog>
  );
}
