/*
 * Draws the home page for one chosen day: a date strip, a card of five questions with their
 * answers, a short view of the menu and the orders in progress. The chosen date drives a single
 * load, whose result goes down as one day object; the parts below format it and call back up. Taps
 * either switch tab through the two props or open a screen through the navigator, and closing an
 * order screen reloads the day. The memoised parts rely on the page handing them the same
 * callbacks from one render to the next.
 */
import { Fragment, memo, useCallback, useEffect, useMemo, useState, type ComponentType, type ReactNode } from "react";
import { Box, Button, Fab, Typography, type SvgIconProps } from "@mui/material";
import Add from "@mui/icons-material/Add";
import ChevronRight from "@mui/icons-material/ChevronRight";
import DeliveryDiningOutlined from "@mui/icons-material/DeliveryDiningOutlined";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import RestaurantMenuOutlined from "@mui/icons-material/RestaurantMenuOutlined";
import SoupKitchenOutlined from "@mui/icons-material/SoupKitchenOutlined";
import { useAppState } from "../../ui/app_state_context";
import { useNavigator } from "../../ui/navigation/navigator";
import { openDeliveriesScreen } from "../deliveries/open_deliveries_screens";
import { openPaymentsScreen } from "../payments/open_payments_screens";
import { openProductionScreen } from "../production/open_production_screens";
import { AppCard } from "../../ui/app_card";
import { DateStrip } from "../../ui/date_strip";
import { EmptyState } from "../../ui/empty_state";
import { LoadingView } from "../../ui/loading_view";
import { showAppError, useScreenHandle } from "../../ui/messages";
import { Pill } from "../../ui/pill";
import { pressLayer } from "../../ui/press_feedback";
import { SectionTitle } from "../../ui/section_title";
import { useScreenData } from "../../ui/use_screen_data";
import { todayOf } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import { MenuStatusX, type Menu, type MenuStatus } from "../menus/menu";
import type { Order } from "../orders/order";
import { OrderTile } from "../orders/widgets/order_tile";
import { openOrderDetail, openOrderEditor } from "../orders/open_order_screens";
import { usePullToReload } from "../../ui/pull_to_reload";
import { loadHomeDay, type HomeDay } from "./home_day";
import { cardLook } from "../../ui/theme";
import { useLaterPart } from "../../ui/later_part";

/**
 * Both callbacks feed the memoised actions object below, so a parent that passes new functions at
 * each render also makes the day's card redraw each time.
 */
export interface HomeScreenProps {
  /** Selects the "Pedidos" tab. */
  openOrders(): void;
  /** Selects the "Menú" tab. */
  openMenu(): void;
}

/**
 * Caps the dish rows only; the pill beside the status still counts the whole menu, so six dishes
 * show as "6 platillos" above four rows.
 */
const SPOTLIGHT_ITEMS = 4;
const FIRST_ORDERS = 3;
/**
 * Text colours of a dish's availability in the spotlight: this one when no portion can be taken,
 * the next one otherwise.
 */
const unavailable = "#8A2F2F";
const available = "#356047";

/**
 * Differs from MenuStatusX.label only for an open menu, where the heading has room to say what it
 * is open for. The Record type makes a new status fail to compile until it has a title here.
 */
const SPOTLIGHT_TITLES: Readonly<Record<MenuStatus, string>> = {
  draft: "Borrador",
  open: "Abierto para pedidos",
  closed: "Cerrado",
  archived: "Archivado",
};

/**
 * The open status has its own wording; the others reuse the shared label in lower case to fit
 * mid-phrase, so a closed menu gives "Menú cerrado". No menu at all is distinct from a draft,
 * which reads "Menú borrador".
 */
function menuBadge(menu: Menu | null): string {
  if (!menu) return "Sin menú";
  if (menu.status === "open") return "Menú abierto";
  return `Menú ${MenuStatusX.label(menu.status).toLowerCase()}`;
}

/**
 * A missing menu and a menu without dishes get different answers, because the first still has to
 * be created and the second only filled. The null test must come first, as the next one reads the
 * items.
 */
function offerAnswer(menu: Menu | null): string {
  if (!menu) return "Aún no hay menú para este día";
  if (menu.items.length === 0) return "Menú sin platillos";
  return `${menu.items.length} platillos en el menú`;
}

