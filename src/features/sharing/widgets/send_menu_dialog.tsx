import { useRef } from "react";
import { Avatar, Box, ListItemAvatar, ListItemButton, ListItemText } from "@mui/material";
import Check from "@mui/icons-material/Check";
import ChatBubbleOutlineOutlined from "@mui/icons-material/ChatBubbleOutlineOutlined";
import { useVirtualizer } from "@tanstack/react-virtual";
import { AppDialog } from "../../../ui/app_dialog";
import { dialogs, type DialogProps } from "../../../ui/dialog_store";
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
  const scroller = useRef<HTMLDivElement>(null);
  // The book can hold hundreds of clients: only the rows in view are drawn.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: clients.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_PX,
    overscan: 6,
    // The dialog's list is drawn in a portal before it is measured: start with its known height.
    initialRect: { width: 360, height: LIST_PX },
    getItemKey: (index) => clients[index].id ?? index,
  });

  return (
    <AppDialog
      open={open}
      onExited={onExited}
      onCancel={() => finish(null)}
      title="Enviar menú por WhatsApp"
      contentSx={{ px: 0, pb: 0 }}
    >
      <Box ref={scroller} sx={{ height: LIST_PX, overflowY: "auto" }}>
        <Box
          role="list"
          aria-label="Clientes con teléfono"
          sx={{ position: "relative", height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((row) => {
            const client = clients[row.index];
            const accepts = client.acceptsPromotions;
            return (
              <Box
                key={row.key}
                role="listitem"
                data-index={row.index}
                ref={virtualizer.measureElement}
                sx={{ position: "absolute", top: 0, left: 0, right: 0, transform: `translateY(${row.start}px)` }}
              >
                <ListItemButton onClick={() => finish(client)} sx={{ minHeight: ROW_PX, px: 3 }}>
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
              </Box>
            );
          })}
        </Box>
      </Box>
    </AppDialog>
  );
}
