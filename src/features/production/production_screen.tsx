/*
 * Draws one delivery day's cooking list and turns taps on its counters into writes. The answer of
 * `readProduction` is held against the chosen day's key, then goes through the screen's
 * `PreparedTaps` before `SummaryView` draws it. A tap travels the other way: a card calls
 * `onChange`, the repository starts the write, `taps.track` follows it, and success touches the
 * app state while a failure is shown as a message. Reads and taps are tied together by
 * `writesQueued`, so `shown` and `settle` must get the count that came with the same answer.
 */
import { memo, useCallback, useEffect, useState, type ReactNode } from "react";
import { Box, Button, IconButton, LinearProgress, Typography } from "@mui/material";
import Add from "@mui/icons-material/Add";
import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import EventBusyOutlined from "@mui/icons-material/EventBusyOutlined";
import RemoveCircleOutline from "@mui/icons-material/RemoveCircleOutlineOutlined";
import RestaurantMenuOutlined from "@mui/icons-material/RestaurantMenuOutlined";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import SoupKitchenOutlined from "@mui/icons-material/SoupKitchenOutlined";
import WarningAmberOutlined from "@mui/icons-material/WarningAmberOutlined";
import type { AppStateApi } from "../../ui/app_state_api";
import { useAppSelector, useAppState } from "../../ui/app_state_context";
import { useNavigator } from "../../ui/navigation/navigator";
import { ScreenPage } from "../../ui/navigation/screen_page";
import { openMenuScreen } from "../menus/open_menu_screens";
import { openShareScreen } from "../sharing/open_share_screens";
import { AppCard } from "../../ui/app_card";
import { DateStrip } from "../../ui/date_strip";
import { startOfDay } from "../../ui/day_math";
import { EmptyState } from "../../ui/empty_state";
import { InfoRow } from "../../ui/info_row";
import { LoadingView } from "../../ui/loading_view";
import { showAppError, useScreenHandle } from "../../ui/messages";
import { Pill } from "../../ui/pill";
import { usePullToReload } from "../../ui/pull_to_reload";
import { SectionTitle } from "../../ui/section_title";
import { useScreenData } from "../../ui/use_screen_data";
import { todayOf } from "../../core/utils/clock";
import { Dates } from "../../core/utils/dates";
import { MenuItem } from "../menus/menu";
import { OrderStatusX } from "../orders/order_status";
import { PreparedTaps, type PreparedChange } from "./prepared_taps";
import type { ProductionLine, ProductionSummary } from "./production_summary";
import { productionAhead, readProduction, type ProductionRead } from "./production_model";
import { cardLook } from "../../ui/theme";
import { useLaterPart } from "../../ui/later_part";

/**
 * Shared by the waste total and the cards' waste line, so both mark wasted portions with one
 * colour.
 */
const WASTE_RED = "#8A2F2F";
const COMPLETE_GREEN = "#F4FBF6";
const LATE_AMBER = "#FFF6EC";
/** Item cards drawn in the first frame of a day's list: more than a phone shows. */
const FIRST_CARDS = 3;

// Styles made once: emotion serialises each style object it is given, at every draw.
const COLUMN_SX = { display: "flex", flexDirection: "column", gap: 2, p: 2, pb: 4 } as const;
/** The typography of body text, as MUI's `Typography` gives it, for the cards' plain texts. */
const BODY_TEXT = { typography: "body1", m: 0 } as const;
/** The look of the shared `Pill`, for the orders' references drawn as plain spans. */
const REF_PILL = {
  display: "inline-block",
  px: "10px",
  py: "4px",
  borderRadius: "999px",
  fontSize: 12,
  lineHeight: 1.3,
  fontWeight: 700,
  whiteSpace: "nowrap",
  color: "#5B4A3E",
  bgcolor: "#F2E9E1",
} as const;
/**
 * The list and its item cards in one rule set: the cards' boxes and texts are plain elements
 * under it, so a card costs no style work of its own when it is drawn.
 */
