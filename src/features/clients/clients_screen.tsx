import { useCallback, useEffect, useState } from "react";
import { Box, Button, Fab, InputAdornment, TextField } from "@mui/material";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import PersonAddOutlined from "@mui/icons-material/PersonAddOutlined";
import Search from "@mui/icons-material/Search";
import { useAppState } from "../../ui/app_state_context";
import { useNavigator } from "../../ui/navigation/navigator";
import { ChipRow, ChoiceChip } from "../../ui/choice_chips";
import { EmptyState } from "../../ui/empty_state";
import { showAppError, showAppMessage, useScreenHandle } from "../../ui/messages";
import { VirtualList } from "../../ui/virtual_list";
import { useScreenData } from "../../ui/use_screen_data";
import { erasedResult, openClientDetail } from "./client_detail_screen";
import { openClientEditor } from "./client_editor_screen";
import { ClientFilterX, type ClientFilter } from "./client_filter";
import type { ClientSummary } from "./client_summary";
import { ClientTile } from "./widgets/client_tile";

const filterLabels: Record<ClientFilter, string> = {
  all: "Todos",
  upcoming: "Con pedido próximo",
  recent: "Compraron recientemente",
  dormant: "Hace tiempo que no compran",
  debt: "Con saldo pendiente",
  promo: "Autorizan recibir menú",
};

/** The "Clientes" tab: the client book, searched, filtered and narrowed by zone. */
export function ClientsScreen() {
  const state = useAppState();
  const nav = useNavigator();
  const screen = useScreenHandle();
  const [query, setQuery] = useState("");
  const [filter, setFilter] = useState<ClientFilter>("all");
  const [zoneId, setZoneId] = useState<number | null>(null);
  // A tap on a chip already chosen reloads too.
  const [taps, setTaps] = useState(0);

  const { data, error, loading, reload } = useScreenData(
    async (state) => {
      const [clients, zones] = await Promise.all([
        state.clients.list({ filter, query, zoneId }),
        state.settingsRepo.zones(true),
      ]);
      return { clients, zones, now: state.clock() };
    },
    [filter, query, zoneId, taps],
  );

  useEffect(() => {
    if (error !== undefined) showAppError(screen, error);
  }, [error, screen]);

  const openClient = useCallback(
    async (id: number) => {
      const result = await openClientDetail(nav, id);
      if (!screen.shown) return;
      if (result === erasedResult) showAppMessage(screen, "Datos personales eliminados.");
      reload();
    },
    [nav, screen, reload],
  );
  const newClient = async () => {
    await openClientEditor(nav);
    if (screen.shown) reload();
  };

  const zones = data?.zones ?? [];
  const choose = (next: () => void) => {
    next();
    setTaps((n) => n + 1);
  };

  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ px: 2, pt: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
        <TextField
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder="Buscar por nombre o teléfono"
          size="small"
          slotProps={{
            htmlInput: { "aria-label": "Buscar por nombre o teléfono", enterKeyHint: "search" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
        <ChipRow label="Filtro">
          {ClientFilterX.values.map((value) => (
            <ChoiceChip
              key={value}
              label={filterLabels[value]}
              selected={filter === value}
              onClick={() => choose(() => setFilter(value))}
            />
          ))}
        </ChipRow>
        {zones.length > 0 && (
          <ChipRow label="Zona">
            <ChoiceChip
              label="Todas las zonas"
              selected={zoneId === null}
              onClick={() => choose(() => setZoneId(null))}
            />
            {zones.map((zone) => (
              <ChoiceChip
                key={zone.id}
                label={zone.name}
                selected={zoneId === zone.id}
                onClick={() => choose(() => setZoneId(zone.id))}
              />
            ))}
          </ChipRow>
        )}
      </Box>
      <ClientList
        clients={loading || !data ? undefined : data.clients}
        now={data?.now ?? state.clock()}
        filter={filter}
        onOpen={(id) => void openClient(id)}
        onAdd={() => void newClient()}
      />
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void newClient()}
        sx={{ position: "absolute", right: 16, bottom: 16 }}
      >
        <PersonAddOutlined sx={{ mr: 1 }} />
        Cliente
      </Fab>
    </Box>
  );
}

/** The cards, drawn only while on screen: the book holds hundreds of clients. */
function ClientList({
  clients,
  now,
  filter,
  onOpen,
  onAdd,
}: {
  clients: readonly ClientSummary[] | undefined;
  now: Date;
  filter: ClientFilter;
  onOpen: (clientId: number) => void;
  onAdd: () => void;
}) {
  const state = useAppState();
  const empty =
    filter === "all" ? (
      <EmptyState
        icon={PeopleOutlined}
        title="Sin clientes en esta vista"
        message="Agrega clientes al tomar un pedido o desde el botón de abajo."
        action={
          <Button variant="outlined" startIcon={<PersonAddOutlined />} onClick={onAdd} sx={{ minHeight: 48 }}>
            Agregar cliente
          </Button>
        }
      />
    ) : (
      <EmptyState
        icon={PeopleOutlined}
        title="Sin clientes en esta vista"
        message="No hay clientes que cumplan este filtro."
      />
    );
  return (
    <VirtualList
      items={clients}
      estimateSize={104}
      itemKey={(summary) => summary.client.id}
      label="Clientes"
      empty={empty}
      renderItem={(summary) => (
        <ClientTile summary={summary} currency={state.settings.currency} now={now} onOpen={onOpen} />
      )}
    />
  );
}
