import { useEffect, useId, useRef, useState, type ReactNode, type TouchEvent } from "react";
import {
  Avatar,
  Box,
  Button,
  Divider,
  Fab,
  IconButton,
  Menu as PopupMenu,
  MenuItem as PopupMenuItem,
  Typography,
} from "@mui/material";
import Add from "@mui/icons-material/Add";
import BookmarkBorder from "@mui/icons-material/BookmarkBorder";
import ChatOutlined from "@mui/icons-material/ChatOutlined";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import EventRepeatOutlined from "@mui/icons-material/EventRepeatOutlined";
import LocationOnOutlined from "@mui/icons-material/LocationOnOutlined";
import MoreVert from "@mui/icons-material/MoreVert";
import PersonOffOutlined from "@mui/icons-material/PersonOffOutlined";
import PhoneOutlined from "@mui/icons-material/PhoneOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import type { AppStateApi } from "../../ui/app_state_api";
import { useAppState } from "../../ui/app_state_context";
import { useNavigator, type Navigator } from "../../ui/navigation/navigator";
import { useCloseScreen } from "../../ui/navigation/navigator";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { appLinks, appShareService } from "../sharing/share_services";
import { AppCard } from "../../ui/app_card";
import { useBusyAction } from "../../ui/busy_action";
import { confirmAction } from "../../ui/confirm_action";
import { EmptyState } from "../../ui/empty_state";
import { InfoRow } from "../../ui/info_row";
import { LoadingView } from "../../ui/loading_view";
import { showAppError, showAppMessage, useScreenHandle } from "../../ui/messages";
import { pickDate } from "../../ui/pick_date";
import { Pill } from "../../ui/pill";
import { SectionTitle } from "../../ui/section_title";
import { useScreenData } from "../../ui/use_screen_data";
import { todayOf } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import { Phones } from "../../core/utils/phone";
import { openOrderDetail, openOrderEditor } from "../orders/open_order_screens";
import { OrderTile } from "../orders/widgets/order_tile";
import type { Client } from "./client";
import type { ClientAddress } from "./client_address";
import { clientGoneText } from "./client_repository";
import { openClientEditor } from "./client_editor_screen";
import {
  addressTitle,
  contactDate,
  contactFolio,
  contactKey,
  favoriteOf,
  nextOrderOf,
  type ClientRow,
  contactLabel,
  initialOf,
  preferenceLabels,
  statFigures,
  topDishRow,
} from "./client_model";
import { showAddressDialog } from "./widgets/address_dialog";
import { reviewClientMessage } from "./widgets/client_message_dialog";
import { sendComebackMessage } from "./widgets/client_message_flow";
import { blueColors, greenColors, neutralColors } from "./widgets/client_tile";
import { AppFailure } from "../../core/errors";
import { useLaterPart } from "../../ui/later_part";

/** How far the page is pulled down, at its top, to reload. */
const PULL_TO_RELOAD_PX = 72;
const RECENT_ORDERS = 8;

/** What the detail closes with after the client's personal data was erased. */
export const erasedResult = "erased";

async function loadClient(state: AppStateApi, clientId: number) {
  // Asked all at once: the database answers them one after another without waiting for the page.
  const [client, addresses, stats, topDishes, orders, favorites, contacts, zones] = await Promise.all([
    state.clients.getById(clientId),
    state.clients.addresses(clientId),
    state.clients.orderStats(clientId),
    state.clients.topDishes(clientId),
    state.orders.forClient(clientId),
    state.orders.favoritesForClient(clientId),
    state.clients.contactHistory(clientId),
    state.settingsRepo.zones(true),
  ]);
  if (!client) throw new AppFailure(clientGoneText);
  return { client, addresses, stats, topDishes, orders, favorites, contacts, zones };
}

/** Opens a client's detail; resolves with `erasedResult` when the client's data was erased there. */
export function openClientDetail(nav: Navigator, clientId: number): Promise<unknown> {
  return nav.push(() => <ClientDetailScreen clientId={clientId} />);
}