const LIST_SX = {
  display: "flex",
  flexDirection: "column",
  gap: 1.5,
  // AppCard's look: flat, rounded and bordered.
  "& .line-card": {
    overflow: "hidden",
    ...cardLook,
    color: "text.primary",
    p: "14px",
  },
  "& .line-card.complete": { bgcolor: COMPLETE_GREEN },
  "& .line-head": { display: "flex", alignItems: "flex-start", gap: 1 },
  "& .line-grow": { flex: 1, minWidth: 0 },
  "& .line-title": { ...BODY_TEXT, fontWeight: 800 },
  "& .line-muted": { ...BODY_TEXT, fontSize: 13, color: "text.secondary" },
  "& .line-counter": { display: "flex", alignItems: "center", gap: 0.5, mt: 1 },
  "& .line-count": { ...BODY_TEXT, flex: 1, minWidth: 0, textAlign: "center", fontWeight: 700 },
  "& .line-refs": { display: "flex", flexWrap: "wrap", gap: 0.75, mt: 1 },
  "& .line-ref": REF_PILL,
  "& .line-ref.delivered": { color: "#1F6B4A", bgcolor: "#DDF3E6" },
  "& .line-waste": { ...BODY_TEXT, mt: 1, fontSize: 13, color: WASTE_RED },
  "& .line-income": { ...BODY_TEXT, mt: 1, fontSize: 12, color: "text.secondary" },
} as const;
const LATE_ROW_SX = { display: "flex", alignItems: "center", gap: 1, py: 0.5 } as const;
const LATE_ICON_SX = { fontSize: 20, color: "#8A5A00" } as const;
/**
 * `minWidth: 0` lets a long folio and name shrink and wrap within the row instead of pushing the
 * status label out.
 */
const LATE_NAME_SX = { flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600 } as const;
const MUTED_13_SX = { fontSize: 13, color: "text.secondary" } as const;
const TOTALS_ROW_SX = { display: "flex", justifyContent: "space-between", gap: 1 } as const;
const PROGRESS_SX = { mt: 1.5, height: 8, borderRadius: 4 } as const;
const TOTALS_TEXT_SX = { mt: 1, fontSize: 14 } as const;
/**
 * Equal flex with no minimum width gives the four totals the same share of the row, whatever their
 * digits.
 */
const TOTAL_SX = { flex: 1, minWidth: 0, textAlign: "center" } as const;
const TOTAL_VALUE_SX = { fontSize: 24, fontWeight: 800, lineHeight: 1.2 } as const;
const TOTAL_VALUE_RED_SX = { ...TOTAL_VALUE_SX, color: WASTE_RED } as const;
const CAPTION_SX = { fontSize: 12, color: "text.secondary" } as const;
const ALL_BUTTON_SX = { minWidth: 56, minHeight: 48 } as const;

type Loaded = ProductionRead;

/**
 * The kitchen's list for one delivery day: totals, one card per menu item with its counter of
 * prepared portions, whose orders they are, the customers' notes and the orders changed late.
 */
