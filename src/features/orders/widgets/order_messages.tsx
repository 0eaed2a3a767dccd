import { useState, type ReactNode } from "react";
import {
  Box,
  Button,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from "@mui/material";
import ChatOutlined from "@mui/icons-material/ChatOutlined";
import ContentCopyOutlined from "@mui/icons-material/ContentCopyOutlined";
import { useBusyAction } from "../../../ui/busy_action";
import { useDialogHandle } from "../../../ui/dialog_handle";
import { dialogs, type DialogProps } from "../../../ui/dialog_store";
import { SheetFrame } from "../../../ui/bottom_sheet";
import { twoLines } from "../../../ui/line_clamp";
import type { MessageTemplate } from "../../sharing/message_templates";
import type { MessageAction, MessageSheets } from "./order_message_flow";

/** The template picker and the preview of an order's message, as bottom sheets. */
export const orderMessageSheets: MessageSheets = {
  pickTemplate: (templates) =>
    dialogs.show<MessageTemplate | null>(null, (props) => <TemplatePicker {...props} templates={templates} />),
  preview: (text, act) => dialogs.show<void>(undefined, (props) => <MessagePreview {...props} text={text} act={act} />),
};

function TemplatePicker({
  open,
  finish,
  onExited,
  templates,
}: DialogProps<MessageTemplate | null> & { templates: readonly MessageTemplate[] }) {
  return (
    <SheetFrame open={open} onClose={() => finish(null)} onExited={onExited} title="Elige el mensaje" fullHeight>
      <List disablePadding sx={{ overflowY: "auto" }}>
        {templates.map((template) => (
          <ListItem key={template.key} disablePadding>
            <ListItemButton onClick={() => finish(template)} sx={{ px: 2, alignItems: "flex-start" }}>
              <ListItemIcon sx={{ mt: 0.5 }}>
                <ChatOutlined aria-hidden />
              </ListItemIcon>
              <ListItemText
                primary={template.title}
                secondary={template.body.replace(/\r\n|\r|\n/g, " ")}
                slotProps={{
                  primary: { sx: { fontWeight: 700 } },
                  secondary: {
                    sx: twoLines,
                  },
                }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </SheetFrame>
  );
}

function MessagePreview({
  open,
  finish,
  onExited,
  text: rendered,
  act,
}: DialogProps<void> & { text: string; act: (action: MessageAction, text: string) => Promise<boolean> }) {
  // The text lives in the sheet, so it goes when the sheet does.
  const [text, setText] = useState(rendered);
  const { handle, answer } = useDialogHandle(open, finish);
  // Opening the chat logs the contact: one tap, one entry.
  const { busy, run } = useBusyAction(handle);

  const choose = (action: MessageAction) =>
    run(async () => {
      if (await act(action, text)) answer();
    });

  return (
    <SheetFrame open={open} onClose={() => finish()} onExited={onExited} title="Revisa el mensaje" fullHeight>
      <Fields>
        <Typography variant="body2" color="text.secondary">
          Puedes ajustarlo antes de enviarlo. WhatsApp se abrirá con el texto listo; tú decides enviarlo.
        </Typography>
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          multiline
          maxRows={12}
          fullWidth
          slotProps={{ htmlInput: { "aria-label": "Mensaje" } }}
        />
        <Button
          variant="contained"
          startIcon={<ChatOutlined />}
          disabled={busy}
          onClick={() => void choose("whatsApp")}
          fullWidth
        >
          Abrir WhatsApp
        </Button>
        <Button
          variant="outlined"
          startIcon={<ContentCopyOutlined />}
          disabled={busy}
          onClick={() => void choose("copy")}
          fullWidth
        >
          Copiar texto
        </Button>
      </Fields>
    </SheetFrame>
  );
}

/** The sheet's fields, one under another with the sheet's margins. */
function Fields({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, px: 2, pt: 1, overflowY: "auto" }}>{children}</Box>
  );
}