/** The file card of one client, with every action on it. */
export function ClientDetailScreen({ clientId }: { clientId: number }) {
  const state = useAppState();
  const nav = useNavigator();
  const screen = useScreenHandle();
  const close = useCloseScreen();
  const { data, error, loading, reload } = useScreenData((s) => loadClient(s, clientId), [clientId], {
    ahead: true,
  });
  // One action at a time: a second tap cannot write twice or open a second dialog.
  const { busy, run: runOnce } = useBusyAction(screen);
  const pullStart = useRef<number | null>(null);
  // What lies below the favourites is drawn right after the first paint of the client, not before it.
  const lowerPart = useLaterPart(data !== undefined);

  useEffect(() => {
    if (error !== undefined) showAppError(screen, error);
  }, [error, screen]);

  if (!data) {
    return (
      <ScreenPage title="Cliente">
        {loading ? (
          <LoadingView />
        ) : (
          <EmptyState icon={PersonOffOutlined} title="Cliente no disponible" message="Puede que se haya eliminado." />
        )}
      </ScreenPage>
    );
  }

  const { client, addresses, stats, topDishes, orders, favorites, contacts, zones } = data;
  const today = todayOf(state.clock);

  const run = (action: () => Promise<unknown>) => () => runOnce(action);
  const reloadIfShown = () => {
    if (screen.shown) reload();
  };

  const editClient = run(async () => {
    await openClientEditor(nav, clientId);
    reloadIfShown();
  });

  const openOrder = (orderId?: number) =>
    run(async () => {
      if (orderId === undefined) await openOrderEditor(nav, { clientId });
      else await openOrderDetail(nav, orderId);
      reloadIfShown();
    });

  const call = () => {
    const phone = (client.phone ?? "").trim();
    if (phone === "") return showAppError(screen, "Ese cliente no tiene teléfono registrado.");
    const digits = Phones.normalize(phone, state.settings.dialCode);
    if (digits === null) return showAppError(screen, "El teléfono no es válido.");
    void appLinks()
      .open(`tel:+${digits}`)
      .then((opened) => {
        if (!opened) showAppError(screen, "No se pudo abrir el marcador del teléfono.");
      });
  };

  const message = run(async () => {
    if (await sendComebackMessage(state, screen, client, reviewClientMessage, appShareService())) reloadIfShown();
  });

  const editAddress = (address: ClientAddress | null) =>
    run(async () => {
      const edited = await showAddressDialog(clientId, zones, address);
      if (!edited) return;
      await state.clients.saveAddress(edited);
      state.touch();
      reloadIfShown();
    });

  const deleteAddress = (address: ClientAddress) =>
    run(async () => {
      const confirmed = await confirmAction(
        "Eliminar dirección",
        `¿Quitar "${address.address}" de este cliente?`,
        "Eliminar",
        true,
      );
      if (!confirmed || !screen.shown || address.id === null) return;
      await state.clients.deleteAddress(address.id);
      state.touch();
      reloadIfShown();
    });

  const deleteFavorite = (row: ClientRow) =>
    run(async () => {
      const confirmed = await confirmAction(
        "Eliminar favorito",
        `¿Quitar "${favoriteOf(row).name}" de los pedidos habituales?`,
        "Eliminar",
        true,
      );
      if (!confirmed || !screen.shown) return;
      await state.orders.deleteFavorite(favoriteOf(row).id);
      state.touch();
      reloadIfShown();
    });

  const scheduleFavorite = (row: ClientRow) =>
    run(async () => {
      const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
      const day = await pickDate(tomorrow, today);
      if (!day) return;
      const orderId = await state.orders.createDraftFromFavorite(favoriteOf(row).id, day);
      state.touch();
      if (!screen.shown) return;
      showAppMessage(screen, "Borrador creado con el pedido habitual.");
      await openOrderDetail(nav, orderId);
      reloadIfShown();
    });

  const erase = run(async () => {
    const confirmed = await confirmAction(
      "Eliminar datos personales",
      `Se borrarán el nombre, teléfono, direcciones, notas, favoritos y mensajes de ${client.name}. Los pedidos y cobros se conservan anonimizados para no alterar tus cuentas. Esta acción no se puede deshacer.`,
      "Eliminar datos",
      true,
    );
    if (!confirmed || !screen.shown) return;
    await state.clients.deletePersonalData(clientId);
    // The screen that opened this one says it is done: this one is gone with the client.
    close(erasedResult);
    state.touch();
  });

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    const main = event.currentTarget.closest("main");
    pullStart.current = (main?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = pullStart.current;
    pullStart.current = null;
    if (start !== null && event.changedTouches[0].clientY - start > PULL_TO_RELOAD_PX) reload();
  };

  return (
    <ScreenPage
      title={client.name}
      actions={
        <>
          <IconButton aria-label="Editar cliente" disabled={busy} onClick={() => void editClient()}>
            <EditOutlined />
          </IconButton>
          <OverflowMenu disabled={busy} onErase={() => void erase()} />
        </>
      }
      footer={
        <Fab
          variant="extended"
          color="primary"
          disabled={busy}
          onClick={() => void openOrder()()}
          sx={{ position: "absolute", right: 16, bottom: 16 }}
        >
          <Add sx={{ mr: 1 }} />
          Pedido
        </Fab>
      }
    >
      <Box
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2, pb: 12 }}
      >
        <Header
          client={client}
          dialCode={state.settings.dialCode}
          nextOrder={nextOrderOf(stats)}
          today={today}
          busy={busy}
          onCall={call}
          onMessage={() => void message()}
        />
        <AppCard padding="12px 8px">
          <Box role="group" aria-label="Cifras" sx={{ display: "flex" }}>
            {statFigures(stats, state.money).map((figure) => (
              <StatColumn key={figure.caption} value={figure.value} caption={figure.caption} />
            ))}
          </Box>
        </AppCard>

        <Section
          title="Direcciones"
          trailing={
            <Button
              startIcon={<Add />}
              disabled={busy}
              onClick={() => void editAddress(null)()}
              sx={{ minHeight: 48, my: -1.5 }}
            >
              Agregar
            </Button>
          }
        >
          {addresses.length === 0 ? (
            <EmptyState
              compact
              icon={LocationOnOutlined}
              title="Sin direcciones"
              message="Guarda las direcciones de entrega de este cliente."
            />
          ) : (
            addresses.map((address) => (
              <AddressCard
                key={address.id}
                address={address}
                disabled={busy}
                onEdit={() => void editAddress(address)()}
                onMaps={() => void appShareService().openMaps(address.address)}
                onDelete={() => void deleteAddress(address)()}
              />
            ))
          )}
        </Section>

        <Section title="Pedidos habituales" subtitle="Se pueden programar en un menú nuevo.">
          {favorites.length === 0 ? (
            <EmptyState
              compact
              icon={BookmarkBorder}
              title="Sin favoritos"
              message="Desde un pedido puedes guardarlo como habitual."
            />
          ) : (
            favorites.map((row) => (
              <AppCard key={favoriteOf(row).id} padding={14}>
                <Box sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
                  <BookmarkBorder aria-hidden color="primary" />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700 }}>{favoriteOf(row).name}</Typography>
                    <Typography variant="body2" color="text.secondary">
                      {favoriteOf(row).summary}
                    </Typography>
                  </Box>
                </Box>
                <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 1 }}>
                  <Button
                    startIcon={<EventRepeatOutlined />}
                    disabled={busy}
                    onClick={() => void scheduleFavorite(row)()}
                    sx={{ minHeight: 48 }}
                  >
                    Programar
                  </Button>
                  <Button
                    startIcon={<DeleteOutline />}
                    color="error"
                    disabled={busy}
                    onClick={() => void deleteFavorite(row)()}
                    sx={{ minHeight: 48 }}
                  >
                    Eliminar
                  </Button>
                </Box>
              </AppCard>
            ))
          )}
        </Section>

        {lowerPart && (
          <>
            <Section title="Pedidos recientes">
              {orders.length === 0 ? (
                <EmptyState
                  compact
                  icon={ReceiptLongOutlined}
                  title="Sin pedidos"
                  message="Todavía no hay pedidos de este cliente."
                />
              ) : (
                orders
                  .slice(0, RECENT_ORDERS)
                  .map((order) => (
                    <OrderTile
                      key={order.id}
                      order={order}
                      showDate
                      onTap={() => order.id !== null && void openOrder(order.id)()}
                    />
                  ))
              )}
            </Section>

            {topDishes.length > 0 && (
              <Section title="Lo que más pide">
                <AppCard padding="8px 16px">
                  {topDishes.map((row, index) => {
                    const dish = topDishRow(row);
                    return <InfoRow key={index} label={dish.label} value={dish.value} />;
                  })}
                </AppCard>
              </Section>
            )}

            <Section title="Comunicación">
              {contacts.length === 0 ? (
                <EmptyState
                  compact
                  icon={ChatOutlined}
                  title="Sin mensajes registrados"
                  message="Los mensajes que prepares desde la app se anotan aquí para que recuerdes qué le compartiste."
                />
              ) : (
                <AppCard padding="4px 16px">
                  <Box component="ul" aria-label="Mensajes registrados" sx={{ listStyle: "none", m: 0, p: 0 }}>
                    {contacts.map((row, index) => (
                      <Box component="li" key={contactKey(row)}>
                        {index > 0 && <Divider />}
                        <ContactRow row={row} />
                      </Box>
                    ))}
                  </Box>
                </AppCard>
              )}
            </Section>

            <AppCard color="#FFF4E8" borderColor="#F3D9BF">
              <Box component="section" aria-label="Privacidad del cliente">
                <Typography component="h2" sx={{ fontWeight: 800 }}>
                  Privacidad del cliente
                </Typography>
                <Typography variant="body2" sx={{ mt: 0.5, mb: 1.5 }}>
                  Puedes eliminar sus datos personales. El historial de pedidos y cobros se conserva sin nombre ni
                  dirección para no alterar tus cuentas.
                </Typography>
                <Button
                  variant="outlined"
                  color="error"
                  startIcon={<DeleteOutline />}
                  disabled={busy}
                  onClick={() => void erase()}
                  sx={{ minHeight: 48 }}
                >
                  Eliminar datos personales
                </Button>
              </Box>
            </AppCard>
          </>
        )}
      </Box>
    </ScreenPage>
  );
}

