import { Avatar, ListItemAvatar, ListItemButton, ListItemText } from "@mui/material";
import Check from "@mui/icons-material/Check";
import ChatBubbleOutlineOutlined from "@mui/icons-material/ChatBubbleOutlineOutlined";
import { AppDialog } from "../../../ui/app_dialog";
import { dialogs, type DialogProps } from "../../../ui/dialog_store";
import { VirtualList } from "../../../ui/virtual_list";
import type { Client } from "../../clients/client";

const ROW_PX = 64;
const LIST_PX = 380;

/** Asks which client gets the menu by WhatsApp; null for "Cancelar" or any other way out. */
export function pickClientForMenu(clients: readonly Client[]): Promise<Client | null> {
  return dialogs.show<Client | null>(null, (props) => <SendMenuDialog {...props} clients={clients} />);
}

/** " · acepta menú" or " · sin autorización de promociones", after the stored phone. */
export function consentLine(client: Client): string {
  return `${client.phone ?? ""}${client.acceptsPromotions ? " · acepta menú" : " · sin autorización de promociones"}`;
}

function SendMenuDialog({
  open,
  finish,
  onExited,
  clients,
}: DialogProps<Client | null> & { clients: readonly Client[] }) {
  return (
    <AppDialog
      open={open}
      onExited={onExited}
      onCancel={() => finish(null)}
      title="Enviar menú por WhatsApp"
      contentSx={{ px: 0, pb: 0 }}
    >
      {/* The book can hold hundreds of clients: only the rows in view are drawn. The screen asks
          only when one has a phone, so the list is never empty. */}
      <VirtualList
        items={clients}
        height={LIST_PX}
        estimateSize={ROW_PX}
        itemKey={(client) => client.id}
        label="Clientes con teléfono"
        empty={null}
        renderItem={(client) => <ClientRow client={client} onPick={() => finish(client)} />}
      />
    </AppDialog>
  );
}

function ClientRow({ client, onPick }: { client: Client; onPick: () => void }) {
  const accepts = client.acceptsPromotions;
  return (
    <ListItemButton onClick={onPick} sx={{ minHeight: ROW_PX, px: 3 }}>
      <ListItemAvatar sx={{ minWidth: 48 }}>
        <Avatar
          sx={{
            width: 32,
            height: 32,
            bgcolor: accepts ? "#DDF3E2" : "#F3E6D8",
            color: accepts ? "#1E6B3A" : "#7A5A3F",
          }}
        >
          {accepts ? (
            <Check aria-hidden sx={{ fontSize: 18 }} />
          ) : (
            <ChatBubbleOutlineOutlined aria-hidden sx={{ fontSize: 18 }} />
          )}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={client.name}
        secondary={consentLine(client)}
        slotProps={{ primary: { sx: { fontWeight: 600 } } }}
      />
    </ListItemButton>
  );
}