/** "Hoy": one day's five answers, its menu at a glance and its orders in progress. */
export function HomeScreen({ openOrders, openMenu }: HomeScreenProps) {
  const state = useAppState();
  const nav = useNavigator();
  const screen = useScreenHandle();
  // The initialiser runs on the first render only, so passing midnight does not move the page to
  // the new day. The "today" given to DayBody is read afresh at each render, so the wording of the
  // orders title can still change.
  const [date, setDate] = useState(() => todayOf(state.clock));
  // The date is returned beside its day because a result can outlast the choice it was loaded for;
  // the comparison further down needs to know which date the figures belong to.
  const { data, error, reload } = useScreenData(async (s) => ({ date, day: await loadHomeDay(s, date) }), [date]);
  const pull = usePullToReload(reload);

  // Showing a message is a side effect, so it waits until rendering is done. With these
  // dependencies, a render with the same error and handle does not show it a second time.
  useEffect(() => {
    if (error !== undefined) showAppError(screen, error);
  }, [error, screen]);

  /** Opens an order screen and reloads once it closes. */
  const openOrderScreen = useCallback(
    async (open: () => Promise<unknown>) => {
      // Callers drop the returned promise with void, so a rejected opening has to be caught here
      // or it would go unhandled.
      try {
        await open();
      } catch (failure) {
        showAppError(screen, failure);
      }
      // Reached after a failure too, since the catch does not return. The wait can last until this
      // page is no longer shown, and then no reload is started.
      if (screen.shown) reload();
    },
    [screen, reload],
  );
  const newOrder = () => void openOrderScreen(() => openOrderEditor(nav));
  // Kept stable with useCallback because it reaches each memoised order tile; a new function at
  // every render would redraw them all. The new-order callback above needs no such care, as
  // DayBody is not memoised.
  const openOrder = useCallback(
    (orderId: number) => void openOrderScreen(() => openOrderDetail(nav, orderId)),
    [openOrderScreen, nav],
  );

  // One object kept between renders, so that DailyAnswerCard, which compares props by identity,
  // can skip redrawing when only something else on the page changed.
  const actions = useMemo<DayActions>(
    () => ({
      menu: openMenu,
      orders: openOrders,
      production: () => void openProductionScreen(nav),
      deliveries: () => void openDeliveriesScreen(nav),
      payments: () => void openPaymentsScreen(nav),
    }),
    [openMenu, openOrders, nav],
  );

  // A day loaded for another date than the one chosen is not this day's: wait for it.
  const day = data && Dates.isSameDay(data.date, date) ? data.day : undefined;

  // The outer box is the positioned ancestor that holds the button in its corner while the inner
  // box scrolls. The inner box's large bottom padding lets the last lines scroll clear of that
  // button.
  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <Box
        onTouchStart={pull.onTouchStart}
        onTouchEnd={pull.onTouchEnd}
        sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 2, p: 2, pb: 12 }}
      >
        <DateStrip date={date} onChanged={setDate} allowPast />
        {!day ? (
          <LoadingView />
        ) : (
          <DayBody
            day={day}
            date={date}
            today={todayOf(state.clock)}
            money={state.money}
            actions={actions}
            onNewOrder={newOrder}
            onOpenOrder={openOrder}
          />
        )}
      </Box>
      <Fab variant="extended" color="primary" onClick={newOrder} sx={{ position: "absolute", right: 16, bottom: 16 }}>
        <Add sx={{ mr: 1 }} />
        Nuevo pedido
      </Fab>
    </Box>
  );
}

interface DayActions {
  menu: () => void;
  orders: () => void;
  production: () => void;
  deliveries: () => void;
  payments: () => void;
}

/**
 * Mounted only once the chosen date's day is loaded. Choosing another day puts the loading view in
 * its place first, so its hook state starts over and the new day's tiles are again drawn in two
 * steps.
 */