/** A titled part of the page; assistive technology lists it as a region by its title. */
function Section({
  title,
  subtitle,
  trailing,
  children,
}: {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <SectionTitle title={title} subtitle={subtitle} trailing={trailing} />
      {children}
    </Box>
  );
}

function Header({
  client,
  dialCode,
  nextOrder,
  today,
  busy,
  onCall,
  onMessage,
}: {
  client: Client;
  dialCode: string;
  nextOrder: Date | null;
  today: Date;
  busy: boolean;
  onCall: () => void;
  onMessage: () => void;
}) {
  const nameId = useId();
  const hasPhone = (client.phone ?? "") !== "";
  const notes = (client.notes ?? "").trim();
  return (
    <Box component="section" aria-labelledby={nameId}>
      <AppCard>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <Avatar
            aria-hidden
            sx={{
              width: 56,
              height: 56,
              fontSize: 24,
              bgcolor: "scheme.primaryContainer",
              color: "scheme.onPrimaryContainer",
            }}
          >
            {initialOf(client.name)}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id={nameId} component="p" sx={{ fontSize: 22, lineHeight: "28px", fontWeight: 800 }}>
              {client.name}
            </Typography>
            {hasPhone && (
              <Typography variant="body2" color="text.secondary">
                {Phones.pretty(client.phone, dialCode)}
              </Typography>
            )}
          </Box>
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mt: 1.5 }}>
          <Pill text={preferenceLabels[client.fulfillmentPref ?? "none"]} {...neutralColors} />
          {client.acceptsPromotions ? (
            <Pill text="Acepta menú" {...greenColors} />
          ) : (
            <Pill text="Sin promociones" {...neutralColors} />
          )}
          {nextOrder && <Pill text={`Próximo ${Dates.relativeDay(nextOrder, today)}`} {...blueColors} />}
        </Box>
        {notes !== "" && (
          <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 3, bgcolor: "#FFF4E8" }}>
            <Typography variant="body2" sx={{ whiteSpace: "pre-line" }}>
              {client.notes}
            </Typography>
          </Box>
        )}
        <Box sx={{ display: "flex", gap: 1.5, mt: 2 }}>
          <Button
            variant="outlined"
            startIcon={<PhoneOutlined />}
            disabled={!hasPhone}
            onClick={onCall}
            sx={{ flex: 1, minHeight: 48 }}
          >
            Llamar
          </Button>
          <Button
            variant="contained"
            startIcon={<ChatOutlined />}
            disabled={!hasPhone || busy}
            onClick={onMessage}
            sx={{ flex: 1, minHeight: 48 }}
          >
            WhatsApp
          </Button>
        </Box>
      </AppCard>
    </Box>
  );
}

