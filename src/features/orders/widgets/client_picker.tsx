import { useState } from "react";
import {
  Avatar,
  Box,
  InputAdornment,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from "@mui/material";
import Search from "@mui/icons-material/Search";
import type { Client } from "../../clients/client";
import { clientInitial, clientSubtitle, filterClients } from "../order_editor_model";
import { showBottomSheet } from "../../../ui/bottom_sheet";

/** The saved clients to take the order's client from; null when the sheet is dismissed. */
export function pickClient(clients: readonly Client[]): Promise<Client | null> {
  // Its search field says what it is for: no heading above it.
  return showBottomSheet<Client | null>(
    null,
    { title: "Elegir cliente", hideTitle: true, fullHeight: true },
    (finish) => <ClientPicker clients={clients} onPick={finish} />,
  );
}

function ClientPicker({ clients, onPick }: { clients: readonly Client[]; onPick: (client: Client) => void }) {
  const [query, setQuery] = useState("");
  const shown = filterClients(clients, query);
  return (
    <>
      <Box sx={{ px: 2 }}>
        <TextField
          autoFocus
          fullWidth
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder="Buscar cliente"
          slotProps={{
            htmlInput: { "aria-label": "Buscar cliente", enterKeyHint: "search" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <List sx={{ flex: 1, overflowY: "auto" }}>
        {shown.map((client) => (
          // Each row in its own item: a list holding buttons directly reads as empty.
          <ListItem key={client.id} disablePadding>
            <ListItemButton onClick={() => onPick(client)}>
              <ListItemAvatar>
                <Avatar sx={{ bgcolor: "primary.light", color: "primary.contrastText" }}>
                  {clientInitial(client.name)}
                </Avatar>
              </ListItemAvatar>
              <ListItemText
                primary={client.name}
                secondary={clientSubtitle(client)}
                slotProps={{ primary: { sx: { fontWeight: 700 } } }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      <Typography variant="body2" color="text.secondary" sx={{ px: 2, pt: 1 }}>
        Si no está en la lista, escribe su nombre directamente.
      </Typography>
    </>
  );
}