function DayBody({
  day,
  date,
  today,
  money,
  actions,
  onNewOrder,
  onOpenOrder,
}: {
  day: HomeDay;
  date: Date;
  today: Date;
  money: (cents: number) => string;
  actions: DayActions;
  onNewOrder: () => void;
  onOpenOrder: (orderId: number) => void;
}) {
  const { menu, active } = day;
  // The tiles a phone shows below the day's card are drawn at once, the rest a frame later, so
  // a day's answers appear without waiting for each of its orders.
  const drawnAll = useLaterPart();
  // With eight active orders, three tiles are drawn first and then all eight; with three or fewer,
  // the slice already holds them all. The empty state below tests the full list, so it never
  // depends on which step is being drawn.
  const tiles = drawnAll ? active : active.slice(0, FIRST_ORDERS);
  return (
    <>
      <DailyAnswerCard day={day} money={money} actions={actions} />
      {menu && (
        <Section
          title="Lo que ofreces"
          trailing={
            <Button onClick={actions.menu} sx={{ minHeight: 48, my: -1.5 }}>
              Ver menú
            </Button>
          }
        >
          <MenuSpotlight menu={menu} />
        </Section>
      )}
      <Section
        title={`Pedidos de ${Dates.relativeDay(date, today).toLowerCase()}`}
        trailing={
          <Button onClick={actions.orders} sx={{ minHeight: 48, my: -1.5 }}>
            Ver todos
          </Button>
        }
      >
        {active.length === 0 ? (
          <AppCard>
            <EmptyState
              icon={ReceiptLongOutlined}
              title="Sin pedidos activos"
              message={
                menu
                  ? "Captura el primero cuando te confirmen por WhatsApp."
                  : "Crea el menú del día para poder capturar pedidos."
              }
              action={
                <Button variant="contained" startIcon={<Add />} onClick={onNewOrder} sx={{ minHeight: 48 }}>
                  Nuevo pedido
                </Button>
              }
            />
          </AppCard>
        ) : (
          // A list of tiles, as on "Pedidos": a screen reader says how many and where each one is.
          <Box role="list" aria-label="Pedidos en curso" sx={TILE_LIST_SX}>
            {tiles.map((order) => (
              <div role="listitem" key={order.id}>
                <ActiveOrder order={order} onOpen={onOpenOrder} />
              </div>
            ))}
          </Box>
        )}
      </Section>
      <Typography sx={{ fontSize: 12, lineHeight: "17px", color: "text.secondary" }}>
        Recordatorio: los avisos de esta app son para ti. Los mensajes a clientes se abren en WhatsApp y tú los envías.
      </Typography>
    </>
  );
}

/**
 * Declared below the component that uses it, which works because the constant is read only when
 * DayBody renders, after the module has finished loading.
 */
const TILE_LIST_SX = { display: "flex", flexDirection: "column", gap: 1 } as const;

/**
 * Skips redrawing while the order object and the callback are the same ones, so the second drawing
 * step adds the remaining tiles without redrawing the first three.
 */
const ActiveOrder = memo(function ActiveOrder({ order, onOpen }: { order: Order; onOpen: (orderId: number) => void }) {
  // An order's id may be null, and a tap on such an order does nothing, as there is no id to open
  // it by.
  return <OrderTile order={order} onTap={() => order.id !== null && onOpen(order.id)} />;
});

/** A titled part of the page; assistive technology lists it as a region by its title. */
function Section({ title, trailing, children }: { title: string; trailing?: ReactNode; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <SectionTitle title={title} trailing={trailing} />
      {children}
    </Box>
  );
}

// The day's card and the spotlight are plain elements styled once here: as MUI components each
// text and row was a styled component of its own, redrawn at every change of day.
const dayCardSx = {
  "& .day-card": { ...cardLook, overflow: "hidden", p: "12px 0 4px" },
  "& .day-head": { display: "flex", alignItems: "center", gap: 1, px: 2, pb: 0.5 },
  "& h2": { flex: 1, m: 0, typography: "body1", fontSize: 18, fontWeight: 800, lineHeight: 1.5 },
  "& .answer": {
    position: "relative",
    width: "100%",
    display: "flex",
    alignItems: "center",
    gap: 1.5,
    m: 0,
    px: 2,
    py: 1.25,
    border: 0,
    bgcolor: "transparent",
    typography: "body1",
    color: "inherit",
    textAlign: "left",
    cursor: "pointer",
    WebkitTapHighlightColor: "transparent",
    ...pressLayer,
    "&:focus-visible": { outline: "3px solid", outlineColor: "primary.main", outlineOffset: -3 },
  },
  "& .answer-texts": { flex: 1, minWidth: 0 },
  "& .answer-question": { display: "block", fontSize: 13, lineHeight: "18px", color: "text.secondary" },
  "& .answer-text": { display: "block", fontSize: 15, lineHeight: "21px", fontWeight: 700 },
  "& .answer-chevron": { color: "text.secondary" },
  "& hr": { m: "0 16px", border: 0, borderBottom: "thin solid", borderColor: "divider" },
} as const;

/**
 * The whole card is one memo unit: a new day, money formatter or actions object redraws its five
 * rows together.
 */