function StatColumn({ value, caption }: { value: string; caption: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: "center", px: 0.5 }}>
      <Typography noWrap sx={{ fontWeight: 800, fontSize: 18 }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{caption}</Typography>
    </Box>
  );
}

function AddressCard({
  address,
  disabled,
  onEdit,
  onMaps,
  onDelete,
}: {
  address: ClientAddress;
  disabled: boolean;
  onEdit: () => void;
  onMaps: () => void;
  onDelete: () => void;
}) {
  const title = addressTitle(address);
  const references = (address.referencesText ?? "").trim();
  return (
    <AppCard padding="10px 8px 10px 16px">
      <Box role="group" aria-label={address.address} sx={{ display: "flex", gap: 1.5, alignItems: "flex-start" }}>
        <LocationOnOutlined aria-hidden color="primary" sx={{ mt: 1 }} />
        <Box sx={{ flex: 1, minWidth: 0, py: 0.5 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
            {title !== "" && <Typography sx={{ fontWeight: 700 }}>{title}</Typography>}
            {address.isDefault && <Pill text="Principal" {...greenColors} />}
          </Box>
          <Typography variant="body2">{address.address}</Typography>
          {references !== "" && (
            <Typography variant="body2" color="text.secondary">
              {references}
            </Typography>
          )}
        </Box>
        <ItemMenu
          label="Opciones de la dirección"
          disabled={disabled}
          entries={[
            ["Editar", onEdit],
            ["Abrir en mapas", onMaps],
            ["Eliminar", onDelete],
          ]}
        />
      </Box>
    </AppCard>
  );
}

function ContactRow({ row }: { row: ClientRow }) {
  const folio = contactFolio(row);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1.25 }}>
      <ChatOutlined aria-hidden fontSize="small" color="primary" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{contactLabel(row)}</Typography>
        <Typography variant="body2" color="text.secondary">
          {contactDate(row)}
        </Typography>
      </Box>
      {folio !== "" && <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{folio}</Typography>}
    </Box>
  );
}

function OverflowMenu({ disabled, onErase }: { disabled: boolean; onErase: () => void }) {
  return (
    <ItemMenu label="Más opciones" edge="end" disabled={disabled} entries={[["Eliminar datos personales", onErase]]} />
  );
}

function ItemMenu({
  label,
  entries,
  disabled,
  edge,
}: {
  label: string;
  entries: readonly (readonly [string, () => void])[];
  disabled: boolean;
  edge?: "end";
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  return (
    <>
      <IconButton
        aria-label={label}
        aria-haspopup="menu"
        aria-controls={anchor ? menuId : undefined}
        aria-expanded={anchor ? true : undefined}
        disabled={disabled}
        edge={edge}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 48, height: 48 }}
      >
        <MoreVert />
      </IconButton>
      <PopupMenu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map(([text, choose]) => (
          <PopupMenuItem
            key={text}
            onClick={() => {
              setAnchor(null);
              choose();
            }}
            sx={{ minHeight: 48 }}
          >
            {text}
          </PopupMenuItem>
        ))}
      </PopupMenu>
    </>
  );
}
