import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { Box, Button, Chip, CircularProgress, Fab, InputAdornment, TextField } from "@mui/material";
import Check from "@mui/icons-material/Check";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import PersonAddOutlined from "@mui/icons-material/PersonAddOutlined";
import Search from "@mui/icons-material/Search";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useAppState } from "../../app/app_state_context";
import { useNavigator } from "../../app/navigation/navigator";
import { EmptyState } from "../../app/ui/empty_state";
import { showAppError, showAppMessage, useScreenHandle } from "../../app/ui/messages";
import { useScreenData } from "../../app/use_screen_data";
import { erasedResult, openClientDetail } from "./client_detail_screen";
import { openClientEditor } from "./client_editor_screen";
import { ClientFilterX, type ClientFilter } from "./client_filter";
import type { ClientSummary } from "./client_summary";
import { ClientTile } from "./widgets/client_tile";

const TILE_GAP_PX = 8;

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

function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: "flex", gap: 1, overflowX: "auto", "&::-webkit-scrollbar": { display: "none" } }}
    >
      {children}
    </Box>
  );
}

/**
 * A 32 px chip in a 48 px tap area: the root takes the tap and its full height, the pill is drawn
 * inside it.
 */
function ChoiceChip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  return (
    <Chip
      label={label}
      icon={selected ? <Check /> : undefined}
      variant="outlined"
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        height: 48,
        border: "none",
        borderRadius: "8px",
        position: "relative",
        color: selected ? "scheme.onSecondaryContainer" : "text.primary",
        "&&:hover, &&.Mui-focusVisible": { bgcolor: "transparent" },
        "&::before": {
          content: '""',
          position: "absolute",
          inset: "8px 0",
          borderRadius: "8px",
          border: selected ? "none" : "1px solid",
          borderColor: "divider",
          bgcolor: selected ? "scheme.secondaryContainer" : "transparent",
        },
        "& > *": { position: "relative" },
        "& .MuiChip-icon": { color: "inherit" },
      }}
    />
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
  const scroller = useRef<HTMLDivElement>(null);
  // Its functions change with every scroll by design; nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: clients?.length ?? 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => 104,
    gap: TILE_GAP_PX,
    overscan: 4,
    paddingStart: 8,
    // Room under the last card for the floating button.
    paddingEnd: 88,
    getItemKey: (index) => clients?.[index]?.client.id ?? index,
  });

  let body: ReactNode;
  if (!clients) {
    body = (
      <Box role="status" aria-label="Cargando" sx={{ display: "flex", justifyContent: "center", py: 6 }}>
        <CircularProgress />
      </Box>
    );
  } else if (clients.length === 0) {
    body =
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
  } else {
    body = (
      <Box role="list" aria-label="Clientes" sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            role="listitem"
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{ position: "absolute", top: 0, left: 0, right: 0, transform: `translateY(${row.start}px)` }}
          >
            <ClientTile summary={clients[row.index]} currency={state.settings.currency} now={now} onOpen={onOpen} />
          </Box>
        ))}
      </Box>
    );
  }

  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2 }}>
      {body}
    </Box>
  );
}