const DailyAnswerCard = memo(function DailyAnswerCard({
  day,
  money,
  actions,
}: {
  day: HomeDay;
  money: (cents: number) => string;
  actions: DayActions;
}) {
  // Each tuple holds icon, question, answer and tap handler, in display order. The question
  // doubles as the React key, so no two rows may share one. With 4 to prepare out of 12 committed,
  // the third answer reads "4 por preparar de 12 comprometidas"; the fallback wording appears only
  // when nothing is committed, not when everything is prepared.
  const rows: [ComponentType<SvgIconProps>, string, string, () => void][] = [
    [RestaurantMenuOutlined, "¿Qué ofrezco?", offerAnswer(day.menu), actions.menu],
    [
      ReceiptLongOutlined,
      "¿Cuánto me pidieron?",
      day.active.length > 0 ? `${day.active.length} pedidos · ${money(day.activeTotalCents)}` : "Sin pedidos activos",
      actions.orders,
    ],
    [
      SoupKitchenOutlined,
      "¿Cuánto debo cocinar?",
      day.committed !== 0
        ? `${day.toPrepare} por preparar de ${day.committed} comprometidas`
        : "Nada pendiente por ahora",
      actions.production,
    ],
    [
      DeliveryDiningOutlined,
      "¿A quién entrego?",
      `${day.deliveries} domicilio · ${day.pickups} recogen`,
      actions.deliveries,
    ],
    [PaymentsOutlined, "¿Cuánto falta por cobrar?", money(day.pendingCents), actions.payments],
  ];
  // Icons and chevrons are hidden from assistive technology, so each button is announced by its
  // question and answer alone. Dividers go between rows, hence none after the last.
  return (
    <Box component="section" aria-label="Tu día en una mirada" sx={dayCardSx}>
      <div className="day-card">
        <div className="day-head">
          <h2>Tu día en una mirada</h2>
          <Pill
            text={menuBadge(day.menu)}
            color="#5C3A21"
            background={day.menu?.status === "open" ? "#DDF3E6" : "#F3E6DA"}
          />
        </div>
        {rows.map(([Icon, question, answer, onTap], index) => (
          <Fragment key={question}>
            <button type="button" className="answer" onClick={onTap}>
              <Icon aria-hidden color="primary" />
              <span className="answer-texts">
                <span className="answer-question">{question}</span>
                <span className="answer-text">{answer}</span>
              </span>
              <ChevronRight aria-hidden className="answer-chevron" />
            </button>
            {index < rows.length - 1 && <hr />}
          </Fragment>
        ))}
      </div>
    </Box>
  );
});

/**
 * A long dish name is cut with an ellipsis so that its availability stays on the same line. The
 * zero minimum width is what allows the flex child to shrink below its text.
 */
const spotlightSx = {
  ...cardLook,
  p: "14px",
  typography: "body1",
  "& .spotlight-head": { display: "flex", alignItems: "center", gap: 1 },
  "& h3": { flex: 1, m: 0, fontSize: "1rem", fontWeight: 800, lineHeight: 1.5 },
  "& ul": { listStyle: "none", m: 0, mt: 1, p: 0 },
  "& li": { display: "flex", gap: 1, py: "3px", fontSize: 14, lineHeight: 1.5 },
  "& .spotlight-dish": { flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" },
  "& .spotlight-left": { fontWeight: 700 },
  "& .spotlight-deadline": { display: "block", mt: 1, typography: "body2", color: "text.secondary" },
} as const;

/**
 * Shows the leading dishes in the order the menu holds them. A menu without dishes leaves the list
 * out rather than drawing an empty one, and the deadline is compared with null because 0 is a
 * valid deadline, midnight.
 */
const MenuSpotlight = memo(function MenuSpotlight({ menu }: { menu: Menu }) {
  return (
    <Box sx={spotlightSx}>
      <div className="spotlight-head">
        <h3>{SPOTLIGHT_TITLES[menu.status]}</h3>
        <Pill text={`${menu.items.length} platillos`} color="#5C3A21" background="#F3E6DA" />
      </div>
      {menu.items.length > 0 && (
        <ul aria-label="Platillos del menú">
          {menu.items.slice(0, SPOTLIGHT_ITEMS).map((item) => {
            // The label is a getter that recomputes on each read, so it is read once and used for
            // both the colour and the text.
            const label = item.remainingLabel;
            // The colour is chosen by the exact texts MenuItem.remainingLabel returns, so
            // rewording either there has to be repeated here. "Sin límite" and "5 disponibles"
            // match neither and take the available colour.
            const out = label === "Agotado" || label === "Sin disponibilidad";
            return (
              <li key={item.id}>
                <span className="spotlight-dish">{`${item.dishName} · ${item.variantName}`}</span>
                <span className="spotlight-left" style={{ color: out ? unavailable : available }}>
                  {label}
                </span>
              </li>
            );
          })}
        </ul>
      )}
      {menu.orderDeadlineMinutes !== null && (
        <span className="spotlight-deadline">{`Pedidos hasta las ${Dates.time(menu.orderDeadlineMinutes)}`}</span>
      )}
    </Box>
  );
});
