import { memo, useCallback, useEffect, useState } from "react";
import { Box, CardActionArea, IconButton, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import DeliveryDiningOutlined from "@mui/icons-material/DeliveryDiningOutlined";
import DragIndicator from "@mui/icons-material/DragIndicator";
import MapOutlined from "@mui/icons-material/MapOutlined";
import ScheduleOutlined from "@mui/icons-material/ScheduleOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type ScreenReaderInstructions,
} from "@dnd-kit/core";
import {
  arrayMove,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import { useAppSelector, useAppState } from "../../ui/app_state_context";
import { useNavigator } from "../../ui/navigation/navigator";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { appShareService } from "../sharing/share_services";
import { AppCard } from "../../ui/app_card";
import { DateStrip } from "../../ui/date_strip";
import { startOfDay } from "../../ui/day_math";
import { EmptyState } from "../../ui/empty_state";
import { twoLines } from "../../ui/line_clamp";
import { LoadingView } from "../../ui/loading_view";
import { showAppError, useScreenHandle } from "../../ui/messages";
import { errorMessage } from "../../core/errors";
import { OrderHeading } from "../orders/widgets/order_heading";
import { Pill } from "../../ui/pill";
import { useScreenData } from "../../ui/use_screen_data";
import { deliveriesAhead, readDeliveries, type DeliveriesRead } from "./deliveries_model";
import { todayOf } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import type { Order } from "../orders/order";
import { openOrderDetail } from "../orders/open_order_screens";
import { cardLook } from "../../ui/theme";
import { useLaterPart } from "../../ui/later_part";

/** Tiles drawn in the first frame of a day's run: what a phone shows under the day's header. */
const FIRST_TILES = 4;

const OWED_RED = { color: "#8A2F2F", background: "#FBE3E3" };

// Styles made once: emotion serialises each style object it is given, at every draw.
const COLUMN_SX = { display: "flex", flexDirection: "column", gap: 1.5, p: 2, pb: 4 } as const;
const TOGGLE_SX = { minHeight: 48, gap: 1 } as const;
const MUTED_13_SX = { fontSize: 13, color: "text.secondary" } as const;
const TOTALS_SX = { display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" } as const;
const TOTALS_TEXT_SX = { flex: 1, minWidth: 0, fontWeight: 700 } as const;
/** The typography of body text, as MUI's `Typography` gives it, for the tiles' plain paragraphs. */
const BODY_TEXT = { typography: "body1", m: 0 } as const;
/**
 * The list and its tiles in one rule set: the tiles' boxes and texts are plain elements under it,
 * so a day's tiles cost no style work of their own when they are drawn.
 */
const LIST_SX = {
  display: "flex",
  flexDirection: "column",
  gap: 1,
  "& .route-tile": { position: "relative" },
  // AppCard's look: flat, rounded and bordered.
  "& .route-card": {
    display: "flex",
    alignItems: "center",
    overflow: "hidden",
    ...cardLook,
    color: "text.primary",
  },
  "& .route-position": {
    flexShrink: 0,
    width: 26,
    height: 26,
    borderRadius: "50%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: 13,
    fontWeight: 800,
    bgcolor: "scheme.secondaryContainer",
    color: "scheme.onSecondaryContainer",
  },
  "& .route-text": { flex: 1, minWidth: 0 },
  "& .route-when": {
    display: "flex",
    alignItems: "center",
    gap: 0.5,
    color: "text.secondary",
    fontSize: 13,
    whiteSpace: "nowrap",
  },
  "& .route-time": { minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" },
  "& .route-address": { ...BODY_TEXT, fontSize: 13, ...twoLines },
  "& .route-references": {
    ...BODY_TEXT,
    fontSize: 12,
    color: "text.secondary",
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
  },
  "& .route-side": {
    display: "flex",
    flexDirection: "column",
    alignItems: "flex-end",
    justifyContent: "center",
    gap: 0.5,
    flexShrink: 0,
    pr: 1,
    py: 1.5,
  },
} as const;
const HANDLE_SX = {
  touchAction: "none",
  cursor: "grab",
  color: "text.secondary",
  ml: 0.5,
  // Moved by keyboard the handle keeps the focus; its ring must stay in sight as it moves.
  "&:focus-visible": { outline: "2px solid", outlineColor: "primary.main", outlineOffset: -2 },
} as const;
const ROUTE_NOT_SAVED = "No se pudo guardar el orden de entrega. La entrega volvió a su lugar.";
const TAP_AREA_SX = {
  flex: 1,
  minWidth: 0,
  display: "flex",
  alignItems: "center",
  gap: 1,
  py: 1.25,
  pl: 0.5,
  pr: 1,
} as const;
const TAP_AREA_PLAIN_SX = { ...TAP_AREA_SX, pl: 1.5 } as const;
const CLOCK_SX = { fontSize: 16, ml: 0.5 } as const;

type Loaded = DeliveriesRead;

/** What the order still owes: nothing below 0. */
const owedOf = (order: Order) => Math.max(0, order.amountDueCents - order.netPaidCents);

/**
 * One day's run: the home deliveries, in the order the owner drags them into, or the pickups,
 * each with what is still to collect. The app computes no routes or times.
 */
export function DeliveriesScreen({ date }: { date?: Date }) {
  const state = useAppState();
  const nav = useNavigator();
  const screen = useScreenHandle();
  const money = useAppSelector((s) => s.money);
  const [day, setDay] = useState(() => (date ? startOfDay(date) : todayOf(state.clock)));
  const [pickups, setPickups] = useState(false);
  const key = Dates.key(day);

  const { data, error, reload } = useScreenData(
    (s): Promise<Loaded> => readDeliveries(s, day, pickups),
    [key, pickups],
    {
      // The day is read while the screen is first drawn, or as the finger touched its tool (today's
      // only): its answer lands with that frame.
      ahead: deliveriesAhead,
    },
  );
  // After a drag the new order shows at once, until the next load brings it back stored.
  const [moved, setMoved] = useState<{ source: Loaded; orders: Order[] } | null>(null);

  useEffect(() => {
    if (error !== undefined) showAppError(screen, error);
  }, [error, screen]);

  // Another day's or the other side's list is never shown under this one's choice.
  const loaded = data?.key === key && data.pickups === pickups ? data : undefined;
  // A failed first load shows the day as empty; the message bar says why.
  const orders =
    loaded && moved?.source === loaded ? moved.orders : (loaded?.orders ?? (error !== undefined ? [] : undefined));

  const open = useCallback(
    async (orderId: number) => {
      await openOrderDetail(nav, orderId);
      if (screen.shown) reload();
    },
    [nav, screen, reload],
  );

  const move = (oldIndex: number, newIndex: number) => {
    if (!loaded || !orders || oldIndex === newIndex) return;
    const next = arrayMove(orders, oldIndex, newIndex);
    setMoved({ source: loaded, orders: next });
    state.deliveries.setRouteOrder(next.map((order) => order.id ?? 0)).then(
      () => state.touch(),
      (failure: unknown) => {
        // Nothing was stored: the list goes back to the stored order, unless a later move replaced it.
        console.warn(`No se guardó el orden de entrega: ${errorMessage(failure)}`);
        setMoved((current) => (current?.orders === next ? null : current));
        showAppError(screen, ROUTE_NOT_SAVED);
      },
    );
  };

  const kind = pickups ? "recolecciones" : "entregas";
  return (
    <ScreenPage title="Entregas y recolecciones">
      <Box sx={COLUMN_SX}>
        <AppCard padding={12}>
          <DateStrip date={day} onChanged={(next) => setDay(startOfDay(next))} />
        </AppCard>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={pickups ? "pickup" : "delivery"}
          onChange={(_event, next: "pickup" | "delivery" | null) => {
            if (next) setPickups(next === "pickup");
          }}
          aria-label="Tipo de entrega"
        >
          <ToggleButton value="delivery" sx={TOGGLE_SX}>
            <DeliveryDiningOutlined aria-hidden />
            Domicilio
          </ToggleButton>
          <ToggleButton value="pickup" sx={TOGGLE_SX}>
            <StorefrontOutlined aria-hidden />
            Recolección
          </ToggleButton>
        </ToggleButtonGroup>
        {orders === undefined ? (
          <LoadingView />
        ) : orders.length === 0 ? (
          <EmptyState
            icon={pickups ? StorefrontOutlined : DeliveryDiningOutlined}
            title={`Sin ${kind}`}
            message={`No hay pedidos activos para ${Dates.longDate(day)}.`}
          />
        ) : (
          <>
            <TotalsLine orders={orders} kind={kind} money={money} />
            {!pickups && orders.length > 1 && (
              <Typography sx={MUTED_13_SX}>
                Arrastra para definir tu orden manual de entrega. La app no calcula rutas ni tiempos.
              </Typography>
            )}
            <RouteList orders={orders} draggable={!pickups} onMove={move} onOpen={open} />
          </>
        )}
      </Box>
    </ScreenPage>
  );
}

function TotalsLine({ orders, kind, money }: { orders: Order[]; kind: string; money: (cents: number) => string }) {
  const fees = orders.reduce((sum, order) => sum + order.deliveryFeeCents, 0);
  const owed = orders.reduce((sum, order) => sum + owedOf(order), 0);
  return (
    <Box sx={TOTALS_SX}>
      <Typography sx={TOTALS_TEXT_SX}>
        {`${orders.length} ${kind}` + (fees >= 1 ? ` · envíos ${money(fees)}` : "")}
      </Typography>
      {owed > 0 && <Pill text={`Por cobrar ${money(owed)}`} {...OWED_RED} />}
    </Box>
  );
}

const instructions: ScreenReaderInstructions = {
  draggable:
    "Para mover una entrega, presiona espacio o Intro, muévela con las flechas y suéltala con espacio o Intro. Escape cancela.",
};

/** What a screen reader hears while a tile moves; positions are those of the list. */
function announcementsFor(orders: readonly Order[]): Announcements {
  const name = (id: string | number) => orders.find((order) => order.id === id)?.clientName ?? "";
  const place = (id: string | number | undefined) => orders.findIndex((order) => order.id === id) + 1;
  return {
    onDragStart: ({ active }) => `Moviendo la entrega de ${name(active.id)}.`,
    onDragOver: ({ active, over }) => (over ? `${name(active.id)} pasa al lugar ${place(over.id)}.` : undefined),
    onDragEnd: ({ active, over }) =>
      over ? `${name(active.id)} queda en el lugar ${place(over.id)}.` : `${name(active.id)} se soltó.`,
    onDragCancel: ({ active }) => `Se canceló mover la entrega de ${name(active.id)}.`,
  };
}

/** The tiles in their order; on the delivery side each has a handle that drags it to a new place. */
function RouteList({
  orders,
  draggable,
  onMove,
  onOpen,
}: {
  orders: Order[];
  draggable: boolean;
  onMove: (oldIndex: number, newIndex: number) => void;
  onOpen: (orderId: number) => void;
}) {
  // Only the handles start a drag, so a finger elsewhere on a tile scrolls the page as usual.
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { distance: 4 } }),
    useSensor(MouseSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // The tiles a phone shows first are drawn at once, the rest a frame later.
  const drawnAll = useLaterPart();
  const drawn = drawnAll ? orders : orders.slice(0, FIRST_TILES);
  const ids = orders.map((order) => order.id ?? 0);
  const end = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    onMove(ids.indexOf(Number(active.id)), ids.indexOf(Number(over.id)));
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={end}
      accessibility={{ screenReaderInstructions: instructions, announcements: announcementsFor(orders) }}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy} disabled={!draggable}>
        <Box role="list" aria-label="Pedidos del día" sx={LIST_SX}>
          {drawn.map((order, index) => (
            <DeliveryTile key={order.id} order={order} position={index + 1} draggable={draggable} onOpen={onOpen} />
          ))}
        </Box>
      </SortableContext>
    </DndContext>
  );
}