export function ProductionScreen({ date }: { date?: Date }) {
  const state = useAppState();
  const nav = useNavigator();
  const screen = useScreenHandle();
  // The `date` prop counts only on the first draw; afterwards the strip sets the day. Without the
  // prop, the day comes from the app's clock, which tests can hold still.
  const [day, setDay] = useState(() => (date ? startOfDay(date) : todayOf(state.clock)));
  // Two Date objects for one day are different values to React, so reads and comparisons go by
  // this key instead.
  const key = Dates.key(day);
  const [, redraw] = useState(0);
  // One tracker lives as long as the screen, since taps must outlast the redraws they cause. It is
  // a plain object that React does not watch, so it is handed a callback that bumps a counter to
  // force a draw.
  const [taps] = useState(() => new PreparedTaps(() => redraw((n) => n + 1)));

  // `taps.writesQueued` is looked up when the read starts, not when the screen is drawn, so it
  // tells which writes went ahead of this read. Changing the day changes the key and asks for
  // another read.
  const { data, error, reload } = useScreenData(
    (s: AppStateApi): Promise<Loaded> => readProduction(s, day, taps.writesQueued),
    [key],
    // The day is read while the screen is first drawn, or as the finger touched its tool (today's
    // only): its answer lands with that frame.
    { ahead: productionAhead },
  );

  // Run as an effect, the message appears once for each new error and is not repeated by the
  // redraws that taps cause.
  useEffect(() => {
    if (error !== undefined) showAppError(screen, error);
  }, [error, screen]);

  // Settling waits for an effect because it changes the tracker, which a draw must not do. The
  // draw itself already passes the same count to `taps.shown`, so it does not depend on this
  // having run.
  useEffect(() => {
    if (data) taps.settle(data.writesQueued);
  }, [data, taps]);

  // A summary of another day is never shown under this one's date.
  const loaded = data?.key === key ? data : undefined;
  // An error also ends the loading state. If this day was read before, its list stays on screen;
  // if not, `summary` is undefined and the page falls through to the view for a day without a
  // menu.
  const loading = loaded === undefined && error === undefined;
  const summary = loaded ? taps.shown(loaded.summary, loaded.writesQueued) : undefined;

  const openMenu = async () => {
    // The menu may have been created or edited meanwhile, so the day is read again on return,
    // unless this screen is no longer shown.
    await openMenuScreen(nav, day);
    if (screen.shown) reload();
  };

  // The callback keeps its identity between draws; a new function each time would defeat the
  // `memo` on `LineCard` and redraw every card at each tap.
  const change = useCallback(
    (item: MenuItem, request: PreparedChange) => {
      // The change is sent as a difference, never as the total on screen. With 4 stored, two quick
      // taps on "Una más" send +1 twice and end at 6, even if the second came while the card still
      // showed 4; sending totals could store 5 twice.
      const write =
        request.kind === "all"
          ? state.production.prepareAll(item.id)
          : state.production.addPrepared(item.id, request.delta);
      // The state is touched only after the write has succeeded, so the reads this sets off find
      // the new count. Both outcomes are handled here, which leaves no rejected promise behind for
      // the card that called.
      taps.track(item.id, request, write).then(
        () => state.touch(),
        (failure: unknown) => showAppError(screen, failure),
      );
    },
    [state, screen, taps],
  );

  // Null while loading as well as on a day without a menu, so the share button appears only once
  // there is a menu to hand over.
  const menu = loaded?.summary.menu ?? null;
  return (
    <ScreenPage
      title="Producción del día"
      actions={
        <>
          <IconButton aria-label="Ver menú" onClick={() => void openMenu()}>
            <RestaurantMenuOutlined />
          </IconButton>
          {menu && (
            <IconButton edge="end" aria-label="Compartir menú" onClick={() => void openShareScreen(nav, menu)}>
              <ShareOutlined />
            </IconButton>
          )}
        </>
      }
    >
      <PullToReload onPull={reload}>
        <AppCard padding={12}>
          <DateStrip date={day} onChanged={(next) => setDay(startOfDay(next))} />
        </AppCard>
        {loading ? (
          <LoadingView />
        ) : !summary?.menu ? (
          <EmptyState
            icon={EventBusyOutlined}
            title={`Sin menú para ${Dates.longDate(day)}`}
            message="Primero crea el menú del día con sus platillos."
            action={
              <Button variant="contained" startIcon={<Add />} onClick={() => void openMenu()}>
                Crear menú
              </Button>
            }
          />
        ) : summary.isEmpty ? (
          <EmptyState
            icon={SoupKitchenOutlined}
            title="Nada que cocinar todavía"
            message="Aún no hay pedidos confirmados para este menú. Cuando confirmes pedidos aparecerán aquí agrupados."
          />
        ) : (
          <SummaryView summary={summary} onChange={change} />
        )}
      </PullToReload>
    </ScreenPage>
  );
}

function SummaryView({
  summary,
  onChange,
}: {
  summary: ProductionSummary;
  onChange: (item: MenuItem, request: PreparedChange) => void;
}) {
  // The cards a phone shows first are drawn at once, the rest a frame later, so the day's
  // totals and its first items appear without waiting for every card below them.
  const drawnAll = useLaterPart();
  // With 8 items, the first frame draws 3 cards and the next all 8. Only the cards are cut: the
  // totals above are given the whole summary, so their figures do not jump when the rest arrive.
  const lines = drawnAll ? summary.lines : summary.lines.slice(0, FIRST_CARDS);
  return (
    <>
      <TotalsCard summary={summary} />
      <SectionTitle title="Qué cocinar" subtitle="Cantidades confirmadas; los borradores no reservan." />
      <Box role="list" aria-label="Qué cocinar" sx={LIST_SX}>
        {lines.map((line) => (
          <LineCard key={line.item.id} line={line} onChange={onChange} />
        ))}
      </Box>
      {drawnAll && summary.notes.length > 0 && (
        <>
          <SectionTitle title="Indicaciones de clientes" subtitle="Sin duplicar piezas: sólo notas a considerar." />
          <AppCard padding={12}>
            {summary.notes.map((note) => (
              <InfoRow key={note.note} label={note.note} value={`${note.qty}×`} />
            ))}
          </AppCard>
        </>
      )}
      {drawnAll && summary.lateChanges.length > 0 && (
        <>
          <SectionTitle
            title="Cambios después de empezar a cocinar"
            subtitle="Revisa que las cantidades sigan cuadrando."
          />
          <AppCard padding={12} color={LATE_AMBER} borderColor="#F6DFC2">
            {summary.lateChanges.map((late) => (
              <Box key={late.folio} sx={LATE_ROW_SX}>
                <WarningAmberOutlined aria-hidden sx={LATE_ICON_SX} />
                <Typography sx={LATE_NAME_SX}>{`${late.folio} · ${late.clientName}`}</Typography>
                <Typography sx={MUTED_13_SX}>{OrderStatusX.label(late.status)}</Typography>
              </Box>
            ))}
          </AppCard>
        </>
      )}
    </>
  );
}

