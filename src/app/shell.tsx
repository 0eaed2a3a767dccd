import { memo, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { flushSync } from "react-dom";
import {
  Avatar,
  Box,
  IconButton,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
  Tooltip,
} from "@mui/material";
import AppsIcon from "@mui/icons-material/AppsOutlined";
import TodayOutlined from "@mui/icons-material/TodayOutlined";
import Today from "@mui/icons-material/Today";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import RestaurantMenuOutlined from "@mui/icons-material/RestaurantMenuOutlined";
import RestaurantMenu from "@mui/icons-material/RestaurantMenu";
import PeopleOutlined from "@mui/icons-material/PeopleOutlined";
import People from "@mui/icons-material/People";
import SoupKitchenOutlined from "@mui/icons-material/SoupKitchenOutlined";
import DeliveryDiningOutlined from "@mui/icons-material/DeliveryDiningOutlined";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import InsightsOutlined from "@mui/icons-material/InsightsOutlined";
import LunchDiningOutlined from "@mui/icons-material/LunchDiningOutlined";
import MenuBookOutlined from "@mui/icons-material/MenuBookOutlined";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import { useAppSelector, useAppState } from "../ui/app_state_context";
import { barTitle } from "../ui/theme";
import { topBarHeight } from "../ui/component_sizes";
import { pressLayer } from "../ui/press_feedback";
import { useNavigator } from "../ui/navigation/navigator";
import { BottomSheet } from "../ui/bottom_sheet";
import { whenIdle } from "../ui/when_idle";
import { lazyScreen, type LazyScreen } from "../ui/lazy_screen";
import { LazyPage } from "../ui/lazy_page";
import { linkedScreens } from "./screen_links";
import { ScreenShown } from "../ui/revision_refresh";
import { webLifeCycle, type LifeCycle } from "../core/platform/life_cycle";
import type { AppState } from "./app_state";
import { useLaterPart } from "../ui/later_part";
import { dishesScreen } from "../features/dishes/open_dishes_screens";

// Each tab and tool screen is its own chunk, loaded when first drawn.
const homeScreen = lazyScreen(
  () => import("../features/home/home_screen"),
  (m) => m.HomeScreen,
);
const ordersScreen = lazyScreen(
  () => import("../features/orders/orders_screen"),
  (m) => m.OrdersScreen,
);
const menuScreen = linkedScreens.menu;
const clientsScreen = lazyScreen(
  () => import("../features/clients/clients_screen"),
  (m) => m.ClientsScreen,
);

/** The shell waits for the first tab's chunk with its own, so it opens on "Hoy" drawn. */
export const firstTabScreen = homeScreen;

const tabs = [
  { label: "Hoy", icon: <TodayOutlined />, selectedIcon: <Today /> },
  { label: "Pedidos", icon: <ReceiptLongOutlined />, selectedIcon: <ReceiptLong /> },
  { label: "Menú", icon: <RestaurantMenuOutlined />, selectedIcon: <RestaurantMenu /> },
  { label: "Clientes", icon: <PeopleOutlined />, selectedIcon: <People /> },
] as const;

/** Every tab's bit set: all four pages drawn. */
const allTabs = (1 << tabs.length) - 1;

type MoreAction = "production" | "deliveries" | "payments" | "reports" | "combos" | "dishes" | "share" | "settings";

interface MoreTile {
  action: MoreAction;
  title: string;
  subtitle: string;
  icon: ReactNode;
}

const moreTiles: readonly MoreTile[] = [
  {
    action: "production",
    title: "Producción del día",
    subtitle: "Qué cocinar y qué falta preparar",
    icon: <SoupKitchenOutlined />,
  },
  {
    action: "deliveries",
    title: "Entregas y recolecciones",
    subtitle: "Orden manual por zona y horario",
    icon: <DeliveryDiningOutlined />,
  },
  {
    action: "payments",
    title: "Cobros y saldos",
    subtitle: "Anticipos, pagos y reembolsos",
    icon: <PaymentsOutlined />,
  },
  {
    action: "reports",
    title: "Resumen del negocio",
    subtitle: "Ventas, cobros y platillos más pedidos",
    icon: <InsightsOutlined />,
  },
  {
    action: "combos",
    title: "Combos",
    subtitle: "Paquetes con opciones y disponibilidad real",
    icon: <LunchDiningOutlined />,
  },
  {
    action: "dishes",
    title: "Catálogo de platillos",
    subtitle: "Platillos, presentaciones y fotos",
    icon: <MenuBookOutlined />,
  },
  {
    action: "share",
    title: "Compartir menú",
    subtitle: "Texto listo para WhatsApp y tarjetas",
    icon: <ShareOutlined />,
  },
  {
    action: "settings",
    title: "Ajustes",
    subtitle: "Negocio, horarios, respaldos y privacidad",
    icon: <SettingsOutlined />,
  },
];

const toolScreens: Record<MoreAction, LazyScreen<object>> = {
  production: linkedScreens.production,
  deliveries: linkedScreens.deliveries,
  payments: linkedScreens.payments,
  reports: linkedScreens.reports,
  combos: lazyScreen(
    () => import("../features/combos/combos_screen"),
    (m) => m.CombosScreen,
  ),
  dishes: dishesScreen,
  share: linkedScreens.share,
  settings: lazyScreen(
    () => import("../features/settings/settings_screen"),
    (m) => m.SettingsScreen,
  ),
};

/** The screen each tool opens; while its chunk loads, the page shows only its background. */
function screenFor(tile: MoreTile): ReactNode {
  return <LazyPage screen={toolScreens[tile.action]} props={{}} />;
}

/** Fetches a chunk ahead; one that fails is fetched again when its page opens. */
const fetchAhead = (screen: LazyScreen<object>) => void screen.preload().catch(() => undefined);

const preloadTools = () => Object.values(toolScreens).forEach(fetchAhead);

/**
 * The finger's touch on a tile fetches its chunk, if the sheet's opening has not yet, and asks its
 * screen's first read; answers once both are here (rejects if the chunk cannot be fetched).
 */
const preloadTool = (tile: MoreTile, state: AppState): Promise<unknown> => {
  const screen = toolScreens[tile.action];
  const asked = screen.ahead?.ask(state);
  return Promise.all([screen.preload(), asked?.answer.catch(() => undefined)]);
};

/** The page of each tab; the four stay mounted together. */
function tabScreen(index: number, selectTab: (tab: number) => void): ReactNode {
  switch (index) {
    case 0:
      return <homeScreen.Screen openOrders={() => selectTab(1)} openMenu={() => selectTab(2)} />;
    case 1:
      return <ordersScreen.Screen />;
    case 2:
      return <menuScreen.Screen />;
    default:
      return <clientsScreen.Screen />;
  }
}

export function AppShell({ lifeCycle = webLifeCycle }: { lifeCycle?: LifeCycle }) {
  const state = useAppState();
  const businessName = useAppSelector((s) => s.businessName);
  const nav = useNavigator();
  const [tab, setTab] = useState(0);

  useEffect(
    () =>
      lifeCycle.onPaused(() => {
        if (state.settings.lockEnabled) void state.setLocked(true);
      }),
    [lifeCycle, state],
  );

  // The frame is committed and painted on its own first, then the first tab's page, and the
  // hidden tabs' pages once the page is idle (or when chosen): the first start's longest task was
  // the frame and all four pages drawn together. A page once drawn stays, as the four stay mounted.
  const [drawnTabs, setDrawnTabs] = useState(0);
  const selectTab = useCallback((index: number) => {
    setTab(index);
    setDrawnTabs((drawn) => drawn | (1 << index));
  }, []);
  const firstDrawn = useLaterPart();
  const drawnPages = firstDrawn ? drawnTabs | 1 : drawnTabs;
  useEffect(() => (firstDrawn ? whenIdle(() => setDrawnTabs(allTabs), 1000) : undefined), [firstDrawn]);

  // Made once: choosing a tab then only shows and hides panels, without drawing them again.
  const tabScreens = useMemo(() => tabs.map((_, index) => tabScreen(index, selectTab)), [selectTab]);
  const openTool = useCallback(
    (tile: MoreTile) => void nav.push(() => screenFor(tile), { prepared: tile.action }),
    [nav],
  );

  return (
    <Box sx={frameSx}>
      <header>
        <div className="titles">
          <h1>{tabs[tab].label}</h1>
          <p>{businessName}</p>
        </div>
        <MoreTools onChoose={openTool} />
      </header>
      <main>
        {tabs.map((t, index) => (
          <div key={t.label} role="tabpanel" aria-label={t.label} hidden={index !== tab}>
            <ScreenShown shown={index === tab}>
              <Suspense fallback={null}>{(drawnPages & (1 << index)) !== 0 && tabScreens[index]}</Suspense>
            </ScreenShown>
          </div>
        ))}
      </main>
      <nav>
        {tabs.map((t, index) => (
          <button
            key={t.label}
            type="button"
            className={index === tab ? "selected" : undefined}
            aria-current={index === tab ? "page" : undefined}
            onClick={() => selectTab(index)}
          >
            {index === tab ? t.selectedIcon : t.icon}
            <span>{t.label}</span>
          </button>
        ))}
      </nav>
    </Box>
  );
}

// The frame is plain elements styled once here, as the home's day card is: as MUI components its
// bar, titles, panels and tab buttons were some twenty styled components, each serialised and
// inserted as the shell first drew (about 90 ms of the first draw on a slow phone).
const frameSx = {
  height: "100dvh",
  display: "flex",
  flexDirection: "column",
  "& > header": {
    display: "flex",
    alignItems: "center",
    flexShrink: 0,
    minHeight: topBarHeight,
    px: { xs: 2, sm: 3 },
    bgcolor: "background.default",
    color: barTitle,
  },
  "& > header > .titles": { flex: 1, minWidth: 0 },
  "& > header > .titles > *": { m: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" },
  "& > header > .titles > h1": { fontSize: 22, lineHeight: "28px", fontWeight: 700 },
  "& > header > .titles > p": { typography: "body2", color: "text.secondary" },
  "& > main": { flex: 1, position: "relative", overflow: "hidden" },
  "& > main > [role=tabpanel]": { position: "absolute", inset: 0, overflowY: "auto" },
  "& > nav": { display: "flex", justifyContent: "center", height: 76, bgcolor: "#FFFFFF" },
  "& > nav > button": {
    position: "relative",
    flex: 1,
    minWidth: 80,
    maxWidth: 168,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "4px",
    m: 0,
    px: 1.5,
    py: 0,
    border: 0,
    bgcolor: "transparent",
    color: "scheme.onSurfaceVariant",
    fontFamily: "inherit",
    cursor: "pointer",
    WebkitTapHighlightColor: "transparent",
    ...pressLayer,
    "&:focus-visible": { outline: "3px solid", outlineColor: "primary.main", outlineOffset: -3 },
  },
  "& > nav > button.selected": { color: "scheme.onSurface" },
  // The selected destination sits on a pill, as Material 3 draws its indicator.
  "& > nav > button > svg": {
    boxSizing: "content-box",
    p: "4px 20px",
    borderRadius: "16px",
    transition: "background-color 200ms",
  },
  "& > nav > button.selected > svg": { bgcolor: "scheme.primaryContainer", color: "scheme.onPrimaryContainer" },
  "& > nav > button > span": { fontSize: 12, lineHeight: "16px", fontWeight: 600 },
} as const;

/**
 * The top bar's button and the tools sheet it opens. Tapping a tile opens the tile's screen in
 * the same frame as the sheet closes; the sheet then goes at once, as the page covers it. Opening
 * the sheet fetches the tools' chunks, so the chosen screen usually draws with that first frame.
 * The sheet's state lives here, so opening it redraws nothing else.
 */
const MoreTools = memo(function MoreTools({ onChoose }: { onChoose: (tile: MoreTile) => void }) {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState(false);
  const nav = useNavigator();
  const close = useCallback(() => {
    // A page drawn ahead for a tile goes with the sheet that was left without choosing.
    nav.drop();
    setOpen(false);
  }, [nav]);
  const choose = useCallback(
    (tile: MoreTile) => {
      // The sheet's close is committed on its own first: its slide measures the page, which is
      // then still as last laid out, instead of laying out the tool's new page before its frame.
      flushSync(() => {
        setChosen(true);
        setOpen(false);
      });
      onChoose(tile);
    },
    [onChoose],
  );
  const show = useCallback(() => {
    setChosen(false);
    setOpen(true);
  }, []);
  // Once the sheet is drawn open: fetching eight chunks costs more than its first frame.
  useEffect(() => (open ? whenIdle(preloadTools, 500) : undefined), [open]);
  // Made once: opening and closing the sheet does not draw the button again.
  const button = useMemo(
    () => (
      <Tooltip title="Más herramientas">
        <IconButton edge="end" aria-label="Más herramientas" onClick={show}>
          <AppsIcon />
        </IconButton>
      </Tooltip>
    ),
    [show],
  );
  return (
    <>
      {button}
      <BottomSheet open={open} onClose={close} title="Más herramientas" prepare leaveAtOnce={chosen}>
        <ToolList onChoose={choose} />
      </BottomSheet>
    </>
  );
});

/** The tiles of the tools sheet; a line sets "Ajustes" apart from the tools above it. */
const ToolList = memo(function ToolList({ onChoose }: { onChoose: (tile: MoreTile) => void }) {
  const state = useAppState();
  const nav = useNavigator();
  // The tile under the finger: its page is drawn ahead, hidden, once its chunk and first read are
  // here, so the tap's lift only shows it. A touch cancelled (the sheet scrolled or dragged) drops it.
  const touched = useRef<MoreAction | null>(null);
  const touch = (tile: MoreTile) => {
    touched.current = tile.action;
    preloadTool(tile, state).then(
      () => touched.current === tile.action && nav.prepare(tile.action, () => screenFor(tile)),
      () => undefined,
    );
  };
  const untouch = (tile: MoreTile) => {
    if (touched.current !== tile.action) return;
    touched.current = null;
    nav.drop(tile.action);
  };
  const choose = (tile: MoreTile) => {
    touched.current = null;
    onChoose(tile);
  };
  return (
    <List disablePadding>
      {moreTiles.map((tile) => (
        <ListItem
          key={tile.action}
          disablePadding
          sx={tile.action === "settings" ? { mt: 1, pt: 1, borderTop: 1, borderColor: "divider" } : undefined}
        >
          <ListItemButton
            onPointerDown={() => touch(tile)}
            onPointerCancel={() => untouch(tile)}
            onClick={() => choose(tile)}
          >
            <ListItemAvatar>
              <Avatar sx={{ bgcolor: "primary.light", color: "primary.contrastText" }}>{tile.icon}</Avatar>
            </ListItemAvatar>
            <ListItemText
              primary={tile.title}
              secondary={tile.subtitle}
              slotProps={{ primary: { sx: { fontWeight: 700 } } }}
            />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
});