const DeliveryTile = memo(function DeliveryTile({
  order,
  position,
  draggable,
  onOpen,
}: {
  order: Order;
  position: number;
  draggable: boolean;
  onOpen: (orderId: number) => void;
}) {
  const money = useAppSelector((s) => s.money);
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id: order.id ?? 0,
    disabled: !draggable,
  });
  const owed = owedOf(order);
  const address = order.address?.trim() ?? "";
  const where = order.zoneName ? `${order.zoneName} · ${address}` : address;
  return (
    <div
      ref={setNodeRef}
      role="listitem"
      aria-label={order.clientName}
      className="route-tile"
      // Moving styles change at every pointer move: plain style, not a new emotion class each time.
      style={{
        transform: CSS.Translate.toString(transform),
        transition,
        zIndex: isDragging ? 2 : undefined,
        opacity: isDragging ? 0.9 : 1,
      }}
    >
      {/* The handle, the tap area and the map button sit side by side: a button inside a button reaches no one. */}
      <div className="route-card">
        {draggable && (
          <IconButton
            ref={setActivatorNodeRef}
            {...attributes}
            {...listeners}
            aria-label={`Mover la entrega de ${order.clientName}`}
            sx={HANDLE_SX}
          >
            <DragIndicator />
          </IconButton>
        )}
        <CardActionArea
          onClick={() => order.id !== null && onOpen(order.id)}
          sx={draggable ? TAP_AREA_SX : TAP_AREA_PLAIN_SX}
        >
          <div aria-hidden className="route-position">
            {position}
          </div>
          <div className="route-text">
            <OrderHeading clientName={order.clientName} status={order.status} />
            <div className="route-when">
              <span>{order.folio}</span>
              <ScheduleOutlined aria-hidden sx={CLOCK_SX} />
              <span className="route-time">{order.timeLabel}</span>
            </div>
            {address !== "" && <p className="route-address">{where}</p>}
            {order.addressReferences && <p className="route-references">{order.addressReferences}</p>}
          </div>
        </CardActionArea>
        {(owed > 0 || address !== "") && (
          <div className="route-side">
            {owed > 0 && <Pill text={money(owed)} {...OWED_RED} />}
            {address !== "" && (
              <IconButton
                aria-label="Abrir en mapas"
                onClick={() =>
                  void appShareService()
                    .openMaps(address)
                    .catch(() => undefined)
                }
              >
                <MapOutlined />
              </IconButton>
            )}
          </div>
        )}
      </div>
    </div>
  );
});