function TotalsCard({ summary }: { summary: ProductionSummary }) {
  // Summed item by item, so it can differ from ordered minus prepared. Items with 10 of 5 and 0 of
  // 5 prepared show 10 ordered, 10 prepared and still 5 pending, because a surplus of one dish
  // cannot serve another.
  const pending = summary.totalPending;
  return (
    <AppCard padding={14}>
      <Box sx={TOTALS_ROW_SX}>
        <Total value={summary.totalCommitted} caption="pedidas" />
        <Total value={summary.totalPrepared} caption="preparadas" />
        <Total value={pending} caption="por preparar" />
        <Total value={summary.totalWasted} caption="merma" highlight={summary.totalWasted >= 1} />
      </Box>
      <LinearProgress
        variant="determinate"
        value={Math.round(Math.min(Math.max(summary.progress, 0), 1) * 100)}
        aria-label="Avance de la producción"
        sx={PROGRESS_SX}
      />
      <Typography sx={TOTALS_TEXT_SX}>
        {pending !== 0 ? `Faltan ${pending} piezas por preparar.` : "Todo lo confirmado está preparado."}
      </Typography>
    </AppCard>
  );
}

function Total({ value, caption, highlight = false }: { value: number; caption: string; highlight?: boolean }) {
  return (
    <Box sx={TOTAL_SX}>
      <Typography sx={highlight ? TOTAL_VALUE_RED_SX : TOTAL_VALUE_SX}>{value}</Typography>
      <Typography sx={CAPTION_SX}>{caption}</Typography>
    </Box>
  );
}

/**
 * Memoised on `line` and `onChange`: a card is skipped when its parent redraws with the same line
 * object, so a changed count must arrive in a new `ProductionLine`, not by altering the old one.
 */
const LineCard = memo(function LineCard({
  line,
  onChange,
}: {
  line: ProductionLine;
  onChange: (item: MenuItem, request: PreparedChange) => void;
}) {
  const money = useAppSelector((s) => s.money);
  const { item } = line;
  const title = `${item.dishName} · ${item.variantName}`;
  // The delivered part is left out at zero: 5 ordered with 2 delivered reads "5 … pedidas · 2
  // entregadas", and with none delivered just the first half.
  const ordered =
    `${item.committedQty} ${item.unit}(s) pedidas` +
    (line.deliveredQty >= 1 ? ` · ${line.deliveredQty} entregadas` : "");
  return (
    <div role="listitem" aria-label={title} className={line.isComplete ? "line-card complete" : "line-card"}>
      <div className="line-head">
        <div className="line-grow">
          <h3 className="line-title">{title}</h3>
          <p className="line-muted">{ordered}</p>
        </div>
        {line.isComplete ? (
          <Pill text="Listo" color="#1F6B4A" background="#DDF3E6" />
        ) : (
          <Pill text={`Faltan ${line.pending}`} color="#8A5A00" background="#FFF1CC" />
        )}
      </div>
      <div className="line-counter">
        <IconButton
          aria-label="Una menos"
          disabled={item.preparedQty <= 0}
          onClick={() => onChange(item, { kind: "add", delta: -1 })}
        >
          <RemoveCircleOutline />
        </IconButton>
        <p aria-live="polite" className="line-count">
          {`Preparadas: ${item.preparedQty} de ${item.committedQty}`}
        </p>
        <IconButton aria-label="Una más" onClick={() => onChange(item, { kind: "add", delta: 1 })}>
          <AddCircleOutline />
        </IconButton>
        <Button
          disabled={item.committedQty <= item.preparedQty}
          onClick={() => onChange(item, { kind: "all" })}
          sx={ALL_BUTTON_SX}
        >
          Todo
        </Button>
      </div>
      {line.refs.length > 0 && (
        <div className="line-refs">
          {line.refs.map((ref, index) => (
            <span key={index} className={ref.status === "delivered" ? "line-ref delivered" : "line-ref"}>
              {`${ref.folio} · ${ref.qty}`}
            </span>
          ))}
        </div>
      )}
      {line.hasWaste && (
        <p className="line-waste">
          {`Merma registrada: ${item.wastedQty} ${item.unit}(s). La merma ocupa cupo y no se vende.`}
        </p>
      )}
      <p className="line-income">{`Ingreso comprometido: ${money(item.committedQty * item.priceCents)}`}</p>
    </div>
  );
});

/** The page's column; pulled down at its top, it reloads. */
function PullToReload({ onPull, children }: { onPull: () => void; children: ReactNode }) {
  // The hook returns props for the element that takes the gesture, so they are spread on the box
  // that wraps the whole content.
  const pull = usePullToReload(onPull);
  return (
    <Box {...pull} sx={COLUMN_SX}>
      {children}
    </Box>
  );
}
